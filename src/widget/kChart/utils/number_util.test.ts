/*
 * Pins down how numbers become chart text: prices are cut, volumes are rounded and shortened, and
 * plain decimals are written without an exponent. Most cases are input and text pairs at the edges
 * where a branch changes. The price digits are static state on NumberUtil, so the test that alters
 * them has to restore them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NumberUtil, plainDecimalText, withoutNegativeZero } from "./number_util";

describe("NumberUtil.formatNum", () => {
  // With 2 digits, -5e-8 is first written out as "-0.00000005", cut to "-0.00", and then loses its
  // sign.
  it.each([
    [2, 12.3456, "12.34"],
    [2, -0.129, "-0.12"],
    [4, 12, "12.0000"],
    [0, 12.5, "12."],
    [2, 0.1, "0.10"],
    [2, 5, "5.00"],
    [2, 1.999, "1.99"],
    [6, 0.000123, "0.000123"],
    [3, 0.000123, "0.000"],
    [8, 5e-8, "0.00000005"],
    [2, -5e-8, "0.00"],
    [0, -0.5, "0."],
    [2, -0.01, "-0.01"],
    [2, 1e21, "1000000000000000000000.00"],
    [2, 0, "0.00"],
    [2, -0, "0.00"],
  ])("with %i digits %d gives %s (a cut, not a rounding)", (n, x, text) => {
    expect(NumberUtil.formatNum(n, x)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("%d prints as --", (x) => {
    expect(NumberUtil.formatNum(2, x)).toBe("--");
  });
});

describe("NumberUtil.format", () => {
  // Read before a test changes it, so the afterEach puts back the value the module started with.
  const saved = NumberUtil.priceDigits;
  afterEach(() => {
    NumberUtil.priceDigits = saved;
  });

  it("uses the process-wide price digits", () => {
    NumberUtil.priceDigits = 4;
    expect(NumberUtil.format(1.23456789)).toBe("1.2345");
    NumberUtil.priceDigits = 1;
    expect(NumberUtil.format(1.23456789)).toBe("1.2");
  });
});

describe("NumberUtil.volFormat", () => {
  // The limits are exclusive: 10000 stays plain while 10000.5 becomes 10.0005 and prints "10.00K".
  // 999999 and 1000000 both fall between the two suffix ranges.
  it.each([
    [25000, "25.00K"],
    [10000, "10000.00"],
    [10000.5, "10.00K"],
    [999999, "999999.00"],
    [999999.5, "999999.50"],
    [1000000, "1000000.00"],
    [1500000, "1.50M"],
    [-25000, "-25000.00"],
    [0.125, "0.13"],
    [-1e-10, "0.00"],
    [-0.004, "0.00"],
    [-0.006, "-0.01"],
    [Number.NaN, "--"],
  ])("%d gives %s", (x, text) => {
    expect(NumberUtil.volFormat(x)).toBe(text);
  });
});

describe("plainDecimalText", () => {
  // 1.5e-7 splits into the digits "15" and exponent -7, which puts six zeros after the point.
  it.each([
    [12, "12.0"],
    [-7.25, "-7.25"],
    [1.5e-7, "0.00000015"],
    [-1.5e-7, "-0.00000015"],
    [2e21, "2000000000000000000000.0"],
  ])("%d is written %s", (x, text) => {
    expect(plainDecimalText(x)).toBe(text);
  });
});

describe("withoutNegativeZero", () => {
  // "-0.00K" keeps its sign because the pattern must match the whole text.
  it.each([
    ["-0.00", "0.00"],
    ["-0.", "0."],
    ["-0", "0"],
    ["-0.01", "-0.01"],
    ["-10.00", "-10.00"],
    ["-0.00K", "-0.00K"],
    ["--", "--"],
    ["0.00", "0.00"],
  ])("%s is shown as %s", (text, shown) => {
    expect(withoutNegativeZero(text)).toBe(shown);
  });
});
