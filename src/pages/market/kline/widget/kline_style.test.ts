import { tradeTime, volumeText } from "./kline_style";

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
    expect(volumeText(text)).toBe(shown);
  });

  it("trade times are local HH:mm:ss and an unreadable time counts as 0", () => {
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(tradeTime(String(at))).toBe("03:04:05");
    expect(tradeTime("x")).toBe(tradeTime("0"));
  });
});
