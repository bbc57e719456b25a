// The security verification sheet: up to three proofs (a code sent by SMS or e-mail, the Google
// code, the security password) handed unchanged to the caller's `onVerify`. The sheet never closes
// itself after Continue; the caller closes it when its work is done.
import { useEffect, useState } from "react";
import { GetCodeWidget } from "../../pages/login/widget/get_code_widget";
import { useS } from "../../lang/generated/l10n";
import { readClipboardText } from "../../platform/clipboard";
import { h, w } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import { useRoute } from "../../routers/navigator_host";
import { font, KitColors } from "../kit_style";
import { LoadingButton } from "../loading_button";
import { InputField } from "../textField/input_field";
import { TextEditingController } from "../textField/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../textField/text_input_formatter";
import { Modal } from "./modal";
import { CloseIcon } from "./sheet_title";
import {
  askedKinds,
  canVerify,
  CODE_MAX_LENGTH,
  pastedGoogleCode,
  SecurityVerifyType,
  type SecurityVerifyTexts,
  verifyResult,
} from "./security_verify_rules";

export { SecurityVerifyType } from "./security_verify_rules";

/**
 * What a caller supplies to open the sheet. The values are taken when it opens and serve for as
 * long as it is shown.
 */
export interface SecurityVerifyModalProps {
  /** The send-code type of the code button ("120" for a withdrawal). */
  codeType: string;
  /** Gets one entry per asked kind; the returned promise keeps Continue busy until it settles. */
  onVerify: (result: Map<SecurityVerifyType, string>) => Promise<unknown>;
  /**
   * The kinds to ask for. Order and repetitions do not matter; an empty list shows no field and
   * keeps Continue disabled.
   */
  verifyTypes: readonly SecurityVerifyType[];
  /** Reads the clipboard for "Paste" (the system clipboard by default). */
  readClipboard?: () => Promise<string | undefined>;
}

/**
 * One instance serves both code fields on every render. The password field is given no length
 * limit.
 */
const codeLimit = new LengthLimitingTextInputFormatter(CODE_MAX_LENGTH);

/**
 * Makes a controller for each kind, including those not asked for, so that `readTexts` can read
 * all three without checks. The text of a field that is not shown stays empty.
 */
function useControllers(): Record<SecurityVerifyType, TextEditingController> {
  // The initializer runs only on mount, so the controllers keep their identity across renders.
  // Building them on every render would lose the typed text and make `useTexts` subscribe again
  // each time.
  const [controllers] = useState(() => ({
    [SecurityVerifyType.dynamicCode]: new TextEditingController(""),
    [SecurityVerifyType.google]: new TextEditingController(""),
    [SecurityVerifyType.password]: new TextEditingController(""),
  }));
  return controllers;
}

/**
 * Takes a snapshot in a new object on each call. React compares state by reference, so handing
 * this to `setTexts` brings a render even if the texts are equal to the previous ones.
 */
function readTexts(controllers: Record<SecurityVerifyType, TextEditingController>): SecurityVerifyTexts {
  return {
    dynamicCode: controllers.dynamicCode.text,
    google: controllers.google.text,
    password: controllers.password.text,
  };
}

/** The texts of the three fields, following every change (also the code button's fill). */
function useTexts(controllers: Record<SecurityVerifyType, TextEditingController>): SecurityVerifyTexts {
  // Starts from what the controllers hold at mount; after that the listeners below keep the state
  // up to date.
  const [texts, setTexts] = useState(() => readTexts(controllers));
  useEffect(() => {
    // One listener serves all three controllers and rereads every text, so the snapshot does not
    // depend on which field changed.
    const follow = () => setTexts(readTexts(controllers));
    // `addListener` returns the function that removes the listener. The cleanup calls all three,
    // so no state is set by a controller after the sheet has unmounted.
    const cancels = Object.values(controllers).map((controller) => controller.addListener(follow));
    return () => cancels.forEach((cancel) => cancel());
  }, [controllers]);
  return texts;
}

function Label({ text }: { text: string }) {
  return <div style={{ ...font(500, 14), margin: `${h(15)} 0 ${h(8)}` }}>{text}</div>;
}

/**
 * The controllers own the field texts, and `texts` is their copy in React state, which drives the
 * Continue button. `canVerify` and `verifyResult` use the same copy within one render, so the
 * texts that enabled the button are the ones handed to `onVerify`. The fields' own `onChanged`
 * callbacks therefore have nothing to do.
 */
