/*
 * Checks the indicator fields that DataUtil writes into bars, in three ways. Stored expected
 * values from a JSON fixture are compared bar by bar, small lists pin down warm-up lengths and
 * degenerate prices, and the single pass of calculate is held against calculateByPasses. Both
 * methods write into the bars they are given, so comparing two runs needs either two separately
 * built lists or a copy of the first results.
 */
import { describe, expect, it } from "vitest";
import { KLineEntity } from "../entity/k_line_entity";
import { flatBars, makeBar, randomWalkBars } from "../test/bars";
import { DataUtil } from "./data_util";
import golden from "./__fixtures__/indicators_golden.json";

const INDICATOR_KEYS = [
  "MA5Price",
  "MA10Price",
  "MA20Price",
  "MA30Price",
  "mb",
  "up",
  "dn",
  "MA5Volume",
  "MA10Volume",
  "k",
  "d",
  "j",
  "dif",
  "dea",
  "macd",
  "rsi",
  "r",
] as const;
type IndicatorKey = (typeof INDICATOR_KEYS)[number];

interface GoldenBar {
  id: number;
  open: number | string;
  high: number | string;
  low: number | string;
  close: number | string;
  vol: number | string;
}
type GoldenSeries = { bars: GoldenBar[]; expected: Record<IndicatorKey, number | string>[] };

/**
 * JSON has no literal for NaN or infinity, so the fixture holds them as strings, which Number
 * turns back into the doubles.
 */
function decode(value: number | string): number {
  return typeof value === "number" ? value : Number(value);
}

/** Bit-identical: both sides evaluate the same formulas in the same order in doubles. */
function sameDouble(actual: number, expected: number): boolean {
  // NaN === NaN is false, hence the separate branch. Zeros of opposite sign count as equal here.
  return Number.isNaN(expected) ? Number.isNaN(actual) : actual === expected;
}

describe("DataUtil.calculate against the independent reference", () => {
  const series = Object.entries(golden as unknown as Record<string, GoldenSeries>);

  it.each(series)("%s matches every indicator of every bar", (_name, { bars, expected }) => {
    const entities = bars.map((b) =>
      makeBar({
        id: b.id,
        open: decode(b.open),
        high: decode(b.high),
        low: decode(b.low),
        close: decode(b.close),
        vol: decode(b.vol),
      }),
    );
    DataUtil.calculate(entities);
    // Collected instead of asserted one by one, so a failure lists the differing bars and
    // indicators together.
    const mismatches: string[] = [];
    entities.forEach((bar, i) => {
      for (const key of INDICATOR_KEYS) {
        const want = decode(expected[i]![key]);
        if (!sameDouble(bar[key], want)) mismatches.push(`bar ${i} ${key}: ${bar[key]} != ${want}`);
      }
    });
    expect(mismatches).toEqual([]);
    expect(entities.every((b) => b.indicatorsReady)).toBe(true);
  });

  it("the fixture exercises long series, infinities and NaN", () => {
    const all = series.flatMap(([, s]) => s.expected.flatMap((row) => Object.values(row)));
    expect(series.find(([name]) => name === "random_walk_300")?.[1].bars).toHaveLength(300);
    expect(all).toContain("Infinity");
    expect(all).toContain("NaN");
  });
});

