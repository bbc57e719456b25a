/*
 * Runs the decimal functions that take a text beside those that take an exact value, and expects
 * the same figures from both. One wide table puts each text through the two sets, so a change to
 * either shows as a disagreement. Smaller cases then cover the cut made on the digits, its match
 * with decimal.js, and the digits kept through division and multiplication.
 */
import Decimal from "decimal.js";
import {
  exactOf,
  exactOrZero,
  figureText,
  flooredText,
  floorValue,
  groupedText,
  groupValue,
  isDecimalText,
  NO_VALUE,
  plainText,
  plainValue,
  roundedText,
  roundValue,
} from "./decimal_text";

/**
 * 1e400 is beyond the largest double (about 1.8e308), so any detour through Number would show up
 * as Infinity.
 */
const BIG = "1" + "0".repeat(400);
/**
 * The 401 digits split into 2 + 133 × 3, hence "10" before 133 groups of zeros.
 */
const BIG_GROUPED = "10" + ",000".repeat(133);

describe("decimal texts", () => {
  // text, grouped, cut to 2, cut to 8, plain, rounded to 2, as written
  it.each<[string, string, string, string, string, string, string]>([
    [
      "9007199254740993",
      "9,007,199,254,740,993",
      "9007199254740993.00",
      "9007199254740993.00000000",
      "9007199254740993",
      "9007199254740993.00",
      "9007199254740993",
    ],
    [
      "1234567890.12345678",
      "1,234,567,890.12345678",
      "1234567890.12",
      "1234567890.12345678",
      "1234567890.12345678",
      "1234567890.12",
      "1234567890.12345678",
    ],
    [
      "0.30000000000000004",
      "0.30000000000000004",
      "0.30",
      "0.30000000",
      "0.30000000000000004",
      "0.30",
      "0.30000000000000004",
    ],
    ["-1234.5", "-1,234.5", "-1234.50", "-1234.50000000", "-1234.5", "-1234.50", "-1234.5"],
    ["1e-7", "0.0000001", "0.00", "0.00000010", "0.0000001", "0.00", "0.0000001"],
    ["1e400", BIG_GROUPED, `${BIG}.00`, `${BIG}.00000000`, BIG, `${BIG}.00`, BIG],
    ["12.50", "12.50", "12.50", "12.50000000", "12.5", "12.50", "12.50"],
    ["-0.001", "-0.001", "-0.01", "-0.00100000", "-0.001", "0.00", "-0.001"],
    ["0.125", "0.125", "0.12", "0.12500000", "0.125", "0.13", "0.125"],
    ...["Infinity", "abc", "null", "", " 1.5 ", "1.2.3", "1e1001"].map(
      (text): [string, string, string, string, string, string, string] => [
        text,
        NO_VALUE,
        NO_VALUE,
        NO_VALUE,
        NO_VALUE,
        NO_VALUE,
        NO_VALUE,
      ],
    ),
  ])(
    "%j: grouped, cut to 2 and 8, plain, rounded, as written",
    (text, grouped, two, eight, plain, rounded, written) => {
      // The order must match the table's columns after the text. Cut and rounding part ways at
      // "-0.001": the cut to 2 goes down to -0.01, while half up gives 0.00 without a sign.
      expect([
        groupedText(text),
        flooredText(text, 2),
        flooredText(text, 8),
        plainText(text),
        roundedText(text, 2),
        figureText(text),
      ]).toEqual([grouped, two, eight, plain, rounded, written]);

      // The value forms agree with the text forms; a text that is no number is 0 where it is computed with.
      const value = exactOf(text);
      expect(isDecimalText(text)).toBe(value !== undefined);
      const zeroOrValue = exactOrZero(text);
      expect(value === undefined ? zeroOrValue.isZero() : zeroOrValue.equals(value)).toBe(true);
      // The value forms need an exact value, so texts without one stop here, among them "1e1001",
      // whose exponent is just over the limit of 1000.
      if (value === undefined) return;
      expect([floorValue(value, 2), floorValue(value, 8), plainValue(value), roundValue(value, 2)]).toEqual([
        two,
        eight,
        plain,
        rounded,
      ]);
      // Without a decimals argument the grouping uses plain notation, so "12.50" gives "12.5" on
      // both sides, unlike groupedText, which keeps the decimals as written.
      expect(groupValue(value)).toBe(groupValue(exactOrZero(plain)));
    },
  );

  // "5e-8" and "-1.234" do not fit the plain non-negative pattern and go through the exact value;
  // the others are cut as digits. A request for 25 decimals is held to 20.
  it.each([
    ["57233.4", 2, "57233.40"],
    ["0.29", 2, "0.29"],
    ["007.5", 0, "7"],
    ["12", 3, "12.000"],
    ["5e-8", 8, "0.00000005"],
    ["-1.234", 2, "-1.24"],
    ["1.", 1, "1.0"],
    ["1.999", 25, "1.99900000000000000000"],
  ])("%s cut to %s decimals is %s", (text, decimals, expected) => {
    expect(flooredText(text, decimals)).toBe(expected);
  });

  it("the cut by hand agrees with exact decimals", () => {
    // Dropping digits equals rounding toward minus infinity only without a sign, so no text here
    // is negative.
    for (const text of ["0", "0.000", "1.99999", "123456789.123456789", "100.0", "3.14159"]) {
      for (const n of [0, 2, 4, 8]) {
        expect(flooredText(text, n)).toBe(
          new Decimal(text).toDecimalPlaces(n, Decimal.ROUND_FLOOR).toFixed(n),
        );
      }
    }
  });

  it("keeps 64 significant digits through arithmetic, rounding toward minus infinity", () => {
    const third = exactOrZero("1").div(exactOrZero("3"));
    expect(plainValue(third)).toBe("0." + "3".repeat(64));
    expect(floorValue(exactOrZero("-1").div(exactOrZero("3")), 2)).toBe("-0.34");
    expect(plainValue(exactOrZero("1234567890.12345678").times(exactOrZero("1234567890.12345678")))).toBe(
      "1524157875323883652.7968299765279684",
    );
  });
});
