import type { PayInOutModel } from "../../../model/pay_in_out_model";
import { DepositWithdrawType } from "./deposit_withdraw_type";

/** The status text of a record for its kind. */
export function recordStatus(record: PayInOutModel, type: DepositWithdrawType): string {
  return type === DepositWithdrawType.withdraw ? record.withdrawStatus : record.depositStatus;
}
