/*
 * Checks strict number parsing and its fall-backs, 0 for computing and "--" for showing.
 */
import { figureOrDash, numberOrZero, wholeNumberOrZero } from "./number_text";

describe("number texts", () => {
  it.each([
    ["1.5", 1.5],
    [" -2 ", -2],
    ["1e-7", 1e-7],
    ["", 0],
    ["--", 0],
    ["1.5x", 0],
    ["NaN", 0],
    ["Infinity", 0],
  ])("numberOrZero(%j) is %s", (text, value) => {
    expect(numberOrZero(text)).toBe(value);
  });

  // The twenty nines do parse as an integer, but lie beyond 2^53 − 1, so they count as 0.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["1.0", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ])("wholeNumberOrZero(%j) is %s", (text, value) => {
    expect(wholeNumberOrZero(text)).toBe(value);
  });

  // 1 / 0 is Infinity and 0 / 0 is NaN; neither reaches the format function.
  it.each([
    [2.5, "2.50"],
    [0, "0.00"],
    [undefined, "--"],
    [1 / 0, "--"],
    [0 / 0, "--"],
  ])("figureOrDash(%s) is %j", (value, text) => {
    expect(figureOrDash(value, (v) => v.toFixed(2))).toBe(text);
  });
});
