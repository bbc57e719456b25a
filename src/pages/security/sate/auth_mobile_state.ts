/*
 * Holds the form that binds a first mobile number or e-mail address, with the type deciding which
 * fields count. Edits reach the state through the base's mirrored controllers, and the checks and
 * submit methods read them from there. Each variant asks for a code for the new contact and one
 * for the other contact. Both requests share one private submit, which shows the answer and closes
 * the page on success.
 */
import { S } from "../../../lang/generated/l10n";
import { entryFamily } from "../../../provider/entry";
import { isSuccess, type MessageModel } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { chooseCountryCode } from "./country_choice";
import { allFilled, SecurityFormState } from "./security_form_state";

export enum AuthMobileEmailType {
  email = "email",
  mobile = "mobile",
}

/**
 * One union serves both variants; the fields of the variant not in use simply stay empty.
 */
type Field =
  | "mobile"
  | "email"
  | "newMobileCode"
  | "emailCode"
  | "mobileCode"
  | "newEmailCode"
  | "safePwd"
  | "googleCode";

/** Binding a mobile number or an e-mail address while none is bound. */
export class AuthMobileState extends SecurityFormState<Field, { countryCode: string | undefined }> {
  constructor(
    reader: StateReader,
    readonly type: AuthMobileEmailType,
    readClipboard?: () => Promise<string | undefined>,
  ) {
    // These names become the keys of both the controllers and the state, so the list must match
    // Field.
    super(
      reader,
      [
        "mobile",
        "email",
        "newMobileCode",
        "emailCode",
        "mobileCode",
        "newEmailCode",
        "safePwd",
        "googleCode",
      ],
      { countryCode: undefined },
      readClipboard,
    );
  }

  get countryCodeText(): string {
    return this.state.countryCode ?? S.current.Code;
  }

  /** Only emptiness is judged, and the area code is not a condition. */
  get isCanSubmit(): boolean {
    const f = this.state;
    // The Google code is a condition only while the user record has an authenticator bound.
    const google = !this.googleBound || f.googleCode !== "";
    return this.type === AuthMobileEmailType.mobile
      ? allFilled(f.mobile, f.newMobileCode, f.emailCode, f.safePwd) && google
      : allFilled(f.email, f.newEmailCode, f.mobileCode, f.safePwd) && google;
  }

  /** The check of the new number's code button: the number and the area code. */
  validateNewMobile(): boolean {
    // An unset area code and an empty one count alike, and either fails the check even when a
    // number is typed.
    if (this.state.mobile !== "" && (this.state.countryCode ?? "") !== "") return true;
    this.reader.deps.ui.toast(S.current.PleaseEnterMobileNumber);
    return false;
  }

  /** The check of the new address's code button. */
  validateNewEmail(): boolean {
    if (this.state.email !== "") return true;
    this.reader.deps.ui.toast(S.current.PleaseEnterEmail);
    return false;
  }

  async onTapCountry(): Promise<void> {
    const code = await chooseCountryCode(this.reader.deps.ui);
    // Closing the picker without a choice keeps the area code chosen earlier.
    if (code !== undefined) this.update({ countryCode: code });
  }

  onTapPaste(): Promise<void> {
    return this.pasteInto("googleCode");
  }

  /**
   * A Google code typed without a bound authenticator is sent as an empty string, and so is an
   * area code never chosen.
   */
  onTapAuthMobile(): Promise<void> {
    const f = this.state;
    return this.submit((done) =>
      this.reader.deps.service.doAuthMobile(
        f.countryCode ?? "",
        f.mobile,
        f.newMobileCode,
        f.emailCode,
        f.safePwd,
        this.googleBound ? f.googleCode : "",
        done,
      ),
    );
  }

  onTapAuthEmail(): Promise<void> {
    const f = this.state;
    return this.submit((done) =>
      this.reader.deps.service.doAuthEmail(
        f.email,
        f.newEmailCode,
        f.mobileCode,
        f.safePwd,
        this.googleBound ? f.googleCode : "",
        done,
      ),
    );
  }

  /** The answer's text is a toast either way; a success closes the page. */
  private async submit(request: (done: (msg: MessageModel) => void) => Promise<void>): Promise<void> {
    const msg = await this.send(request);
    // Undefined means the form was closed while waiting, or the request ended without an answer.
    if (msg === undefined) return;
    this.reader.deps.ui.toast(msg.info);
    if (isSuccess(msg)) this.closePage();
  }
}

export const authMobileStateProvider = entryFamily(
  "autoDispose",
  "authMobileStateProvider",
  (reader, type: AuthMobileEmailType) => new AuthMobileState(reader, type),
);
