/*
 * Draws the main, volume and indicator panes and the info window into recording contexts and
 * compares the recorded canvas calls with positions, colours and texts worked out by hand. The
 * panes share one set of colours, one label painter and two fixed rectangles, so expected
 * coordinates follow from bar centres at index * 8 + 4 and the pane edges. Bars must have their
 * indicators calculated before overlays or legends are read from them. The info window is checked
 * indirectly, through what an InkRecord clears on the paint after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { argbToCss, ChartColors } from "../chart_colors";
import { MainState, SecondaryState } from "../chart_state";
import type { KLineEntity } from "../entity/k_line_entity";
import { calculatedBars, makeBar } from "../test/bars";
import { FakeGradient, RecordingContext } from "../test/recording_context";
import { DataUtil } from "../utils/data_util";
import { NumberUtil } from "../utils/number_util";
import { LabelPainter, type PaneRect } from "./chart_canvas";
import { InfoWindowRenderer, type InfoWindowLayout } from "./info_window_renderer";
import { InkRecord } from "./ink_record";
import { MainRenderer } from "./main_renderer";
import { SecondaryRenderer } from "./secondary_renderer";
import { VolRenderer } from "./vol_renderer";

const colors = new ChartColors();
const labels = new LabelPainter(8);
/**
 * The main pane is 320 pixels high and the lower one 80, which gives round numbers for scales and
 * grid rows. The 15 pixels above the main pane are the top padding that holds its legend.
 */
const MAIN: PaneRect = { left: 0, top: 15, right: 375, bottom: 335 };
const LOWER: PaneRect = { left: 0, top: 335, right: 375, bottom: 415 };
const RISE = argbToCss(colors.riseColor);
const FALL = argbToCss(colors.fallColor);

/**
 * The digit count is static state shared by all formatting. It is read here, before the hooks run,
 * so that each test can start at two decimals and the earlier value is put back afterwards.
 */
const savedDigits = NumberUtil.priceDigits;
beforeEach(() => {
  NumberUtil.priceDigits = 2;
});
afterEach(() => {
  NumberUtil.priceDigits = savedDigits;
});

/**
 * The count decides which overlays exist: 12 bars define MA5 and MA10 but not MA30, while 40 bars
 * are enough for the BOLL lines.
 */
const calculated = (count: number, seed = 2): KLineEntity[] => calculatedBars(count, seed);

describe("MainRenderer scale", () => {
  it("puts the highest and lowest values 6 pixels inside the pane", () => {
    const r = new MainRenderer(MAIN, 120, 100, MainState.ma, false, colors, labels);
    // The scale is (320 - 12) / 20 = 15.4 pixels per unit, and the range is widened by 6 / 15.4,
    // about 0.39, at both ends. That moves 120 to exactly 6 pixels below the pane top.
    expect(r.getY(120)).toBeCloseTo(MAIN.top + 6, 9);
    expect(r.getY(100)).toBeCloseTo(MAIN.bottom - 6, 9);
  });

  // With a range of 0 the constructor of MainRenderer skips its padding, as dividing by that range
  // would give an infinite scale. The limits 50.5 and 49.5 then fill the 320 pixels, and the
  // middle label is 160 / 320 + 49.5 = 50.
  it("a flat pane shows ±0.5 around the price without padding, its middle label is the price", () => {
    const r = new MainRenderer(MAIN, 50, 50, MainState.ma, false, colors, labels);
    expect([r.maxValue, r.minValue]).toEqual([50.5, 49.5]);
    expect(r.getY(50.5)).toBe(MAIN.top);
    const ctx = new RecordingContext();
    r.drawRightText(ctx, colors.axisTextColor, 2);
    expect(ctx.texts()[1]).toBe("50.00");
  });

  it("labels the right edge with the highest, middle and lowest values, right-aligned", () => {
    const r = new MainRenderer(MAIN, 120, 100, MainState.ma, false, colors, labels);
    const ctx = new RecordingContext();
    r.drawRightText(ctx, colors.axisTextColor, 2);
    expect(ctx.texts()).toEqual(["120.00", "110.00", "100.00"]);
    const top = ctx.text("120.00");
    // The recorded x is the left edge of the text. Expected positions count 5 pixels per
    // character, so six characters start at 375 - 30 = 345.
    expect(top.args[1]).toBe(375 - "120.00".length * 5);
    // Centred on its level: the middle baseline sits at the value's y.
    expect(top.args[2]).toBeCloseTo(r.getY(120), 9);
    // The middle label stands on its level.
    expect(ctx.text("110.00").args[2]).toBeCloseTo(r.getY(110) - labels.height / 2, 9);
  });
});