export function SecurityVerifyModal({
  codeType,
  onVerify,
  verifyTypes,
  readClipboard = readClipboardText,
}: SecurityVerifyModalProps) {
  const s = useS();
  const { close } = useRoute();
  const controllers = useControllers();
  const texts = useTexts(controllers);
  // Decides only which fields are drawn. The rule functions get the raw `verifyTypes` and reduce
  // it in the same way, so the drawn fields and the checked ones agree.
  const asked = askedKinds(verifyTypes);

  // Started from the paste button without being awaited; the field changes only once the clipboard
  // has answered.
  const paste = async () => {
    // Replaces the whole field instead of inserting at the cursor. Setting the controller's text
    // notifies `useTexts`, so Continue follows: "777888" fills the field, while an absent
    // clipboard text empties it and disables the button.
    controllers.google.text = pastedGoogleCode(await readClipboard());
  };

  return (
    <Modal>
      <div data-testid="security-verify-modal" style={{ padding: `0 ${w(18)}` }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, ...font(700, 16) }}>{s.SecurityVerify}</div>
          <button
            type="button"
            className="kit-button"
            aria-label="Close"
            data-testid="security-verify-close"
            onClick={() => close()}
            style={{ background: "transparent", padding: 0, width: w(24), height: w(24) }}
          >
            <CloseIcon />
          </button>
        </div>
        {asked.includes(SecurityVerifyType.dynamicCode) && (
          <>
            <Label text={s.SMSEmailAuthenticationCode} />
            <InputField
              hintText={s.PleaseEnterVerificationCode}
              controller={controllers.dynamicCode}
              onChanged={() => undefined}
              keyboardType="number"
              textInputAction="done"
              lengthLimitFormatter={codeLimit}
              fillColor={KitColors.white}
              testId="verify-sheet-code"
              suffixWidget={
                <div style={{ marginRight: w(12) }}>
                  <GetCodeWidget
                    codeType={codeType}
                    validate={() => true}
                    onCode={(code) => {
                      // The code goes into the controller and not into React state; the listener
                      // in `useTexts` then updates the button. An answer of "482913" thus appears
                      // in the field as if it had been typed.
                      controllers.dynamicCode.text = code;
                    }}
                  />
                </div>
              }
            />
          </>
        )}
        {asked.includes(SecurityVerifyType.google) && (
          <>
            <Label text={s.GoogleAuthenticationCode} />
            <InputField
              hintText={s.PleaseEnterGoogleCode}
              hintStyle={{ color: KitColors.grey }}
              controller={controllers.google}
              onChanged={() => undefined}
              keyboardType="number"
              textInputAction="done"
              lengthLimitFormatter={codeLimit}
              fillColor={KitColors.white}
              testId="verify-sheet-google"
              suffixWidget={
                <button
                  type="button"
                  className="kit-button"
                  data-testid="verify-sheet-paste"
                  onClick={() => void paste()}
                  style={{
                    ...font(700, 12, KitColors.orange),
                    background: "transparent",
                    marginRight: w(12),
                  }}
                >
                  {s.Paste.toUpperCase()}
                </button>
              }
            />
          </>
        )}
        {asked.includes(SecurityVerifyType.password) && (
          <>
            <Label text={s.SecurityPassword} />
            <InputField
              hintText={s.PleaseEnterSecurityPassword}
              controller={controllers.password}
              onChanged={() => undefined}
              obscureText
              showEye
              textInputAction="done"
              fillColor={KitColors.white}
              testId="verify-sheet-password"
            />
          </>
        )}
        <div style={{ height: h(30) }} />
        <LoadingButton
          text={s.Continue}
          testId="verify-sheet-continue"
          onPressed={
            canVerify(verifyTypes, texts) ? () => onVerify(verifyResult(verifyTypes, texts)) : undefined
          }
        />
      </div>
    </Modal>
  );
}

/** An open verification sheet: `close` removes exactly this sheet (nothing when it has gone). */
export interface SecurityVerifySheet {
  /**
   * Gives nothing to wait for; await `closed` to act once the sheet has gone.
   */
  close(): void;
  /** Completes when the sheet has gone, however it closed. */
  readonly closed: Promise<void>;
}

/** Opens the sheet over the current screen on the global navigator. */
export function showSecurityVerifyModal(props: SecurityVerifyModalProps): SecurityVerifySheet {
  // `route` identifies this one sheet for `close`, and `result` settles when it goes. The barrier
  // can dismiss the sheet too, so `closed` says nothing about whether a verification took place;
  // its value is dropped for that reason, and callers learn of a verification only through
  // `onVerify`.
  const { route, result } = AppNavigator.pushRoute({
    kind: "sheet",
    barrierDismissible: true,
    // The props are captured here, so later changes in the caller do not reach an open sheet,
    // except through variables its callbacks read when called.
    render: () => <SecurityVerifyModal {...props} />,
  });
  return {
    close: () => AppNavigator.removeRoute(route),
    closed: result.then(() => undefined),
  };
}
