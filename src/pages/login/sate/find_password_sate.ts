/*
 * Holds the form for resetting a forgotten login password and sends it. Text flows from four
 * controllers into the published fields, and the enabling rule, the code button's check and the
 * request all read those fields. Whether the account is an e-mail or a mobile number is derived
 * from its text each time, not stored, so it cannot disagree with what was typed. A mobile account
 * additionally needs an area code, which comes from the country picker route.
 */
import { StringExtension } from "../../../extension/string_extension";
import { S } from "../../../lang/generated/l10n";
import type { CountryModel } from "../../../model/db_models/country_model";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { isEmailMode } from "./login_sate";
import { mirroredController } from "./text_field_state";

export interface FindPasswordFields {
  username: string;
  password: string;
  code: string;
  confirmPassword: string;
  /** The picked area code (digits without "+"), or none. */
  countryCode: string | undefined;
}

/** The enabling rule of "Continue". */
export function canFindPassword(f: FindPasswordFields): boolean {
  // Checked separately because isEmailMode accepts an empty account.
  if (f.username === "") return false;
  if (!isEmailMode(f.username) && (f.countryCode === undefined || f.countryCode === "")) return false;
  if (f.password === "" || f.code === "" || f.confirmPassword === "") return false;
  // The filled-in checks come first; then the password must meet the format rule and match its
  // confirmation. "abcdefgh" typed twice fails the format, while "Alice5678" against "Alice5679"
  // fails the match.
  return StringExtension.isPassword(f.password) && f.confirmPassword === f.password;
}

/** Recovery of a forgotten login password with a code sent to the account's e-mail or mobile. */
export class FindPasswordState extends Holder<FindPasswordFields> {
  readonly userNameController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly confirmPasswordController: TextEditingController;

  constructor(private readonly reader: StateReader) {
    // The fields start with the same empty text the controllers are given below, so both sides
    // agree before the first edit.
    super({ username: "", password: "", code: "", confirmPassword: "", countryCode: undefined });
    // Creates a controller whose text is copied into the state field of the same name. The name is
    // used as a computed key, so typing a code updates code and leaves the other fields alone; the
    // cancel function is handed to this.owned under that name too.
    const field = (name: "username" | "password" | "code" | "confirmPassword") =>
      mirroredController(
        "",
        (text) => this.update({ [name]: text }),
        (cancel) => this.owned.hold(name, cancel),
      );
    this.userNameController = field("username");
    this.passwordController = field("password");
    this.codeController = field("code");
    this.confirmPasswordController = field("confirmPassword");
  }

  get username(): string {
    return this.state.username;
  }
  get password(): string {
    return this.state.password;
  }
  get code(): string {
    return this.state.code;
  }
  get countryCode(): string | undefined {
    return this.state.countryCode;
  }

  /** True for an empty account or an e-mail address; anything else is a mobile number. */
  get isEmail(): boolean {
    return isEmailMode(this.state.username);
  }

  /**
   * Returns the bare digits, such as "44", without a plus sign, or the localized placeholder while
   * nothing is picked.
   */
  get countryCodeText(): string {
    return this.state.countryCode ?? S.current.Code;
  }

  get isCanFindPassword(): boolean {
    return canFindPassword(this.state);
  }

  /** Opens the area-code picker; a chosen country sets the area code, leaving without one changes nothing. */
  async onTapCountry(): Promise<void> {
    // Resumes when the picker route closes. Its result is untyped, so the cast proves nothing at
    // run time and the next check on code guards the update.
    const result = await this.reader.deps.ui.pushName(RouteNames.country);
    const country = result as CountryModel | undefined;
    if (country && typeof country.code === "string") this.update({ countryCode: country.code });
  }

  /** The code button's check before it sends code type "102". */
  validate(): boolean {
    const { ui } = this.reader.deps;
    // Must precede the isEmail test: an empty account counts as e-mail there and would be accepted
    // without any message.
    if (this.state.username === "") {
      ui.toast(S.current.PleaseEnterEmailOrMobile);
      return false;
    }
    if (this.isEmail) return true;
    if (this.state.countryCode === undefined || this.state.countryCode === "") {
      ui.toast(S.current.CountryCodeEmpty);
      return false;
    }
    return true;
  }

  onCode(code: string): void {
    // Goes through the controller and not straight to update, so that the input shows the code and
    // the mirrored field changes with it.
    this.codeController.text = code;
  }

  /** Sends the new login password; completes once the answer has been handled. */
  async findPassword(): Promise<void> {
    // All values come from one snapshot, so the login type, the account and the area code belong
    // together. The enabling rule is not repeated here; callers are expected to consult
    // isCanFindPassword first.
    const { username, code, password, countryCode } = this.state;
    const email = isEmailMode(username);
    const { ui, service } = this.reader.deps;
    // An e-mail account sends type "2" and an empty area code even if a country was picked
    // earlier. A mobile account sends type "1" with the picked code.
    await service.doFindLoginPwd(
      email ? "2" : "1",
      username,
      code,
      password,
      (msg) => {
        // The answer can arrive after this state has been disposed. Without this return, a late
        // success would still show its message and pop whatever page is then on top.
        if (this.disposed) return;
        if (!isSuccess(msg)) {
          ui.showError(msg.info);
          return;
        }
        ui.toast(msg.info);
        ui.pop();
      },
      email ? "" : (countryCode ?? ""),
    );
  }
}

export const findPasswordStateProvider = autoDisposeEntry(
  "findPasswordStateProvider",
  (reader) => new FindPasswordState(reader),
);
