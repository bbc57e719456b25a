// The texts and bar of one order-book row.
import { exactOf, ExactDecimal, flooredText, floorValue } from "@/extension/decimal_text";

const MILLION = new ExactDecimal(1_000_000);
const HUNDRED_THOUSAND = new ExactDecimal(100_000);
const THOUSAND = new ExactDecimal(1_000);
/** The whole digits of a plain non-negative text, leading zeros left out. */
const WHOLE_DIGITS = /^0*(\d+?)(?:\.\d*)?$/;

/** The amount cut to its decimals, then shortened: above a million as "M", above 100,000 as "K". */
export function depthAmountText(quantity: string, amountDecimal: number): string {
  const cut = flooredText(quantity, amountDecimal);
  // Most amounts have at most five whole digits, below every bound: no exact value is needed.
  const whole = WHOLE_DIGITS.exec(cut)?.[1];
  if (whole !== undefined && whole.length <= 5) return cut;
  const value = exactOf(cut);
  if (value === undefined) return cut;
  if (value.greaterThan(MILLION)) return floorValue(value.div(MILLION), amountDecimal) + "M";
  if (value.greaterThan(HUNDRED_THOUSAND)) return floorValue(value.div(THOUSAND), amountDecimal) + "K";
  return cut;
}

/** The widest bar of a row, in design units: (screen width − 70) × 0.4. */
export const DEPTH_BAR_MAX_UNITS = (375 - 70) * 0.4;

/** The level's share of the widest bar, held to 0…1 (0 for a share that is not a number). */
export function depthBarShare(progressValue: number): number {
  return Number.isFinite(progressValue) ? Math.min(1, Math.max(0, progressValue)) : 0;
}
