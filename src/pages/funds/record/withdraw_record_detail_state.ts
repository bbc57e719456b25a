// The record detail's one action: cancelling a withdrawal that is still to be verified.
import { S } from "@/lang/generated/l10n";
import type { PayInOutModel } from "@/model/pay_in_out_model";
import { autoDisposeEntry } from "@/provider/entry";
import { Holder } from "@/provider/holder";
import { isSuccess } from "@/provider/records";
import type { StateReader } from "@/provider/state_reader";

export class WithdrawRecordDetailState extends Holder<object> {
  // An answer after the page closed shows nothing over another screen.
  private readonly answers = this.answerGuard(() => "");

  constructor(private readonly reader: StateReader) {
    super({});
  }

  /**
   * Asks first; Confirm cancels the withdrawal. A success refreshes the balances (the amount is free
   * again), toasts the answer and calls `onCancelled`; a refusal shows it in the error dialog.
   */
  cancel(record: PayInOutModel, onCancelled: () => void): void {
    const { service, ui } = this.reader.deps;
    ui.showWarning(S.current.YouAreSureToCancelTheWithdrawal, () => {
      ui.showProgress();
      const ticket = this.answers.ask();
      void service.doCancelPayout(record.currency, record.id, (msg) => {
        ui.dismissProgress();
        if (!this.answers.accept(ticket)) return;
        if (isSuccess(msg)) {
          void this.reader.funds.fetchFundList();
          ui.toast(msg.info);
          onCancelled();
        } else {
          ui.showError(msg.info);
        }
      });
    });
  }
}

/** Lives while the record detail is shown. */
export const withdrawRecordDetailProvider = autoDisposeEntry(
  "withdrawRecordDetail",
  (reader) => new WithdrawRecordDetailState(reader),
);