describe("MainRenderer drawing", () => {
  it("colours a candle rising only when close > open; an unchanged bar is falling", () => {
    const bars = [
      makeBar({ open: 10, high: 12, low: 9, close: 11 }),
      makeBar({ open: 11, high: 12, low: 9, close: 10 }),
      makeBar({ open: 10, high: 12, low: 9, close: 10 }),
    ];
    DataUtil.calculate(bars);
    // Bars 0 to 2 have their centres at x 4, 12 and 20. A body reaches 3 pixels to each side of
    // the centre and a wick 0.4, which gives the left edges expected below.
    const r = new MainRenderer(MAIN, 12, 9, MainState.ma, false, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 2);
    const [rising, falling] = ctx.rectFills();
    expect(rising!.style).toBe(RISE);
    expect(falling!.style).toBe(FALL);
    // Body and wick per candle: bar 0 in the rising path, bars 1 and 2 in the falling one.
    expect(rising!.calls.map((c) => c.args[0])).toEqual([4 - 3, 4 - 0.4]);
    expect(falling!.calls.map((c) => c.args[0])).toEqual([12 - 3, 12 - 0.4, 20 - 3, 20 - 0.4]);
    // The rectangle is left, top, width, height. For a rising candle the close at 11 is the upper
    // edge, so the height is the distance down to the open at 10.
    const body = rising!.calls[0]!.args as number[];
    expect(body[1]).toBeCloseTo(r.getY(11), 9);
    expect(body[3]).toBeCloseTo(r.getY(10) - r.getY(11), 9);
  });

  it("draws only the visible bars", () => {
    const bars = calculated(100);
    const r = new MainRenderer(MAIN, 200, 0, MainState.ma, false, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 40, 59);
    const [rising, falling] = ctx.rectFills();
    // Each candle adds its body and then its wick, so the even entries are the bodies, also after
    // joining the two paths. Adding the half width of 3 turns a left edge back into a centre: 324
    // for bar 40 and 476 for bar 59.
    const xs = [...rising!.calls, ...falling!.calls]
      .filter((_, i) => i % 2 === 0)
      .map((c) => (c.args[0] as number) + 3);
    // Sorting is needed because all rising candles are recorded before the falling ones, which
    // loses the bar order.
    expect(xs.sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => (40 + i) * 8 + 4));
  });

  it("MA lines skip segments that start at an undefined (0) value and never draw MA20", () => {
    const bars = calculated(12);
    const r = new MainRenderer(MAIN, 200, 0, MainState.ma, false, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 11);
    // The candles are filled, so keeping only the stroked paths leaves the overlay lines. A series
    // without a single drawable segment leaves no stroke at all, which is why MA30 is absent from
    // the list.
    const lines = ctx.paths().filter((p) => p.op === "stroke");
    // MA5 from bar 4: segments 4→5 .. 10→11; MA10 from bar 9: 9→10, 10→11; MA30 none.
    expect(lines.map((l) => l.style)).toEqual([argbToCss(colors.ma5Color), argbToCss(colors.ma10Color)]);
    expect(lines[0]!.calls[0]).toMatchObject({ op: "moveTo", args: [4 * 8 + 4, r.getY(bars[4]!.MA5Price)] });
    expect(lines[0]!.calls.filter((c) => c.op === "lineTo")).toHaveLength(7);
    expect(lines[1]!.calls.filter((c) => c.op === "lineTo")).toHaveLength(2);
  });

  // The drawing order differs from the legend order: the upper line is stroked first here, whereas
  // the legend starts with the middle one. A change to one list must not be copied to the other.
  it("BOLL draws up, mb and dn in the MA10, MA5 and MA30 colours", () => {
    const bars = calculated(40);
    const r = new MainRenderer(MAIN, 200, 0, MainState.boll, false, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 39);
    const lines = ctx.paths().filter((p) => p.op === "stroke");
    expect(lines.map((l) => l.style)).toEqual(
      [colors.ma10Color, colors.ma5Color, colors.ma30Color].map(argbToCss),
    );
  });

  // The area comes before the line so that the stroke stays on top of the fill. Bar 0 has no
  // earlier bar and uses its own close at both ends, which makes its curve a flat piece from x 0
  // to 4.
  it("line mode draws one area and one curve, the first bar's curve starting at x 0", () => {
    const bars = calculated(5);
    const r = new MainRenderer(MAIN, 200, 0, MainState.ma, true, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 4);
    const [area, line] = ctx.paths();
    expect(area!.op).toBe("fill");
    expect(area!.calls[0]).toMatchObject({ op: "moveTo", args: [0, MAIN.bottom] });
    expect(area!.calls.filter((c) => c.op === "bezierCurveTo")).toHaveLength(5);
    expect(line).toMatchObject({ op: "stroke", style: RISE });
    expect(line!.calls[0]).toMatchObject({ op: "moveTo", args: [0, r.getY(bars[0]!.close)] });
    // Call 0 is the moveTo and call 1 the curve of bar 0, so call 2 is the curve from bar 0 to bar
    // 1. Both control points lie at the middle x, (4 + 12) / 2 = 8.
    const second = line!.calls[2]!.args as number[];
    const m = (4 + 12) / 2;
    expect(second).toEqual([
      m,
      r.getY(bars[0]!.close),
      m,
      r.getY(bars[1]!.close),
      12,
      r.getY(bars[1]!.close),
    ]);
  });

  it("line mode fills the area with the shadow gradient from the pane's top to its bottom, made once per pane", () => {
    const bars = calculated(5);
    // One context serves all three paints because the gradient cache is keyed by the canvas
    // object. A new renderer is made for each paint, so the reuse cannot come from state kept in
    // the renderer.
    const ctx = new RecordingContext();
    const areaStyles = [MAIN, MAIN, { ...MAIN, bottom: 300 }].map((rect) => {
      ctx.clear();
      new MainRenderer(rect, 200, 0, MainState.ma, true, colors, labels).drawChart(ctx, bars, 0, 4);
      return ctx.paths()[0]!.style as FakeGradient;
    });
    const [first, again, shorter] = areaStyles;
    expect(first).toMatchObject({
      kind: "linear",
      args: [0, MAIN.top, 0, MAIN.bottom],
      stops: [
        [0, argbToCss(colors.kLineShadowColor[0])],
        [1, argbToCss(colors.kLineShadowColor[1])],
      ],
    });
    // Identity is compared, not equality: a second gradient with the same stops would mean that
    // the cache was missed. The third pane ends at 300 instead of 335, so its cached entry no
    // longer fits.
    expect(again).toBe(first);
    expect(shorter).not.toBe(first);
    expect(shorter!.args).toEqual([0, MAIN.top, 0, 300]);
  });

  it("the legend lists the defined overlay values with four blanks after each; none in line mode", () => {
    const bars = calculated(12);
    const r = new MainRenderer(MAIN, 200, 0, MainState.ma, false, colors, labels);
    // On bar 11 MA30 is still 0, the mark of an undefined average, and the legend leaves out such
    // values.
    const bar = bars[11]!;
    expect(r.legendRuns(bar).map((run) => run.text)).toEqual([
      `MA5:${NumberUtil.format(bar.MA5Price)}    `,
      `MA10:${NumberUtil.format(bar.MA10Price)}    `,
    ]);
    expect(new MainRenderer(MAIN, 200, 0, MainState.ma, true, colors, labels).legendRuns(bar)).toEqual([]);
  });
});

