/*
 * Holds the form that changes the login or the security password and sends both through the same
 * request, told apart by a type string. Edits arrive through the base's mirrored controllers;
 * isCanSubmit gates the button and onTapSubmit sends what the state holds. Success closes the
 * page, while a refusal leaves it open with the fields untouched.
 */
import { StringExtension } from "../../../extension/string_extension";
import { S } from "../../../lang/generated/l10n";
import { entryFamily } from "../../../provider/entry";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { allFilled, SecurityFormState } from "./security_form_state";

export enum ModifyPasswordType {
  login = "login",
  security = "security",
}

/** The request type of each password: "1" the login password, "2" the security password. */
export const modifyPasswordRequestType: Readonly<Record<ModifyPasswordType, string>> = {
  [ModifyPasswordType.login]: "1",
  [ModifyPasswordType.security]: "2",
};

type Field = "oldPassword" | "newPassword" | "code" | "googleCode";

/** The change of the login or the security password: the old one, a new one, a code (and the Google code when bound). */
export class ModifyPasswordState extends SecurityFormState<Field> {
  constructor(
    reader: StateReader,
    readonly type: ModifyPasswordType,
    readClipboard?: () => Promise<string | undefined>,
  ) {
    super(reader, ["oldPassword", "newPassword", "code", "googleCode"], {}, readClipboard);
  }

  /**
   * The new password must also pass isPassword: with the other fields filled and no authenticator,
   * "Abcdef12" enables the button and "Abcdef1" does not.
   */
  get isCanSubmit(): boolean {
    const { oldPassword, newPassword, code, googleCode } = this.state;
    return (
      allFilled(oldPassword, newPassword, code) &&
      StringExtension.isPassword(newPassword) &&
      (!this.googleBound || googleCode !== "")
    );
  }

  onTapPaste(): Promise<void> {
    return this.pasteInto("googleCode");
  }

  /** Completes when the answer has been handled. */
  async onTapSubmit(): Promise<void> {
    const { oldPassword, newPassword, code, googleCode } = this.state;
    // Without a bound authenticator, anything typed as a Google code is dropped here.
    const google = this.googleBound ? googleCode : "";
    const msg = await this.send((done) =>
      this.reader.deps.service.doSetUserPwd(
        modifyPasswordRequestType[this.type],
        oldPassword,
        newPassword,
        code,
        google,
        done,
      ),
    );
    // No answer to show: the form closed meanwhile, or the request finished without calling done.
    if (msg === undefined) return;
    if (isSuccess(msg)) {
      this.reader.deps.ui.toast(S.current.Success);
      this.closePage();
    } else {
      // The page is not closed here, so the user can correct the entries and send again.
      this.reader.deps.ui.showError(msg.info);
    }
  }
}

export const modifyPasswordStateProvider = entryFamily(
  "autoDispose",
  "modifyPasswordStateProvider",
  (reader, type: ModifyPasswordType) => new ModifyPasswordState(reader, type),
);
