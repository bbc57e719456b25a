/*
 * Shows a single deposit or withdrawal, built entirely from the record it is given; nothing is
 * fetched on opening. The kind passed beside the record governs the sign, the status text and
 * whether cancelling is offered. Cancelling goes through the detail notifier, and its callback
 * closes the route with true, the result by which the opening list knows to reload. Network and
 * TxID lines are left out when the record has no value for them.
 */
import { useS } from "../../../lang/generated/l10n";
import type { PayInOutModel } from "../../../model/pay_in_out_model";
import { h, w } from "../../../platform/scale";
import { useEntry } from "../../../provider/providers";
import { useRoute } from "../../../routers/navigator_host";
import { AppScaffold } from "../../../widget/app_scaffold";
import { font, KitColors } from "../../../widget/kit_style";
import { DepositWithdrawType } from "./deposit_withdraw_type";
import { recordStatus } from "./record_status";
import { withdrawRecordDetailProvider } from "./withdraw_record_detail_state";
import { WithdrawRecordDetailItem } from "./withdraw_record_detail_item";

/** One record in full; a withdrawal still to be verified can be cancelled (the page then closes with true). */
export function WithdrawRecordDetailPage({
  record,
  type,
}: {
  record: PayInOutModel;
  type: DepositWithdrawType;
}) {
  const s = useS();
  const { close } = useRoute();
  // Used just for cancelling; the page does not subscribe to its state, so the texts shown stay
  // those of the record passed in.
  const detail = useEntry(withdrawRecordDetailProvider);
  const coin = record.currency.toUpperCase();
  // Sets the sign before the amount as well: an actualAmount of "5" reads "-5" for a withdrawal
  // and "+5" for a deposit. The cancel button needs this flag and the record's isWithdrawCancel
  // together.
  const isWithdraw = type === DepositWithdrawType.withdraw;
  // The record's own type is looked at for deposits only: "0" gives the blockchain wording and any
  // other value the internal one.
  const kind = isWithdraw ? s.Withdrawal : record.type === "0" ? s.BlockchainDeposit : s.InternalDeposit;

  // The page does not close on the tap itself but when the notifier runs this callback. Leaving by
  // another way does not pass true from here.
  const cancel = () => detail.cancel(record, () => close(true));

  return (
    <AppScaffold
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(18)}` }}>
            <div style={{ textAlign: "center", padding: `${h(16)} 0 ${h(24)}` }}>
              <div style={font(400, 12, KitColors.grey)}>{s.Amount}</div>
              <div data-testid="detail-amount" style={{ margin: `${h(8)} 0` }}>
                <span style={font(600, 24)}>{`${isWithdraw ? "-" : "+"}${record.actualAmount}`}</span>
                <span style={{ ...font(500, 14), marginLeft: w(4) }}>{coin}</span>
              </div>
              <div data-testid="detail-status" style={font(700, 12, KitColors.orange)}>
                {recordStatus(record, type)}
              </div>
            </div>
            <WithdrawRecordDetailItem title={s.Type} value={kind} />
            {record.chainName !== "" && (
              <WithdrawRecordDetailItem title={s.Network} value={record.chainName.toUpperCase()} />
            )}
            <WithdrawRecordDetailItem title={s.Address} value={record.address} canCopy />
            {record.txHash !== "" && <WithdrawRecordDetailItem title="TxID" value={record.txHash} canCopy />}
            <WithdrawRecordDetailItem title={s.Fee} value={`${record.fees}${coin}`} />
            <WithdrawRecordDetailItem title={s.Time} value={record.timeFormat} />
          </div>
          {isWithdraw && record.isWithdrawCancel && (
            <button
              type="button"
              data-testid="cancel-withdraw"
              onClick={cancel}
              style={{
                height: h(50),
                border: "none",
                background: KitColors.dark,
                ...font(600, 16, KitColors.white),
              }}
            >
              {s.Cancel}
            </button>
          )}
        </div>
      }
    />
  );
}