describe("DataUtil.calculate edge cases", () => {
  it("leaves an empty list alone", () => {
    const bars: KLineEntity[] = [];
    DataUtil.calculate(bars);
    expect(bars).toEqual([]);
  });

  // The number is the index of the first bar with a value. An average over n bars starts at n − 1,
  // so MA5Price starts at 4. K and D are smoothed from bar 0 but stored as 0 until bars 13 and 15.
  // dif starts at 1 because both averages begin at the first close and cancel at bar 0.
  it.each([
    ["MA5Price", 4],
    ["MA10Price", 9],
    ["MA20Price", 19],
    ["MA30Price", 29],
    ["mb", 19],
    ["up", 19],
    ["dn", 19],
    ["MA5Volume", 4],
    ["MA10Volume", 9],
    ["k", 13],
    ["d", 15],
    ["j", 15],
    ["rsi", 13],
    ["r", 13],
    ["dif", 1],
  ] as const)("%s is 0 before bar %i and set from it on", (key, first) => {
    const bars = randomWalkBars(40, 3);
    DataUtil.calculate(bars);
    bars.slice(0, first).forEach((bar) => expect(bar[key]).toBe(0));
    bars.slice(first).forEach((bar) => expect(bar[key]).not.toBe(0));
  });

  it("with 13 bars k, d, j, rsi and r are 0 on every bar; with 16, bars 13 and 14 carry only k", () => {
    const short = randomWalkBars(13, 5);
    DataUtil.calculate(short);
    for (const bar of short) expect([bar.k, bar.d, bar.j, bar.rsi, bar.r]).toEqual([0, 0, 0, 0, 0]);

    const longer = randomWalkBars(16, 5);
    DataUtil.calculate(longer);
    for (const i of [13, 14]) {
      expect(longer[i]!.k).not.toBe(0);
      expect([longer[i]!.d, longer[i]!.j]).toEqual([0, 0]);
    }
    expect([longer[15]!.k, longer[15]!.d, longer[15]!.j].every((v) => v !== 0)).toBe(true);
  });

  it("bar 0 has dif = dea = macd = 0", () => {
    const bars = randomWalkBars(3, 9);
    DataUtil.calculate(bars);
    expect([bars[0]!.dif, bars[0]!.dea, bars[0]!.macd]).toEqual([0, 0, 0]);
  });

  it("flat prices: K falls from 50 (100/3 at bar 1), rsi and r are 0, the bands collapse", () => {
    const bars = flatBars(40);
    DataUtil.calculate(bars);
    // The carried K runs 50, 100/3, 200/9, ... (RSV counts as 0); it is stored from bar 13 on.
    let k = 50;
    // Repeats the smoothing step of calculate with RSV 0, in the same order of operations, so toBe
    // can demand the identical double. Thirteen steps take 50 down to about 0.257.
    for (let i = 1; i <= 13; i++) k = (0 + k * 2) / 3;
    expect(bars[13]!.k).toBe(k);
    expect(bars[39]!.k).toBeLessThan(bars[13]!.k);
    expect(bars[39]!.k).toBeGreaterThan(0);
    for (const bar of bars) {
      expect(bar.rsi).toBe(0);
      expect(bar.r).toBe(0);
    }
    expect([bars[25]!.up, bars[25]!.dn]).toEqual([bars[25]!.mb, bars[25]!.mb]);
  });

  it("a close above the window's high gives K above 100 and a negative %R, unclamped", () => {
    const bars = flatBars(20, 10).map((b) => {
      b.high = 11;
      b.low = 9;
      return b;
    });
    // The window spans 9 to 11, so RSV is (14 − 9) × 100 / 2 = 250 and %R is (11 − 14) × 100 / 2 =
    // −150.
    bars[19] = makeBar({ open: 10, high: 11, low: 9, close: 14 });
    DataUtil.calculate(bars);
    expect(bars[19]!.r).toBeLessThan(0);
    expect(bars[19]!.k).toBeGreaterThan(bars[18]!.k);
  });

  it("calculating twice gives identical values", () => {
    const bars = randomWalkBars(120, 11);
    DataUtil.calculate(bars);
    // Copied out as plain numbers, since the second run overwrites the same bars.
    const first = bars.map((b) => INDICATOR_KEYS.map((k) => b[k]));
    DataUtil.calculate(bars);
    expect(bars.map((b) => INDICATOR_KEYS.map((k) => b[k]))).toEqual(first);
  });

  it.each([
    ["a long random walk", () => randomWalkBars(3000, 5)],
    ["flat prices", () => flatBars(60, 10)],
    [
      "gaps, zeros, infinities and signed zeros",
      () => {
        const bars = randomWalkBars(200, 9);
        const odd = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 0, -0];
        // Groups start 31 bars apart and spread one value over four neighbouring bars: for n = 1,
        // infinity becomes the close of bar 51, the high of 52, the low of 53 and the volume of
        // 54.
        odd.forEach((value, n) => {
          bars[20 + n * 31]!.close = value;
          bars[21 + n * 31]!.high = value;
          bars[22 + n * 31]!.low = value;
          bars[23 + n * 31]!.vol = value;
        });
        return bars;
      },
    ],
    [
      "prices of +0 and -0 only, so the window extremes depend on the sign of zero",
      () =>
        Array.from({ length: 70 }, (_, i) =>
          makeBar({
            open: 0,
            high: i % 3 === 0 ? -0 : 0,
            low: i % 5 === 0 ? 0 : -0,
            close: i % 2 === 0 ? -0 : 0,
            vol: 0,
          }),
        ),
    ],
    [
      "NaN highs and lows at every position of the 14-bar blocks",
      () => {
        const bars = randomWalkBars(120, 4);
        // Strides of 17 and 13 do not divide evenly into blocks of 14, so the NaNs drift through
        // them: highs at bars 3, 20, 37 sit at positions 3, 6, 9, and lows at bars 8, 21, 34 at
        // positions 8, 7, 6.
        for (let i = 3; i < 120; i += 17) bars[i]!.high = Number.NaN;
        for (let i = 8; i < 120; i += 13) bars[i]!.low = Number.NaN;
        return bars;
      },
    ],
  ])("the one pass equals the per-indicator passes bit for bit: %s", (_name, make) => {
    // Built twice because both calculations write in place; with one shared list each bar would be
    // compared with itself.
    const once = make();
    const passes = make();
    DataUtil.calculate(once);
    DataUtil.calculateByPasses(passes);
    once.forEach((bar, i) => {
      for (const key of INDICATOR_KEYS) {
        // Object.is accepts NaN against NaN and tells +0 from −0, which === does not.
        if (!Object.is(bar[key], passes[i]![key])) {
          throw new Error(`bar ${i} ${key}: ${bar[key]} in one pass, ${passes[i]![key]} by passes`);
        }
      }
      expect(bar.indicatorsReady).toBe(true);
    });
  });

  it("a fresh bar is not ready and carries no indicator values", () => {
    const bar = new KLineEntity();
    expect(bar.indicatorsReady).toBe(false);
    // NaN sets a bar that was never calculated apart from the 0 stored during warm-up.
    expect(Number.isNaN(bar.MA5Price)).toBe(true);
  });
});
