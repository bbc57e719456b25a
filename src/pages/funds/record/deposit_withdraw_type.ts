/** The kind of a finance record. */
export enum DepositWithdrawType {
  deposit = "deposit",
  withdraw = "withdraw",
}
