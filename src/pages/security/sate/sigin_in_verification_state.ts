import { S } from "../../../lang/generated/l10n";
import { autoDisposeEntry } from "../../../provider/entry";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { SecurityFormState } from "./security_form_state";

/** The sign-in verification modes by key: "1" password alone, "2" + Google code, "3" + code, "4" + both. */
export const LOGIN_AUTH_KEYS = ["1", "2", "3", "4"] as const;
export type LoginAuthKey = (typeof LOGIN_AUTH_KEYS)[number];

/** The modes that need a bound authenticator. */
export function needsGoogle(key: LoginAuthKey): boolean {
  return key === "2" || key === "4";
}

/** The mode in force; a value outside "1" to "4" (an absent one reads "null") counts as "1". */
export function modeInForce(loginAuth: string): LoginAuthKey {
  return (LOGIN_AUTH_KEYS as readonly string[]).includes(loginAuth) ? (loginAuth as LoginAuthKey) : "1";
}

export function loginAuthLabel(key: LoginAuthKey, s: S): string {
  const google = ` + ${s.GoogleVerificationCode}`;
  const code = ` + ${s.VerificationCode}`;
  switch (key) {
    case "1":
      return s.LoginPassword;
    case "2":
      return s.LoginPassword + google;
    case "3":
      return s.LoginPassword + code;
    case "4":
      return s.LoginPassword + google + code;
  }
}

type Field = "code" | "googleCode";

export class SiginInVerificationState extends SecurityFormState<Field, { selected: LoginAuthKey }> {
  /** The mode in force when the screen opened. */
  readonly inForce: LoginAuthKey;

  constructor(reader: StateReader, readClipboard?: () => Promise<string | undefined>) {
    const inForce = modeInForce(reader.user.userInfo.loginAuth);
    super(reader, ["code", "googleCode"], { selected: inForce }, readClipboard);
    this.inForce = inForce;
  }

  /** Selects a mode; one that needs the authenticator while none is bound only toasts. */
  select(key: LoginAuthKey): void {
    if (needsGoogle(key) && !this.googleBound) {
      this.reader.deps.ui.toast(S.current.PleaseEnableGoogleAuthenticationFirst);
      return;
    }
    this.update({ selected: key });
  }

  get isCanSubmit(): boolean {
    return this.state.code !== "" && (!this.googleBound || this.state.googleCode !== "");
  }

  onTapGooglePaste(): Promise<void> {
    return this.pasteInto("googleCode");
  }

  /** Completes when the answer has been handled; the answer's text is a toast either way. */
  async doSetLoginAuth(): Promise<void> {
    const { selected, code, googleCode } = this.state;
    const { ui, service } = this.reader.deps;
    if (selected === this.inForce) {
      ui.toast(S.current.HasTheCurrentLoginAuthenticationMode);
      return;
    }
    const google = this.googleBound ? googleCode : "";
    const msg = await this.send((done) => service.doSetLoginAuth(selected, code, google, done));
    if (msg === undefined) return;
    ui.toast(msg.info);
    if (isSuccess(msg)) this.closePage();
  }
}

export const siginInVerificationStateProvider = autoDisposeEntry(
  "siginInVerificationStateProvider",
  (reader) => new SiginInVerificationState(reader),
);
