/*
 * Lays out a single bill as a scrolling page, with the amount large at the top and labelled rows
 * below. Everything comes from the `bill` and `coin` props, so the page requests nothing itself.
 * The time goes through `billTime`, which the list row uses as well, so both show the same text.
 */
import { useS } from "@/lang/generated/l10n";
import type { BillModel } from "@/model/bill_model";
import { h, w } from "@/platform/scale";
import { AppScaffold } from "@/widget/app_scaffold";
import { font, KitColors } from "@/widget/kit_style";
import { useSafeAreaBottom } from "@/widget/safe_area";
import { WithdrawRecordDetailItem } from "../../record/withdraw_record_detail_item";
import { billTime } from "../widgets/wallet_bill_record_item";

/** One bill in full: its amount, type, balance, fee and time. */
export function BillDetailPage({ bill, coin }: { bill: BillModel; coin: string }) {
  const s = useS();
  // Added to 15 as an empty block after the last row, so that row can scroll clear of the bottom
  // inset.
  const bottom = useSafeAreaBottom();
  // Balance and fee are joined to it without a space: a fee of "1" in "btc" reads "1BTC".
  const upper = coin.toUpperCase();
  return (
    <AppScaffold
      body={
        <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(18)}` }}>
          <div style={{ textAlign: "center", padding: `${h(16)} 0 ${h(24)}` }}>
            <div style={font(400, 12, KitColors.grey)}>{s.Amount}</div>
            <div data-testid="bill-detail-amount" style={{ marginTop: h(8) }}>
              <span style={font(600, 24)}>{bill.changeNumber}</span>
              <span style={{ ...font(500, 16), marginLeft: w(4) }}>{upper}</span>
            </div>
          </div>
          <WithdrawRecordDetailItem title={s.Type} value={bill.billType} />
          <WithdrawRecordDetailItem title={s.Balance} value={`${bill.balance}${upper}`} />
          <WithdrawRecordDetailItem title={s.Fee} value={`${bill.fee}${upper}`} />
          <WithdrawRecordDetailItem title={s.Time} value={billTime(bill)} />
          <div style={{ height: bottom + 15 }} />
        </div>
      }
    />
  );
}
