/*
 * Holds the sign-in form and carries a sign-in through to its outcome. The two text controllers
 * feed typing into the state, from which the getters derive the account's kind, the area-code
 * label and whether the button is enabled. login() sends the state to the service, and onAnswer
 * picks the next step from the result code in the user record. The outcomes that go on store the
 * user id, token and account first, then set the shared user state, then touch the UI.
 */
import { StorageKey } from "../../../common/storage_key";
import { StringExtension } from "../../../extension/string_extension";
import { S } from "../../../lang/generated/l10n";
import type { CountryModel } from "../../../model/db_models/country_model";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess, type MessageModel, type User } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { type LoginVerifyPageArguments, verityLoginTypeOf } from "../login_verify_arguments";
import { mirroredController } from "./text_field_state";

export interface LoginFields {
  userName: string;
  password: string;
  /** The picked area code (digits without "+"), or none. */
  countryCode: string | undefined;
}

/** The sign-in form: the account, the password and the area code of a mobile account. */
export class LoginState extends Holder<LoginFields> {
  readonly userNameController: TextEditingController;
  readonly passwordController: TextEditingController;

  constructor(private readonly reader: StateReader) {
    // The first state is built from storage, so it is read through the parameter: "this" cannot be
    // used before super() has run.
    const storage = reader.deps.storage;
    const remembered = storage.getString(StorageKey.USER_NAME) ?? "";
    const storedCode = storage.getString(StorageKey.COUNTRY_CODE);
    super({
      userName: remembered,
      password: "",
      countryCode: storedCode === undefined || storedCode === "" ? undefined : storedCode,
    });
    // The controller starts with the same text as the state, so both agree before the first
    // keystroke. The cancel function goes to owned, which ties the mirroring to this holder.
    this.userNameController = mirroredController(
      remembered,
      (userName) => this.update({ userName }),
      (cancel) => this.owned.hold("userName", cancel),
    );
    this.passwordController = mirroredController(
      "",
      (password) => this.update({ password }),
      (cancel) => this.owned.hold("password", cancel),
    );
  }

  /** True for an empty account or an e-mail address; anything else is a mobile number. */
  get isEmail(): boolean {
    return isEmailMode(this.state.userName);
  }

  /**
   * Shows the picked digits, or the translated word for "Code" while none is picked; it is a
   * label, and login() sends an empty text in that case.
   */
  get countryCodeText(): string {
    return this.state.countryCode ?? S.current.Code;
  }

  get isCanLogin(): boolean {
    return canLogin(this.state);
  }

  /** Sends the sign-in; completes once the answer has been handled. */
  async login(): Promise<void> {
    // The values are taken once, and userName is handed on to onAnswer, so the account stored
    // later is the one that was sent even if the field is edited while the request is under way.
    const { userName, password, countryCode } = this.state;
    const userType = isEmailMode(userName) ? "2" : "1";
    await this.reader.deps.service.login(
      userType,
      password,
      userName,
      countryCode ?? "",
      (user, msg, token) => this.onAnswer(userName, user, msg, token),
    );
  }

  private onAnswer(
    account: string,
    user: User | undefined,
    msg: MessageModel,
    token: string | undefined,
  ): void {
    const { ui } = this.reader.deps;
    if (!isSuccess(msg)) {
      ui.showError(msg.info);
      return;
    }
    if (user === undefined || token === undefined || token === "") {
      // A success that carries no sign-in cannot be acted on.
      ui.showError(S.current.UnknownError);
      return;
    }
    const userState = this.reader.user;
    // Defined for the result codes that ask for a second factor, and its value tells the next page
    // which code fields to show.
    const second = verityLoginTypeOf(user.code);
    if (user.code === "1") {
      this.storeKeys(user, token, account);
      userState.changeLoginState(true);
      userState.changeUser(user);
      void userState.updateUserInfo();
      ui.toast(S.current.LoginSuccess);
      ui.pop();
    } else if (second !== undefined) {
      this.storeKeys(user, token, account);
      // The user stays signed out although the keys are stored. LoginVerifyState relies on this:
      // on leaving it clears the keys only while isLogin is false.
      userState.changeLoginState(false);
      userState.changeUser(user);
      const args: LoginVerifyPageArguments = { type: second, userId: user.userId, token };
      void ui.pushName(RouteNames.loginVerify, args);
    } else if (user.code === "5") {
      this.storeKeys(user, token, account);
      // Code 5 is a complete sign-in, so the user is signed in before the warning appears and
      // remains so whether or not it is confirmed.
      userState.changeLoginState(true);
      userState.changeUser(user);
      ui.showWarning(S.current.SecurityPasswordTips, () => {
        void ui.pushName(RouteNames.setSecurityPassword);
      });
    } else {
      ui.showError(msg.info);
    }
  }

  private storeKeys(user: User, token: string, account: string): void {
    const storage = this.reader.deps.storage;
    storage.setString(StorageKey.USER_KEY, user.userId);
    storage.setString(StorageKey.TOKEN_KEY, token);
    storage.setString(StorageKey.USER_NAME, account);
    // A mobile account is offered again with its area code; an e-mail sign-in leaves a stored one be.
    const { countryCode } = this.state;
    if (!isEmailMode(account) && countryCode !== undefined && countryCode !== "")
      storage.setString(StorageKey.COUNTRY_CODE, countryCode);
  }

  /** Opens the area-code picker; a chosen country sets the area code, leaving without one changes nothing. */
  async onTapCountry(): Promise<void> {
    // The wait lasts until the picker page is left; a result without a text in code, such as
    // undefined, leaves the state as it was.
    const result = await this.reader.deps.ui.pushName(RouteNames.country);
    const country = result as CountryModel | undefined;
    if (country && typeof country.code === "string") this.update({ countryCode: country.code });
  }

  findPassword(): void {
    void this.reader.deps.ui.pushName(RouteNames.findPassword);
  }

  signUp(): void {
    void this.reader.deps.ui.pushName(RouteNames.register);
  }
}

/**
 * The empty account counts as e-mail mode, so a blank form is not treated as a mobile number that
 * lacks its area code.
 */
export function isEmailMode(account: string): boolean {
  return account === "" || StringExtension.isEmail(account);
}

/** The enabling rule of "Continue". */
export function canLogin({ userName, password, countryCode }: LoginFields): boolean {
  // Both texts are required in either mode. An e-mail address then needs nothing more, while
  // 13800138000 with a password is still refused until an area code such as 86 is there.
  if (userName === "" || password === "") return false;
  return isEmailMode(userName) || (countryCode !== undefined && countryCode !== "");
}

export const loginStateProvider = autoDisposeEntry("loginStateProvider", (reader) => new LoginState(reader));
