/*
 * Checks floorOf as text in, text out: results are rounded toward minus infinity, padded to the
 * asked decimals, and "--" for text that is no number. Hand-picked cases come first, then a
 * comparison with decimal.js's ROUND_FLOOR.
 */
import Decimal from "decimal.js";
import { floorOf } from "./trade_form_math";

describe("floorOf", () => {
  it.each([
    ["57233.4", 2, "57233.40"],
    ["0.29", 2, "0.29"],
    ["007.5", 0, "7"],
    ["12", 3, "12.000"],
    ["5e-8", 8, "0.00000005"],
    ["-1.234", 2, "-1.24"],
    ["1.", 1, "1.0"],
    ["abc", 2, "--"],
    ["", 2, "--"],
  ])("%s cut to %s decimals is %s", (text, decimals, expected) => {
    expect(floorOf(text, decimals)).toBe(expected);
  });

  it("the cut by hand agrees with exact decimals", () => {
    for (const text of ["0", "0.000", "1.99999", "123456789.123456789", "100.0", "3.14159"]) {
      for (const n of [0, 2, 4, 8]) {
        expect(floorOf(text, n)).toBe(new Decimal(text).toDecimalPlaces(n, Decimal.ROUND_FLOOR).toFixed(n));
      }
    }
  });
});
