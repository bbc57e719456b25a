// The base of the security forms: one mirrored text controller per field (so the holder's state
// follows every edit, the code button's fill included), the authenticator flag of the user record,
// paste into a field, and a request sent behind the progress overlay.
import { readClipboardText } from "../../../platform/clipboard";
import { Holder } from "../../../provider/holder";
import type { MessageModel } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { mirroredController } from "../../login/sate/text_field_state";

export type FormTexts<K extends string> = Record<K, string>;

export abstract class SecurityFormState<K extends string, X extends object = object> extends Holder<
  FormTexts<K> & X
> {
  readonly controllers: Record<K, TextEditingController>;
  /** Closes the form's own page; the page binds its route here (a holder alone pops the top route). */
  private closeOwnPage: () => void;

  protected constructor(
    protected readonly reader: StateReader,
    names: readonly K[],
    extra: X,
    private readonly readClipboard: () => Promise<string | undefined> = readClipboardText,
  ) {
    const texts = Object.fromEntries(names.map((name) => [name, ""])) as FormTexts<K>;
    super({ ...texts, ...extra });
    this.closeOwnPage = () => reader.deps.ui.pop();
    const controllers = {} as Record<K, TextEditingController>;
    for (const name of names) {
      controllers[name] = mirroredController(
        "",
        (text) => this.update({ [name]: text } as Partial<FormTexts<K> & X>),
        (cancel) => this.owned.hold(`field:${name}`, cancel),
      );
    }
    this.controllers = controllers;
  }

  /** Whether the user has an authenticator bound, read from the user record when asked. */
  get googleBound(): boolean {
    return this.reader.user.userInfo.googleAuth === "1";
  }

  bindClose(close: () => void): void {
    this.closeOwnPage = close;
  }

  protected closePage(): void {
    if (!this.disposed) this.closeOwnPage();
  }

  /** Puts the clipboard's text into the field; an empty clipboard changes nothing. */
  async pasteInto(name: K): Promise<void> {
    const text = await this.readClipboard();
    if (text !== undefined && text !== "" && !this.disposed) this.controllers[name].text = text;
  }

  /**
   * Sends a request behind the progress overlay; gives its answer, or undefined when the form has
   * closed meanwhile (a late answer shows nothing over another screen).
   */
  protected async send(
    request: (done: (msg: MessageModel) => void) => Promise<void>,
  ): Promise<MessageModel | undefined> {
    const { ui } = this.reader.deps;
    let answer: MessageModel | undefined;
    ui.showProgress();
    await request((msg) => {
      answer = msg;
    });
    ui.dismissProgress();
    return this.disposed ? undefined : answer;
  }
}

/** Every named text is non-empty (no trimming: the server judges the texts). */
export function allFilled(...texts: string[]): boolean {
  return texts.every((text) => text !== "");
}
