// The texts and bar of one order-book row.
import Decimal from "decimal.js";
import { exact, floorOf, floorText } from "../data/trade_form_math";

const MILLION = new Decimal(1_000_000);
const HUNDRED_THOUSAND = new Decimal(100_000);
const THOUSAND = new Decimal(1_000);

/** The amount cut to its decimals, then shortened: above a million as "M", above 100,000 as "K". */
export function depthAmountText(quantity: string, amountDecimal: number): string {
  const cut = floorOf(quantity, amountDecimal);
  const value = exact(cut);
  if (value === undefined) return cut;
  if (value.greaterThan(MILLION)) return floorText(value.div(MILLION), amountDecimal) + "M";
  if (value.greaterThan(HUNDRED_THOUSAND)) return floorText(value.div(THOUSAND), amountDecimal) + "K";
  return cut;
}

/** The width of a row's bar in design units: (screen width − 70) × 0.4 × the level's share. */
export function depthBarUnits(progressValue: number): number {
  const share = Number.isFinite(progressValue) ? Math.min(1, Math.max(0, progressValue)) : 0;
  return (375 - 70) * 0.4 * share;
}
