// The withdrawal's number texts: the fee in exact decimals, the fee row in floating point, the fee
// sheet's rows, and the amount that arrives.
import Decimal from "decimal.js";
import { doubleToText } from "../../../extension/double_text";
import { S } from "../../../lang/generated/l10n";
import type { FeeModel } from "../../../model/fee_model";

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text as an exact decimal, or undefined when it is no decimal text. */
export function exactDecimal(text: string): Decimal | undefined {
  return DECIMAL_TEXT.test(text) ? new Decimal(text) : undefined;
}

/** An exact decimal in plain notation: no exponent, no trailing zeros, no point for a whole number. */
export function plainText(value: Decimal): string {
  return value.toFixed();
}

/** The total fee of an amount: fee + amount × rate when the rate is above 0, else the fixed fee. */
export function calculateFee(amount: string, option: FeeModel): string {
  const fee = exactDecimal(option.fee);
  const rate = exactDecimal(option.feeRate);
  const value = exactDecimal(amount);
  if (rate !== undefined && rate.greaterThan(0) && fee !== undefined && value !== undefined) {
    return plainText(fee.plus(value.times(rate)));
  }
  return fee !== undefined ? plainText(fee) : "--";
}

function doubleOf(text: string | undefined): number {
  const value = text !== undefined && DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The fee row: the total fee (or the fixed one) in floating point, a blank and the coin. */
export function feeTitle(amount: string, option: FeeModel | undefined, coin: string): string {
  const a = doubleOf(amount);
  const f = doubleOf(option?.fee);
  const r = doubleOf(option?.feeRate);
  return `${doubleToText(r > 0 ? f + a * r : f)} ${coin.toUpperCase()}`;
}

/** A row of the fee sheet: "fee + Amount * rate COIN", or "fee COIN" without a rate. */
export function feeSheetRow(option: FeeModel, coin: string): string {
  const fee = exactDecimal(option.fee) ?? new Decimal(0);
  const rate = exactDecimal(option.feeRate) ?? new Decimal(0);
  const upper = coin.toUpperCase();
  return rate.greaterThan(0)
    ? `${plainText(fee)} + ${S.current.Amount} * ${plainText(rate)} ${upper}`
    : `${plainText(fee)} ${upper}`;
}

/** What arrives: amount − fee when both are above 0, else "-". */
export function receivedAmount(amount: string, fee: string): string {
  const value = exactDecimal(amount) ?? new Decimal(0);
  const cost = exactDecimal(fee) ?? new Decimal(0);
  return value.greaterThan(0) && cost.greaterThan(0) ? plainText(value.minus(cost)) : "-";
}
