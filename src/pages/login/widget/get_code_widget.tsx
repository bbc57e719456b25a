import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useS } from "../../../lang/generated/l10n";
import { providers } from "../../../provider/providers";
import { isSuccess } from "../../../provider/records";
import { font } from "../../../widget/kit_style";
import { LoadingWidget } from "../../../widget/loading_widget";
import { askCaptcha, CAPTCHA_CODE_TYPES } from "./captcha_pass";

export const COUNTDOWN_SECONDS = 60;

export interface GetCodeWidgetProps {
  mobile?: string;
  email?: string;
  countryCode?: string;
  codeType: string;
  /** The screen's check before anything is sent; false stops the tap. */
  validate: () => boolean;
  /** Receives a code that the answer carries. */
  onCode: (code: string) => void;
  padding?: CSSProperties["padding"];
  /** Shows the captcha; the slider-puzzle dialog by default. */
  captcha?: () => Promise<string | undefined>;
}

/** The button that asks the server to send a verification code, then counts 60 seconds down. */
export function GetCodeWidget(props: GetCodeWidgetProps) {
  const s = useS();
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [isEnabled, setEnabled] = useState(true);
  const [isFirst, setFirst] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
    };
  }, []);

  const startCount = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        setCountdown(COUNTDOWN_SECONDS);
        setEnabled(true);
      } else {
        setCountdown(left);
      }
    }, 1000);
  };

  const getCode = async () => {
    const { validate, codeType, captcha = askCaptcha } = latest.current;
    if (!validate()) return;
    const container = providers();
    let mobile = latest.current.mobile ?? "";
    let email = latest.current.email ?? "";
    let countryCode = latest.current.countryCode ?? "";
    if (mobile === "" && email === "") {
      const user = container.user.userInfo;
      ({ mobile, email, countryCode } = user);
    }
    let verification = "";
    if (CAPTCHA_CODE_TYPES.has(codeType)) {
      verification = (await captcha()) ?? "";
      if (verification === "" || !mounted.current) return;
    }
    setLoading(true);
    await container.deps.service.doSendCode(
      codeType,
      countryCode,
      mobile,
      email,
      verification,
      (msg, msgCode) => {
        if (!mounted.current) return;
        setLoading(false);
        if (!isSuccess(msg)) {
          container.deps.ui.showError(msg.info);
          return;
        }
        setFirst(false);
        setEnabled(false);
        if (msgCode !== "") latest.current.onCode(msgCode);
        startCount();
      },
    );
  };

  const tap = () => {
    if (!isEnabled || busy.current) return;
    busy.current = true;
    void getCode().finally(() => {
      busy.current = false;
    });
  };

  if (isLoading) {
    return (
      <div data-testid="get-code-loading" style={{ padding: props.padding, display: "flex" }}>
        <LoadingWidget size={16} />
      </div>
    );
  }
  const label = !isEnabled ? `${countdown}s` : (isFirst ? s.Get : s.Again).toUpperCase();
  return (
    <button
      type="button"
      className="kit-button"
      data-testid="get-code"
      disabled={!isEnabled}
      onClick={tap}
      style={{
        ...font(600, 14, "#F27023"),
        background: "transparent",
        padding: props.padding ?? 0,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
}
