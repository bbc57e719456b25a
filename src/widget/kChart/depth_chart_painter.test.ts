/*
 * Checks the painter's geometry, labels, colours and selection without a real canvas. A recording
 * context keeps each draw call with the styles in force, and the tests filter those calls by name
 * and compare them with positions worked out for a 400 by 218 canvas. A shared book of five bids
 * and five asks serves the tests that need no special data. Positions and selections depend on the
 * size last laid out, so layout, paint or paintSelection has to run before they are read.
 */
import { ChartColors, DEPTH_TEXT_COLOR, TAG_TEXT_COLOR, argbToCss } from "./chart_colors";
import { DepthChartPainter, depthNumberText, nearestIndex } from "./depth_chart_painter";
import { DepthEntity } from "./entity/depth_entity";

interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly style: { fill: unknown; stroke: unknown };
}

/** A 2-D context that records what is drawn (text widths are 5 px per character, height 10). */
function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  const target = {
    measureText: (text: string) => ({
      width: text.length * 5,
      fontBoundingBoxAscent: 8,
      fontBoundingBoxDescent: 2,
    }),
    createLinearGradient: (...args: unknown[]) => {
      calls.push({ name: "createLinearGradient", args, style: { fill: null, stroke: null } });
      return { addColorStop: () => undefined };
    },
  };
  // Lookup order matters: the fixed helpers come first, then properties assigned earlier, and
  // whatever is left becomes a recording function. A property read before it is assigned therefore
  // yields a function, not undefined. save and restore are merely recorded, so they roll no style
  // back.
  const ctx = new Proxy(target, {
    get(t, key: string) {
      if (key in t) return t[key as keyof typeof t];
      if (key in state) return state[key];
      return (...args: unknown[]) => {
        // The styles are copied at call time because the painter goes on changing the same state;
        // a reference to it would show the last colour for each call.
        calls.push({ name: key, args, style: { fill: state.fillStyle, stroke: state.strokeStyle } });
      };
    },
    set(_t, key: string, value: unknown) {
      state[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const colors = new ChartColors();
const points = (...pairs: [number, number][]) => pairs.map(([p, a]) => new DepthEntity(p, a));
/**
 * The outer amounts, 40 here and 50 on the ask side, set the scale: 50 × 1.05 = 52.5. Five points
 * across a 200 px half stand 50 px apart.
 */
const bids = points([96, 40], [97, 30], [98, 20], [99, 10], [100, 5]);
const asks = points([101, 4], [102, 12], [103, 25], [104, 33], [105, 50]);
const W = 400;
const H = 218; // curve height 200

function texts(calls: Call[]): string[] {
  return calls.filter((c) => c.name === "fillText").map((c) => String(c.args[0]));
}

function numbersIn(calls: Call[]): number[] {
  return calls.flatMap((c) => c.args.filter((a): a is number => typeof a === "number"));
}

describe("DepthChartPainter", () => {
  it("scales volumes to the larger outer amount plus 5 % and labels 100/75/50/25 % of it", () => {
    const painter = new DepthChartPainter(bids, asks, colors);
    expect(painter.maxVolume).toBeCloseTo(52.5, 10);
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, W, H);
    // Volume labels fall by 52.5 / 4 = 13.125, so 39.375 prints as 39.38. The middle price is (100
    // + 101) / 2 = 100.50.
    expect(texts(calls)).toEqual(["52.50", "39.38", "26.25", "13.13", "96.00", "100.50", "105.00"]);
    const labels = calls.filter((c) => c.name === "fillText");
    expect(new Set(labels.map((c) => c.style.fill))).toEqual(new Set([argbToCss(DEPTH_TEXT_COLOR)]));
    // Right-aligned volume labels, each just below its level (top = level + half the height).
    expect(labels[0]?.args.slice(1)).toEqual([W - 25, 0 + 5 + 8]);
    expect(labels[1]?.args.slice(1)).toEqual([W - 25, 50 + 5 + 8]);
    // Price labels centred in the bottom strip: left edge, middle, right edge.
    expect(labels[4]?.args.slice(1)).toEqual([0, 200 + 4 + 8]);
    // "100.50" has six characters, so it is 30 wide and starts 15 left of the middle. Its baseline
    // is 200 + (18 - 10) / 2 + 8 = 212.
    expect(labels[5]?.args.slice(1)).toEqual([200 - 15, 212]);
    expect(labels[6]?.args.slice(1)).toEqual([W - 30, 212]);
  });

  it("spreads the bids from the left edge to the middle and the asks from the middle to the right edge", () => {
    const painter = new DepthChartPainter(bids, asks, colors);
    painter.layout(W, H);
    expect([0, 4].map((i) => painter.getBuyX(i))).toEqual([0, 200]);
    expect([0, 4].map((i) => painter.getSellX(i))).toEqual([200, 400]);
    expect(painter.getY(52.5)).toBeCloseTo(0, 10);
    expect(painter.getY(0)).toBe(200);
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, W, H);
    const curve = calls.find((c) => c.name === "quadraticCurveTo");
    // The last ask already stands at the right edge, so start, control and end point share x = 400
    // and the curve is a straight vertical edge.
    expect(curve?.args).toEqual([W, painter.getY(50), W, 200]);
    const strokes = calls.filter((c) => c.name === "stroke").map((c) => c.style.stroke);
    expect(strokes).toEqual([argbToCss(colors.riseColor), argbToCss(colors.fallColor)]);
  });

  it.each([
    ["both sides empty", [], []],
    ["amounts all 0", points([1, 0]), points([2, 0])],
    ["amounts not finite", points([1, Number.NaN]), points([2, Number.POSITIVE_INFINITY])],
  ])("draws nothing, labels included, with %s", (_name, b, a) => {
    const painter = new DepthChartPainter(b, a, colors);
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, W, H);
    painter.paintSelection(ctx, W, H, 10);
    // layout refuses before save is called, so not even a save or restore may be recorded.
    expect(calls).toEqual([]);
    expect(painter.select(10)).toBeNull();
  });

  // The scale comes from the one side present: 40 × 1.05 = 42 for the bids. Just two price labels
  // remain, because the middle one falls back to that side's best price and the missing side's
  // outer label is skipped.
  it.each([
    ["sell", [], asks, ["52.50", "39.38", "26.25", "13.13", "101.00", "105.00"], 10, 300],
    ["buy", bids, [], ["42.00", "31.50", "21.00", "10.50", "96.00", "100.00"], 300, 10],
  ])(
    "with only the %s side, draws that side's curve and labels, and selects on its own half only",
    (side, b, a, labels, emptyX, sideX) => {
      const painter = new DepthChartPainter(b, a, colors);
      const { ctx, calls } = recordingContext();
      painter.paint(ctx, W, H);
      expect(texts(calls)).toEqual(labels);
      const colour = argbToCss(side === "buy" ? colors.riseColor : colors.fallColor);
      expect(calls.filter((c) => c.name === "stroke").map((c) => c.style.stroke)).toEqual([colour]);
      expect(numbersIn(calls).every(Number.isFinite)).toBe(true);
      expect(painter.select(emptyX)).toBeNull();
      expect(painter.select(sideX)).toMatchObject({ side });
    },
  );

  // The skipped bid keeps its slot: x comes from the index, so the third bid still stands at the
  // middle and the line runs straight to it from the first.
  it("leaves a point with a non-finite amount out of the curve, never drawing NaN", () => {
    const painter = new DepthChartPainter(
      points([1, 9], [2, Number.NaN], [3, 3]),
      points([4, 2], [5, 10]),
      colors,
    );
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, W, H);
    expect(numbersIn(calls).every(Number.isFinite)).toBe(true);
    expect(texts(calls)).toContain("1.00");
  });

  it("with one point per side selects it anywhere on its half and draws no line for it", () => {
    const painter = new DepthChartPainter(points([99, 10]), points([101, 8]), colors);
    painter.layout(W, H);
    expect(painter.select(1)).toMatchObject({ side: "buy", index: 0 });
    expect(painter.select(200)).toMatchObject({ side: "buy", index: 0 });
    expect(painter.select(399)).toMatchObject({ side: "sell", index: 0 });
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, W, H);
    expect(calls.filter((c) => c.name === "stroke")).toHaveLength(0);
    const curve = calls.find((c) => c.name === "quadraticCurveTo");
    // A lone ask stands at the middle, x = 200, so the area is closed by a curve that bulges
    // towards the right edge and ends at the bottom under the point.
    expect(curve?.args).toEqual([W, painter.getY(8), 200, 200]);
  });

  // Buy points stand at 0, 50, 100, 150 and 200, sell points at 200, 250, 300, 350 and 400. A
  // press at 330 is 30 from 300 and 20 from 350, hence sell point 3.
  it.each([
    [0, "buy", 0],
    [24, "buy", 0],
    [25, "buy", 1], // a tie goes to the right neighbour
    [200, "buy", 4], // the middle belongs to the buy side
    [201, "sell", 0],
    [330, "sell", 3],
    [1000, "sell", 4], // beyond the last point: the last point
    [-50, "buy", 0],
  ])("a press at x %d selects the %s point %d", (x, side, index) => {
    const painter = new DepthChartPainter(bids, asks, colors);
    painter.layout(W, H);
    expect(painter.select(x)).toMatchObject({ side, index });
  });

  it("draws the selection rings in the colour of the position and clamps both tags to the chart", () => {
    const painter = new DepthChartPainter(bids, asks, colors);
    const { ctx, calls } = recordingContext();
    // paintSelection lays the chart out itself, so no earlier layout or paint is needed, and getY
    // below uses that size.
    painter.paintSelection(ctx, W, H, 0);
    const rings = calls.filter((c) => c.name === "arc");
    expect(rings.map((c) => c.args.slice(0, 3))).toEqual([
      [0, painter.getY(40), 8 / 3],
      [0, painter.getY(40), 8],
    ]);
    expect(calls.find((c) => c.name === "stroke")?.style.stroke).toBe(argbToCss(colors.riseColor));
    // Each tag fills one rectangle, price first and amount second. The price box adds 3 px on both
    // sides of the text, 25 + 6 = 31, and runs from 203 to the canvas bottom at 218.
    const tags = calls.filter((c) => c.name === "fillRect").map((c) => c.args);
    // Price "96.00" (25 wide) pinned to the left edge; amount "40.00" at the right edge.
    expect(tags[0]).toEqual([-3, 203, 31, 15]);
    expect(tags[1]?.[0]).toBe(W - 25 - 6);
    expect(texts(calls)).toEqual(["96.00", "40.00"]);
    // The tags are dark: their texts are white, not the black of the labels on the chart.
    const tagTexts = calls.filter((c) => c.name === "fillText").map((c) => c.style.fill);
    expect(tagTexts).toEqual([argbToCss(TAG_TEXT_COLOR), argbToCss(TAG_TEXT_COLOR)]);

    // A fresh recorder keeps the strokes of the first press out of the search below.
    const best = recordingContext();
    painter.paintSelection(best.ctx, W, H, 200);
    // The best bid stands exactly on the middle and so takes the sell colour.
    expect(best.calls.find((c) => c.name === "stroke")?.style.stroke).toBe(argbToCss(colors.fallColor));
  });
});

describe("nearestIndex", () => {
  // With three points, 14.9 first moves the lower bound to 10 and is then nearer to 10 than to 20;
  // 15 is a tie and goes right. 20 among five points hits the first midpoint exactly.
  it.each([
    [5, 0, 0],
    [5, 1, 0],
    [14.9, 3, 1],
    [15, 3, 2],
    [100, 3, 2],
    [20, 5, 2],
  ])("x %d among %d points at 0, 10, 20, … gives %d", (x, count, expected) => {
    expect(nearestIndex(x, count, (i) => i * 10)).toBe(expected);
  });
});

describe("depthNumberText", () => {
  // 1.005 is stored slightly below its decimal value, so it rounds down. -1e-9 rounds to a
  // negative zero, whose sign is dropped.
  it.each([
    [1.005, "1.00"],
    [2.5, "2.50"],
    [-3.456, "-3.46"],
    [-1e-9, "0.00"],
    [Number.NaN, "--"],
  ])("%d prints as %s", (x, text) => expect(depthNumberText(x)).toBe(text));
});
