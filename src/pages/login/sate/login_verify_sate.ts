/*
 * Runs the second step of a sign-in that the first step left unfinished, with its user id and
 * token already in storage. The page hands its arguments over once through setArguments, the
 * controllers mirror the typed codes into the state, and authLogin sends both together. A pass
 * replaces the stored keys and signs the user in; leaving without one clears them in dispose.
 */
import { StorageKey } from "../../../common/storage_key";
import { S } from "../../../lang/generated/l10n";
import { readClipboardText } from "../../../platform/clipboard";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess, type MessageModel, type User } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { type LoginVerifyPageArguments, VerityLoginType } from "../login_verify_arguments";
import { mirroredController } from "./text_field_state";

export interface LoginVerifyFields {
  dynamicCode: string;
  googleCode: string;
  arguments: LoginVerifyPageArguments | undefined;
}

/** Which fields a second-factor type shows: the dynamic code, the Google code. */
export function fieldsOf(type: VerityLoginType): { dynamic: boolean; google: boolean } {
  return {
    dynamic: type === VerityLoginType.dynamicCode || type === VerityLoginType.googleAndDynamic,
    google: type === VerityLoginType.google || type === VerityLoginType.googleAndDynamic,
  };
}

/** "Continue" is enabled when every field shown holds text. */
export function canContinue(type: VerityLoginType, dynamicCode: string, googleCode: string): boolean {
  const shown = fieldsOf(type);
  // A field that is not shown counts as satisfied. With both shown, "654321" and "" gives false;
  // with google alone, "" and "123456" gives true.
  return (!shown.dynamic || dynamicCode !== "") && (!shown.google || googleCode !== "");
}

/**
 * The second factor of a sign-in. Leaving it without a pass forgets the unfinished sign-in's
 * stored token and user id, so that no half-finished sign-in outlives the screen.
 */
export class LoginVerifyState extends Holder<LoginVerifyFields> {
  readonly dynamicCodeController: TextEditingController;
  readonly googleCodeController: TextEditingController;
  /**
   * Set once the service has accepted the codes; dispose reads it to decide whether the stored
   * keys stay.
   */
  private passed = false;

  constructor(
    private readonly reader: StateReader,
    private readonly readClipboard: () => Promise<string | undefined> = readClipboardText,
  ) {
    super({ dynamicCode: "", googleCode: "", arguments: undefined });
    this.dynamicCodeController = mirroredController(
      "",
      (dynamicCode) => this.update({ dynamicCode }),
      (cancel) => this.owned.hold("dynamicCode", cancel),
    );
    this.googleCodeController = mirroredController(
      "",
      (googleCode) => this.update({ googleCode }),
      (cancel) => this.owned.hold("googleCode", cancel),
    );
  }

  /**
   * The first arguments win and later calls do nothing, so the page may call this repeatedly
   * without swapping the sign-in under way.
   */
  setArguments(args: LoginVerifyPageArguments): void {
    if (this.state.arguments === undefined) this.update({ arguments: args });
  }

  /** Sends the codes with the unfinished sign-in's user id and token; completes when the answer arrives. */
  async authLogin(): Promise<void> {
    const args = this.state.arguments;
    const { dynamicCode, googleCode } = this.state;
    // The callback only records the answer; it is handled after the await. If the service finishes
    // without calling back, this stays undefined and nothing is stored or shown.
    let answer: [User, MessageModel, string] | undefined;
    await this.reader.deps.service.doLoginAuth(
      args?.userId ?? "",
      args?.token ?? "",
      dynamicCode,
      googleCode,
      (user, msg, token) => {
        answer = [user, msg, token];
      },
    );
    if (answer !== undefined) this.onAnswer(...answer);
  }

  private onAnswer(user: User, msg: MessageModel, token: string): void {
    const { storage, ui } = this.reader.deps;
    // A success without a token takes the error path too, since there would be nothing to sign in
    // with.
    if (!isSuccess(msg) || token === "") {
      ui.showError(msg.info);
      return;
    }
    // Must come before popUntil, which takes the screen away: a dispose that follows then keeps
    // the keys written below.
    this.passed = true;
    storage.setString(StorageKey.USER_KEY, user.userId);
    storage.setString(StorageKey.TOKEN_KEY, token);
    // Replaces the account stored by the first step, which was the text as typed, with the name in
    // the record.
    storage.setString(StorageKey.USER_NAME, user.userName);
    const userState = this.reader.user;
    userState.changeLoginState(true);
    userState.changeUser(user);
    void userState.updateUserInfo();
    ui.toast(S.current.LoginSuccess);
    ui.popUntil(RouteNames.tabs);
  }

  /** Puts the clipboard's text into the Google-code field; an empty clipboard changes nothing. */
  async onTapPaste(): Promise<void> {
    // The screen may close while the clipboard is being read, so disposed is checked after the
    // await and before the field is written.
    const text = await this.readClipboard();
    if (text !== undefined && text !== "" && !this.disposed) this.googleCodeController.text = text;
  }

  override dispose(): void {
    // Three conditions guard the clearing. Without arguments no unfinished sign-in was handed
    // over, and with isLogin true the stored keys belong to a completed sign-in, so clearing them
    // would lose it.
    if (!this.passed && this.state.arguments !== undefined && !this.reader.user.isLogin) {
      const storage = this.reader.deps.storage;
      // The token and user id are emptied while USER_NAME stays, so the sign-in form can still
      // offer the account. This runs before super.dispose(), while the holder is still intact.
      storage.setString(StorageKey.TOKEN_KEY, "");
      storage.setString(StorageKey.USER_KEY, "");
    }
    super.dispose();
  }
}

export const loginVerifyStateProvider = autoDisposeEntry(
  "loginVerifyStateProvider",
  (reader) => new LoginVerifyState(reader),
);
