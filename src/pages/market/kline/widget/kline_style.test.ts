/*
 * Checks the display texts at their edges: volumes on the unit limits, unreadable input, and
 * digits that are cut off.
 */
import { cutText, tradeTime, volumeText } from "./kline_style";

describe("detail header and list texts", () => {
  it.each([
    ["2500000", "2.50M"],
    ["12500", "12.50K"],
    ["999.5", "999.5000"],
    ["1000000", "1000.00K"],
    ["1000", "1000.0000"],
    ["abc", "0.0000"],
    ["", "0.0000"],
  ])("24h volume %s shows %s", (text, shown) => {
    // The limits are exclusive, so exactly 1000000 stays in thousands.
    expect(volumeText(text)).toBe(shown);
  });

  it("trade times are local HH:mm:ss and an unreadable time counts as 0", () => {
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
    // The date is built from local parts, so this holds in any time zone.
    expect(tradeTime(String(at))).toBe("03:04:05");
    expect(tradeTime("x")).toBe(tradeTime("0"));
  });
});

describe("cut prices and amounts", () => {
  it.each([
    ["100.129", 2, "100.12"],
    ["2", 4, "2.0000"],
    ["1e-7", 8, "0.00000010"],
    ["null", 2, "--"],
    ["", 2, "--"],
    ["abc", 4, "--"],
  ])("%s to %d decimals shows %s", (text, decimals, shown) => {
    expect(cutText(text, decimals)).toBe(shown);
  });
});
