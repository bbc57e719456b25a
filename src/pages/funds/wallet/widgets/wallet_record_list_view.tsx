import type { ReactNode } from "react";
import { S } from "@/lang/generated/l10n";
import { DepositWithdrawType } from "../../record/deposit_withdraw_type";
import { WithdrawRecordWidget } from "../../record/widgets/withdraw_record_widget";
import { WalletBillListView } from "./wallet_bill_List_view";

/** The record kind of the wallet detail, in sheet order. */
export enum RecordType {
  bill = "bill",
  deposit = "deposit",
  withdraw = "withdraw",
}

export const RECORD_TYPES: readonly RecordType[] = [RecordType.bill, RecordType.deposit, RecordType.withdraw];

export const RecordTypeEx = {
  /** The display name of a kind in the current language. */
  name(type: RecordType): string {
    const s = S.current;
    if (type === RecordType.deposit) return s.Deposit;
    if (type === RecordType.withdraw) return s.Withdraw;
    return s.Bill;
  },
} as const;

/** The records of the chosen kind; a new kind starts its list afresh from page 1. */
export function WalletRecordListView({
  coin,
  type,
  header,
}: {
  coin: string;
  type: RecordType;
  header: ReactNode;
}) {
  if (type === RecordType.bill) return <WalletBillListView key="bill" coin={coin} header={header} />;
  const kind = type === RecordType.deposit ? DepositWithdrawType.deposit : DepositWithdrawType.withdraw;
  return <WithdrawRecordWidget key={RecordTypeEx.name(type)} coin={coin} type={kind} header={header} />;
}