describe("VolRenderer", () => {
  // The bar is still recorded, with height 0. The label 0.50 is the upper limit of a flat range of
  // 0 to 0 once it is widened by 0.5 each way.
  it("an all-zero volume pane draws no bar above the bottom and labels 0.50", () => {
    const bars = [makeBar({ open: 1, high: 1, low: 1, close: 1, vol: 0 })];
    DataUtil.calculate(bars);
    const r = new VolRenderer(LOWER, 0, 0, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 0);
    const volumeBars = ctx.ops("fillRect");
    expect(volumeBars).toHaveLength(1);
    for (const call of volumeBars) expect(call.args[3]).toBe(0);
    r.drawRightText(ctx, colors.axisTextColor);
    expect(ctx.texts()).toEqual(["0.50"]);
  });

  it("bars grow from the bottom, rising when close ≥ open", () => {
    const bars = [
      makeBar({ open: 1, high: 1, low: 1, close: 1, vol: 50 }),
      makeBar({ open: 2, high: 2, low: 1, close: 1, vol: 100 }),
    ];
    DataUtil.calculate(bars);
    // The minimum of 50 must not lift the base of the bars: volume 50 of 100 fills 40 of the 80
    // pixels. Measured from 50 it would have no height. The first bar has close equal to open and
    // counts as rising here, unlike a candle in the main pane.
    const r = new VolRenderer(LOWER, 100, 50, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 1);
    const [rising, falling] = ctx.rectFills();
    expect(rising!.style).toBe(RISE);
    expect(rising!.calls[0]!.args).toEqual([4 - 3.25, LOWER.top + 40, 6.5, 40]);
    expect(falling!.calls[0]!.args).toEqual([12 - 3.25, LOWER.top, 6.5, 80]);
  });

  it("in a quiet market the running sums' residues read as 0.00 in the legend, never -0.00", () => {
    // Five bars of volume, then none: MA5 comes out of the running sum as -5.55e-17, not 0.
    const bars = [0.3, 0.6, 0.1, 0.7, 0.2, 0, 0, 0, 0, 0, 0].map((vol) =>
      makeBar({ open: 1, high: 1, low: 1, close: 1, vol }),
    );
    DataUtil.calculate(bars);
    const quiet = bars[bars.length - 1]!;
    // This guards the test's own premise. If the sum came out as exactly 0, the check for a
    // missing minus sign would pass without proving anything.
    expect(quiet.MA5Volume).toBeLessThan(0);
    const runs = new VolRenderer(LOWER, 1, 0, colors, labels).legendRuns(quiet).map((r) => r.text);
    // MA10 covers the last ten bars, which still include 0.6, 0.1, 0.7 and 0.2: 1.6 / 10 = 0.16.
    expect(runs).toEqual(["VOL:0.00    ", "MA5:0.00    ", "MA10:0.16    "]);
  });

  it("the legend always shows VOL, MA5 and MA10 with the volume format", () => {
    // With a single bar both averages are still 0. They are shown all the same, whereas the main
    // pane's legend drops zero values.
    const bar = makeBar({ open: 1, high: 1, low: 1, close: 1, vol: 25000 });
    DataUtil.calculate([bar]);
    expect(new VolRenderer(LOWER, 1, 0, colors, labels).legendRuns(bar).map((r) => r.text)).toEqual([
      "VOL:25.00K    ",
      "MA5:0.00    ",
      "MA10:0.00    ",
    ]);
  });
});

