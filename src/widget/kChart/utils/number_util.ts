import { figureOrDash } from "../../../extension/number_text";

const DEFAULT_PRICE_DIGITS = 2;
const VOLUME_DECIMALS = 2;
const THOUSAND = 1000;
const MILLION = 1_000_000;
/** Volumes strictly between these print in thousands. */
const THOUSANDS_FROM = 10_000;
const THOUSANDS_BELOW = 999_999;

/** A figure that reads as zero but carries the sign of a tiny negative value: "-0.00", "-0.". */
const NEGATIVE_ZERO = /^-0+(\.0*)?$/;

/**
 * A figure as it is shown: zero without a sign. Running sums leave residues such as -1e-10 where a
 * quiet market has nothing, and "-0.00" would read as a loss.
 */
export function withoutNegativeZero(text: string): string {
  return NEGATIVE_ZERO.test(text) ? text.slice(1) : text;
}

/**
 * Plain decimal text of a finite double, as its shortest round-trip text without an exponent:
 * whole values carry ".0" (12 → "12.0"); tiny and huge magnitudes are written out in full.
 */
export function plainDecimalText(x: number): string {
  // String(-0) is "0", which would read back as +0.
  if (Object.is(x, -0)) return "-0.0";
  const text = String(x);
  const e = text.indexOf("e");
  if (e < 0) return text.includes(".") ? text : `${text}.0`;
  if (Math.abs(x) >= 1) {
    // From 1e21 on every double is a whole number.
    return `${BigInt(x).toString()}.0`;
  }
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, e).replace(".", "");
  const exponent = Number(text.slice(e + 1)); // negative here
  return `${negative ? "-" : ""}0.${"0".repeat(-exponent - 1)}${mantissa}`;
}

/** Prices and indicator values of the K-line chart: cut (never rounded) to the price digits. */
export class NumberUtil {
  /** Fraction digits of prices and indicator values; set by the most recently built chart. */
  static priceDigits = DEFAULT_PRICE_DIGITS;

  /**
   * `x` cut to `n` fraction digits: 12.3456 → "12.34", −0.129 → "-0.12", 12.0 (n 4) → "12.0000";
   * with n = 0 the point stays ("12."). A value that cuts to zero has no sign (−0.001 → "0.00").
   * A value that is not finite prints as "--".
   */
  static formatNum(n: number, x: number): string {
    return figureOrDash(x, (value) => {
      const digits = Math.max(0, Math.floor(n));
      const text = plainDecimalText(value);
      const point = text.indexOf(".");
      const fraction = text.length - point - 1;
      const padded = fraction < digits ? text + "0".repeat(digits - fraction) : text;
      return withoutNegativeZero(padded.slice(0, point + 1 + digits));
    });
  }

  static format(x: number): string {
    return NumberUtil.formatNum(NumberUtil.priceDigits, x);
  }

  /**
   * Volume with 2 decimals (rounded) and a "K" or "M" suffix for large values; a value that rounds
   * to zero has no sign.
   */
  static volFormat(x: number): string {
    return figureOrDash(x, (value) => {
      if (value > THOUSANDS_FROM && value < THOUSANDS_BELOW)
        return `${(value / THOUSAND).toFixed(VOLUME_DECIMALS)}K`;
      if (value > MILLION) return `${(value / MILLION).toFixed(VOLUME_DECIMALS)}M`;
      return withoutNegativeZero(value.toFixed(VOLUME_DECIMALS));
    });
  }
}
