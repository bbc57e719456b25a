import { IntExtension } from "@/extension/int_extension";
import type { BillModel } from "@/model/bill_model";
import { wholeNumberOrZero } from "@/extension/number_text";
import { h, w } from "@/platform/scale";
import { font, KitColors } from "@/widget/kit_style";
import { TapWidget } from "@/widget/tap_widget";

/** A bill's time: its `createTime` as a whole number (0 when it is none), as "yyyy-MM-dd HH:mm". */
export function billTime(bill: BillModel): string {
  return IntExtension.formatTime(wholeNumberOrZero(bill.createTime));
}

/** One bill: its type and time at the left, its amount at the right. */
export function WalletBillRecordItem({ bill, onTap }: { bill: BillModel; onTap: () => void }) {
  return (
    <TapWidget
      testId="bill-row"
      onTap={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${h(12)} ${w(18)}`,
        borderBottom: `0.5px solid ${KitColors.line}`,
      }}
    >
      <div>
        <div style={font(600, 14)}>{bill.billType}</div>
        <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(4) }}>{billTime(bill)}</div>
      </div>
      <span data-testid="bill-amount" style={font(600, 14)}>
        {bill.changeNumber}
      </span>
    </TapWidget>
  );
}