describe("SecondaryRenderer", () => {
  it("MACD bars grow from zero: up in the rising colour when positive, down in the falling colour otherwise", () => {
    const bars = calculated(3);
    // The MACD values are overwritten after the calculation so that their signs are known. Drawing
    // starts at bar 1 to keep the untouched bar 0 out of the recorded fills.
    bars[1]!.macd = 2;
    bars[2]!.macd = -1;
    const r = new SecondaryRenderer(LOWER, 2, -2, SecondaryState.macd, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 1, 2);
    const [up, down] = ctx.rectFills();
    expect(up).toMatchObject({ op: "fill", style: RISE });
    // The upper edge is the value for a positive bar and the zero line for a negative one, so the
    // height is positive in both cases.
    expect(up!.calls[0]!.args).toEqual([12 - 3.25, r.getY(2), 6.5, r.getY(0) - r.getY(2)]);
    expect(down).toMatchObject({ op: "fill", style: FALL });
    expect(down!.calls[0]!.args).toEqual([20 - 3.25, r.getY(0), 6.5, r.getY(-1) - r.getY(0)]);
  });

  it.each([
    [SecondaryState.kdj, 12, ["KDJ(14,1,3)    "]],
    [SecondaryState.kdj, 13, ["KDJ(14,1,3)    ", "K:"]],
    [SecondaryState.kdj, 15, ["KDJ(14,1,3)    ", "K:", "D:", "J:"]],
    [SecondaryState.rsi, 0, ["RSI(14):0.00    "]],
    [SecondaryState.wr, 0, ["WR(14):0.00    "]],
    [SecondaryState.macd, 0, ["MACD(12,26,9)    "]],
    [SecondaryState.macd, 5, ["MACD(12,26,9)    ", "MACD:", "DIF:", "DEA:"]],
  ] as const)("pane %i on bar %i shows %j", (state, index, expected) => {
    const bars = calculated(20, 8);
    // Undefined values are left out behind the KDJ and MACD titles: K is missing on bar 12 and
    // present on bar 13. RSI and WR have a single run, which stays visible as 0.00.
    const r = new SecondaryRenderer(LOWER, 100, 0, state, colors, labels);
    const texts = r.legendRuns(bars[index]!).map((run) => run.text);
    expect(texts).toHaveLength(expected.length);
    // Only the beginnings are compared, so the cases fix which runs appear and in what order
    // without depending on the calculated numbers.
    texts.forEach((text, i) => expect(text.startsWith(expected[i]!)).toBe(true));
  });

  it("labels the maximum 15 pixels below the pane top and the minimum on its bottom", () => {
    const r = new SecondaryRenderer(LOWER, 80, -20, SecondaryState.kdj, colors, labels);
    const ctx = new RecordingContext();
    r.drawRightText(ctx, colors.axisTextColor);
    expect(ctx.texts()).toEqual(["80.00", "-20.00"]);
    // The recorded y is the middle of the text. Half a label height above 350 and 415 means that
    // both labels stand on those levels.
    expect(ctx.text("80.00").args[2]).toBeCloseTo(LOWER.top + 15 - labels.height / 2, 9);
    expect(ctx.text("-20.00").args[2]).toBeCloseTo(LOWER.bottom - labels.height / 2, 9);
  });

  it("leaves out segments with a non-finite end", () => {
    const bars = calculated(20, 8);
    // One bad value spoils two segments, the one that ends at bar 17 and the one that starts
    // there. Of the six K segments four remain.
    bars[17]!.k = Number.POSITIVE_INFINITY;
    const r = new SecondaryRenderer(LOWER, 100, 0, SecondaryState.kdj, colors, labels);
    const ctx = new RecordingContext();
    r.drawChart(ctx, bars, 0, 19);
    // A canvas silently ignores path calls with NaN or infinite coordinates, so such a value would
    // not throw when drawn. Each numeric argument is therefore checked.
    for (const call of ctx.calls)
      for (const a of call.args) if (typeof a === "number") expect(Number.isFinite(a)).toBe(true);
    // K from bar 13: 13→14 .. 18→19 without 16→17 and 17→18.
    expect(ctx.paths()[0]!.calls.filter((c) => c.op === "lineTo")).toHaveLength(4);
  });
});

