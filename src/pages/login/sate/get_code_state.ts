// The verification-code button's holder: one per button on screen. A tap runs the screen's check,
// the captcha where the code type asks for one and the send-code request; a sent code starts a
// 60-second countdown during which the button refuses taps.
import { entryFamily } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { CAPTCHA_CODE_TYPES } from "../widget/captcha_pass";

export const COUNTDOWN_SECONDS = 60;

export interface GetCodeFields {
  /** Seconds left while counting down. */
  readonly countdown: number;
  /** False while counting down. */
  readonly isEnabled: boolean;
  /** True until a code has been sent: the label reads "GET", afterwards "AGAIN". */
  readonly isFirst: boolean;
  /** The request is under way. */
  readonly isLoading: boolean;
}

/** What one tap sends: the contacts the screen gives (none: the user record's) and its hooks. */
export interface CodeRequest {
  codeType: string;
  mobile?: string;
  email?: string;
  countryCode?: string;
  /** The screen's check before anything is sent; false stops the tap. */
  validate: () => boolean;
  /** Receives a code that the answer carries. */
  onCode: (code: string) => void;
}

export class GetCodeState extends Holder<GetCodeFields> {
  /** A tap's work is under way (the captcha included), so a second tap does nothing. */
  private busy = false;
  private readonly answers = this.answerGuard(() => "");

  constructor(private readonly reader: StateReader) {
    super({ countdown: COUNTDOWN_SECONDS, isEnabled: true, isFirst: true, isLoading: false });
  }

  tap(request: CodeRequest): void {
    if (!this.state.isEnabled || this.busy) return;
    this.busy = true;
    void this.getCode(request).finally(() => {
      this.busy = false;
    });
  }

  private async getCode(request: CodeRequest): Promise<void> {
    if (!request.validate()) return;
    const { service, ui } = this.reader.deps;
    let mobile = request.mobile ?? "";
    let email = request.email ?? "";
    let countryCode = request.countryCode ?? "";
    if (mobile === "" && email === "") ({ mobile, email, countryCode } = this.reader.user.userInfo);
    let verification = "";
    if (CAPTCHA_CODE_TYPES.has(request.codeType)) {
      verification = (await ui.askCaptcha()) ?? "";
      if (verification === "" || this.disposed) return;
    }
    this.update({ isLoading: true });
    const ticket = this.answers.ask();
    await service.doSendCode(request.codeType, countryCode, mobile, email, verification, (msg, msgCode) => {
      if (!this.answers.accept(ticket)) return;
      this.update({ isLoading: false });
      if (!isSuccess(msg)) {
        ui.showError(msg.info);
        return;
      }
      this.update({ isFirst: false, isEnabled: false });
      if (msgCode !== "") request.onCode(msgCode);
      this.startCount();
    });
  }

  private startCount(): void {
    let left = COUNTDOWN_SECONDS;
    this.owned.every("countdown", 1000, () => {
      left -= 1;
      if (left > 0) {
        this.update({ countdown: left });
        return;
      }
      this.owned.cancel("countdown");
      this.update({ countdown: COUNTDOWN_SECONDS, isEnabled: true });
    });
  }
}

/** One holder per button on screen (`owner` is the button's `useId`), disposed with it. */
export const getCodeStateProvider = entryFamily(
  "autoDispose",
  "getCodeState",
  (reader) => new GetCodeState(reader),
  (owner: string) => owner,
);
