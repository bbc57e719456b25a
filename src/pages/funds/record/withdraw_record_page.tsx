import { useS } from "../../../lang/generated/l10n";
import { HeaderTitleScaffold } from "../../../widget/header_title_scaffold";
import { DepositWithdrawType } from "./deposit_withdraw_type";
import { WithdrawRecordWidget } from "./widgets/withdraw_record_widget";

/** "Withdraw Record": a coin's withdrawals, whatever kind the caller names. */
export function WithdrawRecordPage({ coin }: { coin: string; type: DepositWithdrawType }) {
  const s = useS();
  return (
    <HeaderTitleScaffold
      title={s.WithdrawRecord}
      body={<WithdrawRecordWidget coin={coin} type={DepositWithdrawType.withdraw} />}
    />
  );
}
