import { useS } from "../../../lang/generated/l10n";
import { HeaderTitleScaffold } from "../../../widget/header_title_scaffold";
import { DepositWithdrawType } from "./deposit_withdraw_type";
import { WithdrawRecordWidget } from "./widgets/withdraw_record_widget";

/** A coin's records of the kind the caller names: "Deposit Record" or "Withdraw Record". */
export function WithdrawRecordPage({ coin, type }: { coin: string; type: DepositWithdrawType }) {
  const s = useS();
  return (
    <HeaderTitleScaffold
      title={type === DepositWithdrawType.deposit ? s.DepositRecord : s.WithdrawRecord}
      body={<WithdrawRecordWidget coin={coin} type={type} />}
    />
  );
}
