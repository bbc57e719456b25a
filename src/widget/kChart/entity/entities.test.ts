/*
 * Pins small contracts of the chart's data types: the JSON form of a bar, the conversion of bar
 * times to milliseconds, the running range of values, and the numbers and texts of the chart
 * states. Each group stands alone and builds its own objects, so no order between tests matters.
 */
import { describe, expect, it } from "vitest";
import { MainState, mainStateText, SecondaryState, secondaryStateText } from "../chart_state";
import { barTimeToMillis, KLineEntity } from "./k_line_entity";
import { KMaxMinEntity } from "./k_max_min_entity";

describe("KLineEntity", () => {
  it("toJson of a fresh bar gives the eight keys in order, all 0", () => {
    const json = new KLineEntity().toJson();
    // Comparing the key array also checks the order, which JSON.stringify would carry into its
    // output.
    expect(Object.keys(json)).toEqual(["id", "open", "close", "high", "low", "vol", "amount", "count"]);
    expect(Object.values(json)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("toJson always writes amount 0 and keeps the filled fields", () => {
    const bar = new KLineEntity();
    Object.assign(bar, { id: 1700000000, open: 1, close: 2, high: 3, low: 0.5, vol: 9, amount: 5, count: 1 });
    expect(bar.toJson()).toEqual({
      id: 1700000000,
      open: 1,
      close: 2,
      high: 3,
      low: 0.5,
      vol: 9,
      amount: 0,
      count: 1,
    });
  });

  // The two middle rows sit on either side of the threshold: 99,999,999,999 is still multiplied by
  // 1000, while the next integer is returned unchanged.
  it.each([
    [0, 0],
    [1_700_000_000, 1_700_000_000_000],
    [99_999_999_999, 99_999_999_999_000],
    [100_000_000_000, 100_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
  ])("bar time %i is %i ms (values from 1e11 on are already milliseconds)", (id, ms) => {
    expect(barTimeToMillis(id)).toBe(ms);
  });
});

describe("KMaxMinEntity", () => {
  it("starts at the extremes so the first value replaces both, and ignores non-finite values", () => {
    const range = new KMaxMinEntity();
    expect([range.max, range.min]).toEqual([-1.7976931348623157e308, 1.7976931348623157e308]);
    expect(range.hasValues).toBe(false);
    // Non-finite input must leave hasValues false, or a range without usable data would pass for a
    // filled one.
    range.include(Number.NaN);
    range.include(Number.POSITIVE_INFINITY);
    expect(range.hasValues).toBe(false);
    range.include(3);
    expect([range.max, range.min]).toEqual([3, 3]);
    range.include(-1);
    // -1 lowers the minimum alone; the maximum stays at 3.
    expect([range.max, range.min]).toEqual([3, -1]);
  });
});

describe("chart states", () => {
  it("keep their order and text forms", () => {
    expect([SecondaryState.macd, SecondaryState.kdj, SecondaryState.rsi, SecondaryState.wr]).toEqual([
      0, 1, 2, 3,
    ]);
    expect(mainStateText(MainState.ma)).toBe("MainState.ma");
    expect(mainStateText(MainState.boll)).toBe("MainState.boll");
    expect(secondaryStateText(SecondaryState.vol)).toBe("SecondaryState.vol");
  });
});
