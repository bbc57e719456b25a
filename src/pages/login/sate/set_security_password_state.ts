import { StringExtension } from "../../../extension/string_extension";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { mirroredController } from "./text_field_state";

export interface SetSecurityPasswordFields {
  password: string;
  confirmPassword: string;
}

/** The enabling rule of "Continue": a valid password, typed again exactly (case-sensitive). */
export function canSetSecurityPassword({ password, confirmPassword }: SetSecurityPasswordFields): boolean {
  if (password === "" || !StringExtension.isPassword(password)) return false;
  if (confirmPassword === "") return false;
  return confirmPassword === password;
}

/** Step 2 of opening an account: the security password of the signed-in user. */
export class SetSecurityPasswordState extends Holder<SetSecurityPasswordFields> {
  readonly passwordController: TextEditingController;
  readonly confirmPasswordController: TextEditingController;

  constructor(private readonly reader: StateReader) {
    super({ password: "", confirmPassword: "" });
    this.passwordController = mirroredController(
      "",
      (password) => this.update({ password }),
      (cancel) => this.owned.hold("password", cancel),
    );
    this.confirmPasswordController = mirroredController(
      "",
      (confirmPassword) => this.update({ confirmPassword }),
      (cancel) => this.owned.hold("confirmPassword", cancel),
    );
  }

  get isCanSetSecurityPassword(): boolean {
    return canSetSecurityPassword(this.state);
  }

  /** Sends the security password; completes once the answer has been handled. */
  async setSecurityPassword(): Promise<void> {
    const { ui, service } = this.reader.deps;
    await service.doSetSafePwd((msg) => {
      // The screen has closed: no toast or dialog over another screen.
      if (this.disposed) return;
      if (!isSuccess(msg)) {
        ui.showError(msg.info);
        return;
      }
      ui.toast(msg.info);
      void this.reader.user.updateUserInfo();
      ui.popUntil(RouteNames.tabs);
    }, this.state.password);
  }
}

export const setSecurityPasswordStateProvider = autoDisposeEntry(
  "setSecurityPasswordStateProvider",
  (reader) => new SetSecurityPasswordState(reader),
);
