import { CommonUrl } from "../../../common/common_url";
import { StorageKey } from "../../../common/storage_key";
import { StringExtension } from "../../../extension/string_extension";
import { S } from "../../../lang/generated/l10n";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess, type MessageModel, type User } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { mirroredController } from "./text_field_state";

export interface RegisterFields {
  email: string;
  password: string;
  code: string;
  referralCode: string;
  isAgree: boolean;
}

/** The enabling rule of "Sign Up": e-mail, password and code typed, a valid password, the box ticked. */
export function canRegister({ email, password, code, isAgree }: RegisterFields): boolean {
  if (email === "" || password === "" || code === "") return false;
  if (!StringExtension.isPassword(password)) return false;
  return isAgree;
}

/** Step 1 of opening an account: the e-mail address, its code, the login password and a referral code. */
export class RegisterState extends Holder<RegisterFields> {
  readonly emailController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly referralCodeController: TextEditingController;

  constructor(private readonly reader: StateReader) {
    super({ email: "", password: "", code: "", referralCode: "", isAgree: false });
    const field = (name: keyof Omit<RegisterFields, "isAgree">) =>
      mirroredController(
        "",
        (text) => this.update({ [name]: text }),
        (cancel) => this.owned.hold(name, cancel),
      );
    this.emailController = field("email");
    this.passwordController = field("password");
    this.codeController = field("code");
    this.referralCodeController = field("referralCode");
  }

  get isCanRegister(): boolean {
    return canRegister(this.state);
  }

  changeIsAgree(isAgree: boolean): void {
    this.update({ isAgree });
  }

  /** The user agreement, in the external browser. */
  onTapAgreement(): void {
    this.reader.deps.ui.launchInBrowser(CommonUrl.userAgreementUrl);
  }

  /** The code button's check: an empty e-mail address is refused with a toast. */
  validateEmail(): boolean {
    if (this.state.email !== "") return true;
    this.reader.deps.ui.toast(S.current.EmailEmpty);
    return false;
  }

  /** A code handed back by the code button fills the code field. */
  onCode(code: string): void {
    this.codeController.text = code;
  }

  /** Sends the registration; completes once the answer has been handled. */
  async register(): Promise<void> {
    const { email, password, code, referralCode } = this.state;
    await this.reader.deps.service.doRegister(email, password, code, referralCode, (user, msg, token) =>
      this.onAnswer(user, msg, token),
    );
  }

  private onAnswer(user: User | undefined, msg: MessageModel, token: string | undefined): void {
    // The screen has closed: no dialog over another screen.
    if (this.disposed) return;
    const { ui, storage } = this.reader.deps;
    if (!isSuccess(msg)) {
      ui.showError(msg.info);
      return;
    }
    if (user !== undefined && user.code === "5" && token !== undefined && token !== "") {
      storage.setString(StorageKey.USER_KEY, user.userId);
      storage.setString(StorageKey.TOKEN_KEY, token);
      storage.setString(StorageKey.USER_NAME, user.userName);
      const userState = this.reader.user;
      userState.changeLoginState(true);
      userState.changeUser(user);
      ui.showWarning(S.current.RegisterSuccessTips, () => {
        void ui.pushName(RouteNames.setSecurityPassword);
      });
      return;
    }
    ui.showSuccess(S.current.RegisterSuccess, () => ui.pop());
  }
}

export const registerStateProvider = autoDisposeEntry(
  "registerStateProvider",
  (reader) => new RegisterState(reader),
);
