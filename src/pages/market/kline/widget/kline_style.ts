// Colours and number texts of the market detail screen.
import { StringExtension } from "../../../../extension/string_extension";
import { parseDouble } from "../../../../network/json";
import { parseDecimal } from "../../../../provider/holder";

export const BUY_GREEN = "#0BD672";
export const SELL_RED = "#F85757";
export const BUY_GREEN_BAR = "rgba(11, 214, 114, 0.12)";
export const SELL_RED_BAR = "rgba(248, 87, 87, 0.12)";
export const GREY_TEXT = "#929598";
export const BAND_GREY = "#F3F4F4";

/** The 24-hour volume: millions and thousands with 2 decimals and "M"/"K", else 4 decimals. */
export function volumeText(coinVol: string): string {
  const value = parseDecimal(coinVol);
  if (value > 1_000_000) return (value / 1_000_000).toFixed(2) + "M";
  if (value > 1_000) return (value / 1_000).toFixed(2) + "K";
  return value.toFixed(4);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A millisecond time text as local "HH:mm:ss"; an unreadable time counts as 0. */
export function tradeTime(millis: string): string {
  const value = /^-?\d+$/.test(millis.trim()) ? Number(millis.trim()) : 0;
  const date = new Date(Number.isFinite(value) ? value : 0);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** True for a text that holds a finite number. */
export function isNumberText(text: string | undefined): text is string {
  if (text === undefined || text.trim() === "") return false;
  const value = parseDouble(text.trim());
  return value !== undefined && Number.isFinite(value);
}

/** A price or amount cut (not rounded) to `decimals`; a text that is no number shows "--". */
export function cutText(text: string, decimals: number): string {
  return isNumberText(text) ? StringExtension.toFloor(text.trim(), decimals) : "--";
}
