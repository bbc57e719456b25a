/*
 * Pins the text of doubles around the bounds where the exponent form starts, 1e-6 and 1e21, and
 * checks the round trip.
 */
import { doubleToText } from "./double_text";

describe("doubleToText", () => {
  it.each([
    [100, "100.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [1, "1.0"],
    [-7, "-7.0"],
    [0.5, "0.5"],
    [-7.25, "-7.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [123456.789, "123456.789"],
    [0.000001, "0.000001"],
    [0.0000001, "1e-7"],
    [0.00000005, "5e-8"],
    [1.5e-7, "1.5e-7"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e21, "1.5e+21"],
    [2 ** 53, "9007199254740992.0"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%s → %s", (value, text) => {
    // Negative zero needs its own row because String(-0) gives "0", without the sign.
    expect(doubleToText(value)).toBe(text);
  });

  it("reads back as the same double", () => {
    // -5e-324 is the double closest to zero on the negative side.
    for (const value of [0.1, 1 / 3, 2 / 3, 1e-7, 123.456, 1e300, -5e-324]) {
      expect(Number(doubleToText(value))).toBe(value);
    }
  });
});