/** The segments of a stroked path as [x1, y1, x2, y2]. */
function segments(calls: readonly { op: string; args: readonly unknown[] }[]): number[][] {
  const out: number[][] = [];
  calls.forEach((call, i) => {
    // The start point is taken from the call just before, so this works for paths made of moveTo
    // and lineTo only. A curve call carries six numbers and would not give a single point.
    if (call.op === "lineTo") out.push([...(calls[i - 1]!.args as number[]), ...(call.args as number[])]);
  });
  return out;
}

describe("grids", () => {
  // Three columns over 375 pixels are 125 wide, and both outer edges get a line too. Two rows in
  // the main pane are 160 high, which puts its row lines at 15, 175 and 335, below the extra line
  // at y 0.
  const columns = [0, 125, 250, 375];
  it.each([
    [
      "main",
      () => new MainRenderer(MAIN, 120, 100, MainState.ma, false, colors, labels),
      [
        [0, 0, 375, 0],
        [0, 15, 375, 15],
        [0, 175, 375, 175],
        [0, 335, 375, 335],
        ...columns.map((x) => [x, 15, x, 335]),
      ],
    ],
    [
      "volume",
      () => new VolRenderer(LOWER, 10, 0, colors, labels),
      [[0, 415, 375, 415], ...columns.map((x) => [x, 335, x, 415])],
    ],
    [
      "indicator",
      () => new SecondaryRenderer(LOWER, 10, 0, SecondaryState.rsi, colors, labels),
      [[0, 415, 375, 415], ...columns.map((x) => [x, 335, x, 415])],
    ],
  ])("the %s pane's grid is one thin path of its row and column lines", (_name, make, expected) => {
    const ctx = new RecordingContext();
    make().drawGrid(ctx, 2, 3);
    const paths = ctx.paths();
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatchObject({ op: "stroke", style: argbToCss(colors.gridColor), lineWidth: 0.5 });
    // The comparison is ordered, so row lines have to be added before column lines. The lower
    // panes draw only their bottom row line, as their top edge coincides with the bottom of the
    // pane above.
    expect(segments(paths[0]!.calls)).toEqual(expected);
  });
});

