// Colours and number texts of the market detail screen.
import { exactOrZero, ExactDecimal, flooredText, isDecimalText, roundValue } from "@/extension/decimal_text";

export const BUY_GREEN = "#0BD672";
export const SELL_RED = "#F85757";
export const BUY_GREEN_BAR = "rgba(11, 214, 114, 0.12)";
export const SELL_RED_BAR = "rgba(248, 87, 87, 0.12)";
export const GREY_TEXT = "#929598";
export const BAND_GREY = "#F3F4F4";

const MILLION = new ExactDecimal(1_000_000);
const THOUSAND = new ExactDecimal(1_000);

/** The 24-hour volume: millions and thousands with 2 decimals and "M"/"K", else 4 decimals (rounded half up). */
export function volumeText(coinVol: string): string {
  const value = exactOrZero(coinVol.trim());
  if (value.greaterThan(MILLION)) return roundValue(value.div(MILLION), 2) + "M";
  if (value.greaterThan(THOUSAND)) return roundValue(value.div(THOUSAND), 2) + "K";
  return roundValue(value, 4);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A millisecond time text as local "HH:mm:ss"; an unreadable time counts as 0. */
export function tradeTime(millis: string): string {
  const value = /^-?\d+$/.test(millis.trim()) ? Number(millis.trim()) : 0;
  const date = new Date(Number.isFinite(value) ? value : 0);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** True for a text that holds a decimal number. */
export function isNumberText(text: string | undefined): text is string {
  return text !== undefined && isDecimalText(text.trim());
}

/** A price or amount cut (not rounded) to `decimals`; a text that is no number shows "--". */
export function cutText(text: string, decimals: number): string {
  return flooredText(text.trim(), decimals);
}
