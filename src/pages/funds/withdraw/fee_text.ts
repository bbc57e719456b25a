// The withdrawal's number texts, all on exact decimals: the fee of an amount, the fee row, the fee
// sheet's rows, and the amount that arrives.
import { type Exact, exactOf, exactOrZero, NO_VALUE, plainValue } from "../../../extension/decimal_text";
import { S } from "../../../lang/generated/l10n";
import type { FeeModel } from "../../../model/fee_model";

/** fee + amount × rate when the rate is above 0, else the fixed fee. */
function totalFee(fee: Exact, rate: Exact, amount: Exact): Exact {
  return rate.greaterThan(0) ? fee.plus(amount.times(rate)) : fee;
}

/** The total fee of an amount: fee + amount × rate when the rate is above 0 and the amount a number, else the fixed fee; "--" when the fee is no number. */
export function calculateFee(amount: string, option: FeeModel): string {
  const fee = exactOf(option.fee);
  if (fee === undefined) return NO_VALUE;
  const value = exactOf(amount);
  return plainValue(value === undefined ? fee : totalFee(fee, exactOrZero(option.feeRate), value));
}

/** The fee row: the total fee of the amount (an amount that is no number counts as 0), a blank and the coin; "--" while no fee is known. */
export function feeTitle(amount: string, option: FeeModel | undefined, coin: string): string {
  if (option === undefined) return NO_VALUE;
  const fee = exactOrZero(option.fee);
  const total = totalFee(fee, exactOrZero(option.feeRate), exactOrZero(amount));
  return `${plainValue(total)} ${coin.toUpperCase()}`;
}

/** A row of the fee sheet: "fee + Amount * rate COIN", or "fee COIN" without a rate. */
export function feeSheetRow(option: FeeModel, coin: string): string {
  const fee = exactOrZero(option.fee);
  const rate = exactOrZero(option.feeRate);
  const upper = coin.toUpperCase();
  return rate.greaterThan(0)
    ? `${plainValue(fee)} + ${S.current.Amount} * ${plainValue(rate)} ${upper}`
    : `${plainValue(fee)} ${upper}`;
}

/**
 * What arrives: amount − fee, the fee being part of the amount. "--" unless both are numbers and
 * the amount is above the fee (and the fee not below 0): such an amount cannot be sent.
 */
export function receivedAmount(amount: string, fee: string): string {
  const value = exactOf(amount);
  const cost = exactOf(fee);
  if (value === undefined || cost === undefined || cost.lessThan(0) || !value.greaterThan(cost)) {
    return NO_VALUE;
  }
  return plainValue(value.minus(cost));
}