describe("legend lines", () => {
  function drawn(renderer: { drawText: MainRenderer["drawText"] }, bar: KLineEntity) {
    // Text is recorded at its vertical middle, so half a label height is subtracted to get the top
    // that the tests compare.
    const ctx = new RecordingContext();
    renderer.drawText(ctx, bar, 5);
    return ctx.ops("fillText").map((c) => ({
      text: c.args[0] as string,
      left: c.args[1] as number,
      top: (c.args[2] as number) - labels.height / 2,
      color: c.fillStyle,
    }));
  }

  it("runs follow each other from x 5 in their colours; the main line sits in the top padding", () => {
    const bar = calculated(40)[39]!;
    const runs = drawn(new MainRenderer(MAIN, 200, 0, MainState.boll, false, colors, labels), bar);
    expect(runs.map((r) => r.text)).toEqual([
      `BOLL:${NumberUtil.format(bar.mb)}    `,
      `UP:${NumberUtil.format(bar.up)}    `,
      `LB:${NumberUtil.format(bar.dn)}    `,
    ]);
    expect(runs.map((r) => r.color)).toEqual(
      [colors.ma5Color, colors.ma10Color, colors.ma30Color].map(argbToCss),
    );
    let left = 5;
    for (const run of runs) {
      expect(run.left).toBe(left);
      expect(run.top).toBeCloseTo(MAIN.top - 15 + labels.height / 2, 9);
      // The four blanks that end each run are part of its measured width. They make the gap to the
      // next run, and no extra spacing is added.
      left += run.text.length * 5;
    }
  });

  it.each([
    [SecondaryState.macd, [colors.axisTextColor, colors.macdTextColor, colors.difColor, colors.deaColor]],
    [SecondaryState.kdj, [colors.axisTextColor, colors.difColor, colors.deaColor, colors.jColor]],
    [SecondaryState.rsi, [colors.difColor]],
    [SecondaryState.wr, [colors.difColor]],
  ] as const)("indicator pane %i: runs in their colours at the pane's top", (state, expected) => {
    const bar = calculated(40, 8)[39]!;
    const runs = drawn(new SecondaryRenderer(LOWER, 100, 0, state, colors, labels), bar);
    expect(runs.map((r) => r.color)).toEqual(expected.map(argbToCss));
    // These legends start exactly at the pane's top, while the main pane's legend is placed above
    // its pane and shifted down by half a label height.
    for (const run of runs) expect(run.top).toBeCloseTo(LOWER.top, 9);
  });

  it("the volume pane's legend and maximum label stand at the pane's top", () => {
    const bar = calculated(40)[39]!;
    const r = new VolRenderer(LOWER, 25000, 0, colors, labels);
    const runs = drawn(r, bar);
    expect(runs.map((run) => run.color)).toEqual(
      [colors.macdTextColor, colors.ma5Color, colors.ma10Color].map(argbToCss),
    );
    for (const run of runs) expect(run.top).toBeCloseTo(LOWER.top, 9);
    const ctx = new RecordingContext();
    r.drawRightText(ctx, colors.axisTextColor);
    const label = ctx.text("25.00K");
    expect(label.args[1]).toBe(375 - "25.00K".length * 5);
    // The legend starts from the left and the maximum label ends at the right edge, so both can
    // share the same height.
    expect((label.args[2] as number) - labels.height / 2).toBeCloseTo(LOWER.top, 9);
  });
});

