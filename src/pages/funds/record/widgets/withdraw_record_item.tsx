/*
 * Draws one row of the record list. WithdrawRecordWidget passes the record, the kind of the whole
 * list and a tap handler that opens the detail. The kind, not the record, selects icon, wording
 * and which of the record's two status texts is shown.
 */
import { useS } from "@/lang/generated/l10n";
import type { PayInOutModel } from "@/model/pay_in_out_model";
import { h, w } from "@/platform/scale";
import { assetUrl, font, KitColors } from "@/widget/kit_style";
import { TapWidget } from "@/widget/tap_widget";
import { DepositWithdrawType } from "../deposit_withdraw_type";
import { recordStatus } from "../record_status";

/**
 * Returns an asset path that still has to go through assetUrl. Anything other than withdraw gets
 * the deposit icon.
 */
export function recordIcon(type: DepositWithdrawType): string {
  return type === DepositWithdrawType.withdraw
    ? "assets/svg/wallet_withdraw.svg"
    : "assets/svg/wallet_deposit.svg";
}

/** One deposit or withdrawal: kind and coin with the amount, time with the status. */
export function WithdrawRecordItem({
  record,
  onTap,
  type,
}: {
  record: PayInOutModel;
  onTap: () => void;
  /**
   * Has to match the list the record came from, because the row does not check it against the
   * record.
   */
  type: DepositWithdrawType;
}) {
  const s = useS();
  const kind = type === DepositWithdrawType.withdraw ? s.Withdraw : s.Deposit;
  // Shared by both text lines, pushing their two parts to opposite edges; each line then adds its
  // own font.
  const line = { display: "flex", justifyContent: "space-between", gap: w(10) };
  return (
    <TapWidget
      testId="record-row"
      onTap={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${h(12)} ${w(18)}`,
        borderBottom: `0.5px solid ${KitColors.line}`,
      }}
    >
      <img src={assetUrl(recordIcon(type))} alt="" style={{ width: w(20), height: w(20), flexShrink: 0 }} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(4) }}>
        <div style={{ ...line, ...font(600, 14) }}>
          <span>{`${kind} ${record.currency.toUpperCase()}`}</span>
          <span data-testid="record-amount">{record.actualAmount}</span>
        </div>
        <div style={{ ...line, ...font(400, 12, KitColors.grey) }}>
          <span>{record.timeFormat}</span>
          <span data-testid="record-status">{recordStatus(record, type)}</span>
        </div>
      </div>
    </TapWidget>
  );
}
