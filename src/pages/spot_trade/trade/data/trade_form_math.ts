// The arithmetic of the order form, on exact decimals: a price times an amount gives a total, a
// total over a price gives an amount, and every result is cut (rounded toward minus infinity) to
// the market's decimals. Texts that are not decimal numbers count as 0 or give "--"; nothing throws.
import Decimal from "decimal.js";

const Exact = Decimal.clone({ precision: 64 });

/** A decimal number as the inputs and the server write it (an exponent is allowed). */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text shown where a value cannot be computed. */
export const NO_VALUE = "--";

/** The exact value of a decimal text, or undefined when the text is not a number. */
export function exact(text: string | undefined): Decimal | undefined {
  if (text === undefined || !DECIMAL_TEXT.test(text)) return undefined;
  return new Exact(text);
}

/** The exact value of a text, 0 when it is not a number. */
export function exactOrZero(text: string | undefined): Decimal {
  return exact(text) ?? new Exact(0);
}

/** The value cut to `decimals` decimals, written with exactly that many. */
export function floorText(value: Decimal, decimals: number): string {
  const n = Math.min(20, Math.max(0, Math.trunc(decimals)));
  return value.toDecimalPlaces(n, Decimal.ROUND_FLOOR).toFixed(n);
}

const PLAIN_NON_NEGATIVE = /^(\d+)(?:\.(\d*))?$/;

/** A text as an exact plain decimal cut to `decimals`; "--" for a text that is not a number. */
export function floorOf(text: string, decimals: number): string {
  // Book rows format forty of these per poll: a plain non-negative text is cut by hand.
  const plain = PLAIN_NON_NEGATIVE.exec(text);
  if (plain !== null) {
    const n = Math.min(20, Math.max(0, Math.trunc(decimals)));
    const whole = (plain[1] ?? "").replace(/^0+(?=\d)/, "");
    const fraction = (plain[2] ?? "").slice(0, n).padEnd(n, "0");
    return n === 0 ? whole : `${whole}.${fraction}`;
  }
  const value = exact(text);
  return value === undefined ? NO_VALUE : floorText(value, decimals);
}

/** price × amount cut to the price decimals; "" when the cut total is 0. */
export function totalOf(price: Decimal, amount: Decimal, priceDec: number): string {
  const total = price.times(amount).toDecimalPlaces(Math.max(0, priceDec), Decimal.ROUND_FLOOR);
  return total.isZero() ? "" : floorText(total, priceDec);
}

/** total ÷ price cut to the amount decimals (a 0 stays); the price must be above 0. */
export function amountOf(total: Decimal, price: Decimal, numDec: number): string {
  return floorText(total.div(price), numDec);
}

/** The plain decimal form of a price text ("1e-7" → "0.0000001"); "--" for a text that is not a number. */
export function plainOf(text: string): string {
  const value = exact(text);
  return value === undefined ? NO_VALUE : value.toFixed();
}
