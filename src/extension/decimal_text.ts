// Amounts, prices and fees as the exact decimal texts they travel as. Every figure of money that
// reaches the screen or a request is read, grouped, cut and computed with here, on the decimal
// text itself: no binary floating-point number stands in between, so "1234567890.12345678" keeps
// every digit and "9007199254740993" its last one. A text that holds no decimal number gives
// `NO_VALUE` ("--") where a figure is shown, and 0 where one is computed with; nothing throws.
import Decimal from "decimal.js";

/**
 * The client's one decimal type: 64 significant digits, far beyond any amount, and results that
 * must be rounded are rounded toward minus infinity, so that a later cut to a market's or a
 * currency's decimals is exact. Its own constructor, so no other module's settings reach it.
 */
export const ExactDecimal = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_FLOOR });

/** An exact decimal value of `ExactDecimal`. */
export type Exact = Decimal;

/** A decimal number as the server sends it and the inputs hold it: optional sign, digits with at most one point, optional exponent. */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** What a figure shows when there is no number to show. */
export const NO_VALUE = "--";

/** Decimals a text can be cut to (0 to 20). */
const MAX_DECIMALS = 20;

/**
 * The largest decimal exponent taken as a number. No amount comes near it; a text beyond it (as
 * "1e99999") would otherwise be written out digit by digit.
 */
const MAX_EXPONENT = 1_000;

const HAS_EXPONENT = /[eE]/;
const PLAIN_NON_NEGATIVE = /^(\d+)(?:\.(\d*))?$/;
const WHOLE_DIGITS = /^(-?)(\d+)(.*)$/;
const ZERO = new ExactDecimal(0);

function clampDecimals(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals))) : 0;
}

/** The exact value of a decimal text; undefined for any other text (also "", "null", "Infinity"). */
export function exactOf(text: string | null | undefined): Exact | undefined {
  if (typeof text !== "string" || !DECIMAL_TEXT.test(text)) return undefined;
  const value = new ExactDecimal(text);
  return value.isFinite() && Math.abs(value.e) <= MAX_EXPONENT ? value : undefined;
}

/** Whether the text is a decimal number (`exactOf` gives a value). */
export function isDecimalText(text: string | null | undefined): text is string {
  return exactOf(text) !== undefined;
}

/** The exact value of a text, 0 when it holds no decimal number. */
export function exactOrZero(text: string | null | undefined): Exact {
  return exactOf(text) ?? ZERO;
}

/** The value rounded toward minus infinity to `decimals` (0 to 20), written with exactly that many. */
export function floorValue(value: Exact, decimals: number): string {
  const n = clampDecimals(decimals);
  return value.toDecimalPlaces(n, Decimal.ROUND_FLOOR).toFixed(n);
}

/** The value in plain notation: no exponent, no trailing zeros, no point for a whole number. */
export function plainValue(value: Exact): string {
  return value.toFixed();
}

/** The value rounded half up to `decimals` (0 to 20), written with exactly that many (volumes). */
export function roundValue(value: Exact, decimals: number): string {
  const n = clampDecimals(decimals);
  // Rounded first: a value that rounds to zero is written without a sign ("0.00", not "-0.00").
  return value.toDecimalPlaces(n, Decimal.ROUND_HALF_UP).toFixed(n);
}

/** Thousands separators in the whole part of a plain decimal text ("-1234.5" → "-1,234.5"). */
function groupWhole(plain: string): string {
  const parts = WHOLE_DIGITS.exec(plain);
  if (parts === null) return plain;
  const [, sign = "", whole = "", rest = ""] = parts;
  return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + rest;
}

/**
 * The value with thousands grouping (en-US: "," between groups, "." before the decimals), with
 * `decimals` decimals when given, else in plain notation.
 */
export function groupValue(value: Exact, decimals?: number): string {
  if (decimals === undefined || !Number.isFinite(decimals)) return groupWhole(plainValue(value));
  return groupWhole(value.toFixed(Math.max(0, Math.trunc(decimals))));
}

/** The text cut (rounded toward minus infinity) to `decimals` decimals: "0.29" → "0.29", "-1.234" → "-1.24"; "--" for a text that is no number. */
export function flooredText(text: string | null | undefined, decimals: number): string {
  // Book rows cut forty of these per poll: a plain non-negative text is cut by hand.
  const plain = typeof text === "string" ? PLAIN_NON_NEGATIVE.exec(text) : null;
  if (plain !== null) {
    const n = clampDecimals(decimals);
    const whole = (plain[1] ?? "").replace(/^0+(?=\d)/, "");
    const fraction = (plain[2] ?? "").slice(0, n).padEnd(n, "0");
    return n === 0 ? whole : `${whole}.${fraction}`;
  }
  const value = exactOf(text);
  return value === undefined ? NO_VALUE : floorValue(value, decimals);
}

/** The text in plain notation: "1.2300" → "1.23", "1e-7" → "0.0000001"; "--" for a text that is no number. */
export function plainText(text: string | null | undefined): string {
  const value = exactOf(text);
  return value === undefined ? NO_VALUE : plainValue(value);
}

/** The text as written when it is a decimal number (in plain notation when it has an exponent); "--" otherwise ("null", ""). */
export function figureText(text: string | null | undefined): string {
  const value = exactOf(text);
  if (value === undefined || typeof text !== "string") return NO_VALUE;
  return HAS_EXPONENT.test(text) ? plainValue(value) : text;
}

/** The text rounded half up to `decimals` decimals; "--" for a text that is no number. */
export function roundedText(text: string | null | undefined, decimals: number): string {
  const value = exactOf(text);
  return value === undefined ? NO_VALUE : roundValue(value, decimals);
}

/**
 * The text with thousands grouping, keeping the decimals as written ("12.50" → "12.50",
 * "1234567890.12345678" → "1,234,567,890.12345678"); a text with an exponent is written out in
 * plain notation first ("1.5e3" → "1,500"). "--" for a text that is no number.
 */
export function groupedText(text: string | null | undefined): string {
  const value = exactOf(text);
  if (value === undefined || typeof text !== "string") return NO_VALUE;
  if (HAS_EXPONENT.test(text)) return groupValue(value);
  const point = text.indexOf(".");
  return groupValue(value, point < 0 ? 0 : text.length - point - 1);
}
