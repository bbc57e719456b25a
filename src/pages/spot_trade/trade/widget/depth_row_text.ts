// The texts and bar of one order-book row.
import Decimal from "decimal.js";
import { exact, floorOf, floorText } from "../data/trade_form_math";

const MILLION = new Decimal(1_000_000);
const HUNDRED_THOUSAND = new Decimal(100_000);
const THOUSAND = new Decimal(1_000);
/** The whole digits of a plain non-negative text, leading zeros left out. */
const WHOLE_DIGITS = /^0*(\d+?)(?:\.\d*)?$/;

/** The amount cut to its decimals, then shortened: above a million as "M", above 100,000 as "K". */
export function depthAmountText(quantity: string, amountDecimal: number): string {
  const cut = floorOf(quantity, amountDecimal);
  // Most amounts have at most five whole digits, below every bound: no exact value is needed.
  const whole = WHOLE_DIGITS.exec(cut)?.[1];
  if (whole !== undefined && whole.length <= 5) return cut;
  const value = exact(cut);
  if (value === undefined) return cut;
  if (value.greaterThan(MILLION)) return floorText(value.div(MILLION), amountDecimal) + "M";
  if (value.greaterThan(HUNDRED_THOUSAND)) return floorText(value.div(THOUSAND), amountDecimal) + "K";
  return cut;
}

/** The widest bar of a row, in design units: (screen width − 70) × 0.4. */
export const DEPTH_BAR_MAX_UNITS = (375 - 70) * 0.4;

/** The level's share of the widest bar, held to 0…1 (0 for a share that is not a number). */
export function depthBarShare(progressValue: number): number {
  return Number.isFinite(progressValue) ? Math.min(1, Math.max(0, progressValue)) : 0;
}
