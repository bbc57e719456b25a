import { StringExtension } from "../../../extension/string_extension";
import { autoDisposeEntry } from "../../../provider/entry";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { allFilled, SecurityFormState } from "./security_form_state";

/** How long the success toast stands before the screen closes. */
export const RESET_CLOSE_DELAY_MS = 1000;

type Field = "loginPassword" | "newSafePassword" | "code";

/** A new security password, proved with the login password and a code of type "103". */
export class ResetSecurityPasswordState extends SecurityFormState<Field> {
  constructor(reader: StateReader) {
    super(reader, ["loginPassword", "newSafePassword", "code"], {});
  }

  get isCanSubmit(): boolean {
    const { loginPassword, newSafePassword, code } = this.state;
    return allFilled(loginPassword, newSafePassword, code) && StringExtension.isPassword(newSafePassword);
  }

  /** Completes when the answer has been handled; a success closes this screen one second later, if it is still open. */
  async onTapSubmit(): Promise<void> {
    const { userName, countryCode } = this.reader.user.userInfo;
    const { loginPassword, newSafePassword, code } = this.state;
    const msg = await this.send((done) =>
      this.reader.deps.service.doFindSafePwd(
        userName,
        countryCode,
        code,
        loginPassword,
        newSafePassword,
        done,
      ),
    );
    if (msg === undefined) return;
    if (isSuccess(msg)) {
      this.reader.deps.ui.toast(msg.info);
      // Owned by the holder: leaving the screen first cancels it, so it never closes another page.
      this.owned.after("close", RESET_CLOSE_DELAY_MS, () => this.closePage());
    } else {
      this.reader.deps.ui.showError(msg.info);
    }
  }
}

export const resetSecurityPasswordStateProvider = autoDisposeEntry(
  "resetSecurityPasswordStateProvider",
  (reader) => new ResetSecurityPasswordState(reader),
);