describe("InfoWindowRenderer ink", () => {
  // The sizes fit together: two rows of 14 with 7 above and below make 42, and a row of 110 with 8
  // on each side makes 126. Only the width of the second value varies.
  const box = (valueWidth: number): InfoWindowLayout => ({
    rows: [
      { label: "Open", value: "1", color: colors.riseColor, labelWidth: 20, valueWidth: 30 },
      { label: "Vol", value: "2", color: colors.riseColor, labelWidth: 15, valueWidth },
    ],
    showOnLeft: true,
    left: 10,
    top: 25,
    width: 126,
    height: 42,
    rowWidth: 110,
  });
  // What the next paint clears after drawing `layout`, in logical pixels (left, top, right, bottom).
  const clearedAfter = (layout: InfoWindowLayout): number[][] => {
    const ink = new InkRecord();
    // The first begin has nothing recorded and clears everything, so its context is thrown away.
    // With a pixel ratio of 1 the later clears have whole logical edges.
    ink.begin(new RecordingContext(), 375, 430, 1);
    new InfoWindowRenderer(colors, labels).draw(new RecordingContext(), layout, ink);
    ink.end();
    const next = new RecordingContext();
    ink.begin(next, 375, 430, 1);
    return next.ops("clearRect").map(({ args }) => {
      const [l, t, w, h] = args as number[];
      return [l!, t!, l! + w!, t! + h!];
    });
  };

  // One cleared box has to contain the whole rectangle. Two boxes that cover it only together do
  // not count.
  const covers = (cleared: number[][], [l, t, r, b]: number[]) =>
    cleared.some(([cl, ct, cr, cb]) => cl! <= l! && ct! <= t! && cr! >= r! && cb! >= b!);

  it.each([
    ["texts inside the box add nothing to the box", 30, 1],
    ["a value wider than its row is cleared also where it reaches out of the box", 120, 2],
  ])("%s", (_, valueWidth, boxes) => {
    const cleared = clearedAfter(box(valueWidth));
    // A value 30 wide starts at 18 + 110 - 30 = 98, inside the box. One 120 wide starts at 8, left
    // of the box edge at 10, and has to be recorded as a second box.
    expect(cleared).toHaveLength(boxes);
    expect(covers(cleared, [10, 25, 136, 67])).toBe(true);
    // The second row's value, right-aligned in the row that starts 8 pixels into the box.
    const rowTop = 25 + 7 + 14 + (14 - labels.height) / 2;
    expect(covers(cleared, [18 + 110 - valueWidth, rowTop, 18 + 110, rowTop + labels.height])).toBe(true);
  });
});
