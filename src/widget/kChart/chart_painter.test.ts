/*
 * Checks the chart painter by what it draws, without a real canvas. A test prepares a frame from
 * bars and options, paints the base picture and, where needed, the overlay onto recording
 * contexts, and then searches the recorded calls for texts, paths and rectangles. Shapes are
 * recognised by colour, line width or size, so a change of style can make a lookup miss. Expected
 * positions are worked out from the frame's own layout and a fixed width per character. Price
 * digits and the maximum scroll are static fields shared by all painters, so they are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { argbToCss, ChartColors } from "./chart_colors";
import { ChartPainter, type ChartPaintInput } from "./chart_painter";
import { SecondaryState } from "./chart_state";
import type { KLineEntity } from "./entity/k_line_entity";
import { barCenterX, contentToScreenX } from "./layout/chart_geometry";
import { calculatedBars, CHART_H, CHART_W, chartInput, makeBar } from "./test/bars";
import { FAKE_CHAR_WIDTH, RecordingContext } from "./test/recording_context";
import { DataUtil } from "./utils/data_util";
import { getDate } from "./utils/date_format_util";
import { NumberUtil } from "./utils/number_util";

const W = CHART_W;
const H = CHART_H;
const colors = new ChartColors();
/**
 * Height of one line of label text, 9.36 pixels. The boxes around labels are expected to be this
 * tall plus their padding.
 */
const TH = 8 * 1.17;
const RISE_CSS = argbToCss(colors.riseColor);

/**
 * Both values are read once, before any test runs. Preparing a frame overwrites the digits and
 * painting bars overwrites the maximum scroll, so without the restore one test's values would
 * reach the next.
 */
const savedDigits = NumberUtil.priceDigits;
const savedMaxScroll = ChartPainter.maxScroll;
beforeEach(() => {
  NumberUtil.priceDigits = 2;
});
afterEach(() => {
  NumberUtil.priceDigits = savedDigits;
  ChartPainter.maxScroll = savedMaxScroll;
});

const calculated = (count: number, seed = 3): KLineEntity[] => calculatedBars(count, seed);

const input = chartInput;

/**
 * Prepares and paints the base picture at a pixel ratio of 2. The frame and its painter are
 * returned too, so that a test can paint the overlay from the same layout. Leaving out the last
 * argument of paintBase means that the legends are drawn on the base.
 */
function paint(bars: KLineEntity[], over: Partial<ChartPaintInput> = {}) {
  const painter = new ChartPainter(colors);
  const frame = painter.prepare(input(bars, over));
  const base = new RecordingContext();
  const result = painter.paintBase(base, frame, 2);
  return { painter, frame, base, result };
}

/** Start x of every dash of the last-price line. */
function dashStarts(ctx: RecordingContext): number[] {
  // The last-price line is found by its stroke width of 0.2, and each dash begins with a moveTo.
  // When no such path was drawn the result is an empty list.
  const path = ctx.paths().find((p) => p.op === "stroke" && p.lineWidth === 0.2);
  return (path?.calls ?? []).filter((c) => c.op === "moveTo").map((c) => c.args[0] as number);
}

describe("ChartPainter base picture", () => {
  it("with no bars draws only the background and the grid, keeps maxScroll and sends nothing", () => {
    // A marker value: an empty list of bars must leave it alone and not set it to 0.
    ChartPainter.maxScroll = 123;
    const { painter, frame, base, result } = paint([]);
    expect(base.ops("fillRect").map((c) => c.args)).toEqual([
      [0, 0, W, 320 + 15],
      [0, H - 15, W, 15],
    ]);
    expect(base.texts()).toEqual([]);
    expect(base.paths().every((p) => p.op === "stroke" && p.style === argbToCss(colors.gridColor))).toBe(
      true,
    );
    expect(ChartPainter.maxScroll).toBe(123);
    expect(result.pulse).toBeNull();
    const overlay = new RecordingContext();
    const events: unknown[] = [];
    const info = painter.paintOverlay(overlay, frame, {
      longPressActive: true,
      selectedX: 100,
      onInfoWindow: (e) => events.push(e),
    });
    // The long press is active, yet there is no bar to select, so neither the return value nor the
    // callback reports one.
    expect(info).toBeNull();
    expect(events).toEqual([]);
    expect(overlay.texts()).toEqual([]);
  });

  it("sets the canvas to the device pixel ratio and clears it first", () => {
    const { base } = paint(calculated(10));
    // The order matters: once the ratio is set, a clear of W by H in layout pixels covers the
    // whole device canvas.
    expect(base.calls[0]).toMatchObject({ op: "setTransform", args: [2, 0, 0, 2, 0, 0] });
    expect(base.calls[1]).toMatchObject({ op: "clearRect", args: [0, 0, W, H] });
  });

  it("draws the visible bars only, under the offset and zoom, and publishes maxScroll", () => {
    const bars = calculated(300);
    const { frame, base } = paint(bars, { scrollX: 200, scaleX: 2 });
    const { firstVisible, lastVisible, translateX } = frame.layout;
    expect(ChartPainter.maxScroll).toBe(frame.layout.maxScroll);
    // Candle bodies are picked out by their width of 6, and adding half of it gives the bar's
    // centre. Sorting makes the comparison independent of the order in which the candles were
    // drawn.
    const bodies = base.ops("fillRect").filter((c) => c.args[2] === 6);
    expect(bodies.map((c) => (c.args[0] as number) + 3).sort((a, b) => a - b)).toEqual(
      Array.from({ length: lastVisible - firstVisible + 1 }, (_, i) => barCenterX(firstVisible + i)),
    );
    // The zoom also applies to the offset, so a screen position is (content x + translateX) ×
    // scaleX. At zoom 2 the recorded translation is therefore twice the layout's.
    expect(bodies.every((c) => c.scaleX === 2 && c.translateX === translateX * 2)).toBe(true);
  });

  it("throws when a bar was never calculated", () => {
    const bars = calculated(5);
    bars.push(makeBar({ open: 1, high: 1, low: 1, close: 1 }));
    expect(() => new ChartPainter().prepare(input(bars))).toThrow(/DataUtil.calculate/);
  });

  it.each([
    ["the newest bar, scrolled out of view (its legend is shown)", (_first: number) => 299],
    ["the bar before the first visible one (its line segment is drawn)", (first: number) => first - 1],
  ])("throws when %s was never calculated", (_what, pick) => {
    const bars = calculated(300);
    // This first prepare uses intact bars, only to learn which ones are visible at this scroll
    // position.
    const frame = new ChartPainter().prepare(input(bars, { scrollX: 1000 }));
    const first = frame.layout.firstVisible;
    // These two checks guard the test itself: bar 299 must lie outside the view, and there must be
    // a bar before the first visible one. Otherwise the error could come from a bar that is simply
    // on screen.
    expect(first).toBeGreaterThan(0);
    expect(frame.layout.lastVisible).toBeLessThan(299);
    bars[pick(first)] = makeBar({ open: 1, high: 1, low: 1, close: 1 });
    expect(() => new ChartPainter().prepare(input(bars, { scrollX: 1000 }))).toThrow(/DataUtil.calculate/);
  });

  it("on a canvas too short for the lower panes draws none of them", () => {
    const bars = calculated(50);
    const { painter, frame, base } = paint(bars, {
      height: 170,
      secondaryStates: [SecondaryState.macd, SecondaryState.vol],
    });
    const overlay = new RecordingContext();
    painter.paintOverlay(overlay, frame, { longPressActive: false, selectedX: 0 });
    // Texts of both layers are joined, so a lower pane's legend is caught whichever layer it was
    // drawn on.
    const texts = [...base.texts(), ...overlay.texts()];
    expect(texts.some((t) => t.startsWith("MACD") || t.startsWith("VOL:"))).toBe(false);
    expect(texts.some((t) => t.startsWith("MA5:"))).toBe(true);
    // One grid (the main pane's) and the two candle fills, no volume or MACD bars.
    const paths = base.paths();
    expect(paths.filter((p) => p.style === argbToCss(colors.gridColor))).toHaveLength(1);
    // Fills with a translation belong to the scrolled content. Those without one, such as the
    // backgrounds, are left out of the count.
    expect(base.rectFills().filter((p) => p.calls[0]?.translateX !== 0)).toHaveLength(2);
  });

  it("stores the price digits it is given", () => {
    new ChartPainter().prepare(input(calculated(3), { priceDigits: 5 }));
    expect(NumberUtil.priceDigits).toBe(5);
  });
});

describe("last-price line", () => {
  it("with few bars runs from the newest bar to the label at the right edge", () => {
    const bars = calculated(10);
    const { frame, base } = paint(bars);
    const close = bars[9]!.close;
    const text = NumberUtil.format(close);
    const tw = text.length * FAKE_CHAR_WIDTH;
    const y = frame.main.getY(close);
    // The dashes start half a bar spacing, 4 pixels, right of the newest bar's centre.
    const x0 = barCenterX(9) + 4;
    const starts = dashStarts(base);
    expect(starts[0]).toBeCloseTo(x0, 9);
    // The margin between the newest bar's centre and the right edge. The dashes have to stop 10
    // pixels short of the label's width within it. They repeat every 8 pixels, so the last one
    // starts before that limit and one more step would reach or pass it.
    const b = W - barCenterX(9);
    expect(starts.at(-1)!).toBeLessThan(x0 + b - tw - 10);
    expect(starts.at(-1)! + 8).toBeGreaterThanOrEqual(x0 + b - tw - 10);
    const label = base
      .ops("fillText")
      .filter((c) => c.args[0] === text)
      .at(-1)!;
    expect(label.args[1]).toBe(W - tw);
    expect(label.args[2]).toBeCloseTo(y, 9);
    expect(label.fillStyle).toBe(argbToCss(0xffffffff));
  });

  it("scrolled past the newest bar, dashes cross the whole width and the label is clamped into the pane", () => {
    const bars = calculated(300);
    // The bar is changed after the calculation and lies out of view, so it does not stretch the
    // price range. Its price is then above the pane, and the label has to stop at the height of
    // the range's maximum.
    bars[299]!.close = 1e6; // far above everything visible once scrolled back
    const { frame, base, result } = paint(bars, { scrollX: 2000, lineMode: true });
    const starts = dashStarts(base);
    expect(starts[0]).toBe(0);
    expect(starts.at(-1)!).toBeLessThan(W);
    expect(starts.at(-1)! + 8).toBeGreaterThanOrEqual(W);
    const text = NumberUtil.format(1e6);
    const label = base.text(text);
    expect(label.args[2]).toBeCloseTo(frame.main.getY(frame.layout.mainMax), 9);
    expect(label.args[1]).toBeCloseTo(W - text.length * FAKE_CHAR_WIDTH * 2.5 + 3, 9);
    expect(result.pulse).toBeNull();
  });

  it("scrolled past the newest bar, the label is a ringed pill with a white arrow", () => {
    const bars = calculated(300);
    const { base } = paint(bars, { scrollX: 2000 });
    const text = NumberUtil.format(bars[299]!.close);
    const tw = text.length * FAKE_CHAR_WIDTH;
    const label = base.text(text);
    // The label's text is centred on the line.
    const y = label.args[2] as number;
    // The box has 3 pixels of padding above and below the text, which makes it 9.36 + 6 = 15.36
    // high.
    const top = y - TH / 2 - 3;
    const bottom = top + TH + 6;
    const left = W - tw * 2.5;
    // The 14 pixels beyond the text are 3 before it, 3 between text and arrow, 5 for the arrow and
    // 3 after it.
    const right = left + tw + 14;
    const fills = base.paths().filter((p) => p.op === "fill");
    const ring = fills.find((p) => p.style === argbToCss(colors.tagBorderColor))!;
    // Rising candles are filled in the same colour and are drawn earlier, so the last such fill is
    // the pill.
    const pill = fills.filter((p) => p.style === RISE_CSS).at(-1)!;
    const arrow = fills.find((p) => p.style === argbToCss(0xffffffff))!;
    // Finds the bounds of a rounded box from the control points of its arcTo calls. These points
    // lie on the box's straight outline, so their extremes are its edges whatever the radius is.
    const box = (calls: typeof ring.calls) => {
      const xs = calls.filter((c) => c.op === "arcTo").flatMap((c) => [c.args[0], c.args[2]]) as number[];
      const ys = calls.filter((c) => c.op === "arcTo").flatMap((c) => [c.args[1], c.args[3]]) as number[];
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    };
    expect(box(ring.calls)).toEqual(
      [left - 1, top - 1, right + 1, bottom + 1].map((v) => expect.closeTo(v, 9)),
    );
    expect(box(pill.calls)).toEqual([left, top, right, bottom].map((v) => expect.closeTo(v, 9)));
    // Radius r + 2 is more than half the ring's height, so the ring is a full pill like the box.
    expect(ring.calls[1]!.args[4]).toBeCloseTo((bottom + 1 - (top - 1)) / 2, 9);
    expect(label.args[1]).toBeCloseTo(left + 3, 9);
    const x1 = left + tw + 6;
    // The arrow is 8 high and centred in the box: (15.36 - 8) / 2 puts its top 3.68 below the
    // box's top. Its tip is 5 to the right and halfway down.
    const y1 = top + (bottom - top - 8) / 2;
    expect(arrow.calls.slice(0, 3).map((c) => c.args)).toEqual(
      [
        [x1, y1],
        [x1 + 5, y1 + 4],
        [x1, y1 + 8],
      ].map(([a, b]) => [expect.closeTo(a!, 9), expect.closeTo(b!, 9)]),
    );
  });

  it("pulses only in line mode with the newest bar in view, on no canvas", () => {
    const bars = calculated(300);
    const line = paint(bars, { lineMode: true });
    const x0 = contentToScreenX(barCenterX(299), line.frame.layout.translateX, 1);
    expect(line.result.pulse).toEqual({ x: x0, y: line.frame.main.getY(bars[299]!.close) });
    // Without scrolling, the newest bar stands at four fifths of the width, which leaves a fifth
    // free on its right.
    expect(x0).toBeCloseTo(0.8 * W, 9);
    expect(paint(bars).result.pulse).toBeNull();
    // The pulse is an element of its own: neither layer draws a glow or a dot for it.
    const overlay = new RecordingContext();
    line.painter.paintOverlay(overlay, line.frame, { longPressActive: false, selectedX: 0 });
    for (const ctx of [line.base, overlay]) {
      expect(ctx.ops("arc")).toHaveLength(0);
      expect(ctx.paths().some((p) => (p.style as { kind?: string } | undefined)?.kind === "radial")).toBe(
        false,
      );
    }
  });

  it("is not drawn when no margin is left right of the bars", () => {
    // On a 36-pixel canvas 4 bars (4 × 8 + 4 = 36) fill the view and leave no margin.
    const { frame, base } = paint(calculated(4), { width: 36 });
    expect(frame.layout.rightMargin).toBe(0);
    expect(dashStarts(base)).toEqual([]);
  });
});

describe("highest and lowest marks", () => {
  it("point at their bars, reading towards the chart's middle", () => {
    const bars = calculated(300);
    const { frame, base } = paint(bars);
    const { highest, lowest, translateX } = frame.layout;
    for (const mark of [highest, lowest]) {
      const x = contentToScreenX(barCenterX(mark.index), translateX, 1);
      const value = NumberUtil.format(mark.value);
      // In the left half the text starts at the bar and runs right; in the right half it ends at
      // the bar. Either way the dash touches the bar and the label stays clear of the nearer edge.
      const call = x < W / 2 ? base.text(`── ${value}`) : base.text(`${value} ──`);
      const left = call.args[1] as number;
      if (x < W / 2) expect(left).toBeCloseTo(x, 9);
      else expect(left + (call.args[0] as string).length * FAKE_CHAR_WIDTH).toBeCloseTo(x, 9);
      expect(call.args[2]).toBeCloseTo(frame.main.getY(mark.value), 9);
    }
  });

  it("with one bar both marks point at bar 0; none in line mode", () => {
    const bar = makeBar({ id: 60, open: 10, high: 12, low: 9, close: 11 });
    // The bar has to go through the calculation even when it is alone, because preparing a frame
    // throws on one that did not.
    DataUtil.calculate([bar]);
    const { base } = paint([bar]);
    expect(base.texts()).toEqual(expect.arrayContaining(["── 9.00", "── 12.00"]));
    expect(
      paint([bar], { lineMode: true })
        .base.texts()
        .some((t) => t.includes("──")),
    ).toBe(false);
  });
});

describe("date labels", () => {
  it("stand at thirds of the width where bars lie under them", () => {
    const bars = calculated(300);
    const { frame, base } = paint(bars);
    const { translateX } = frame.layout;
    const dates = base.texts().filter((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t));
    // At scroll 0 the right edge is beyond the newest bar, so only three labels.
    expect(dates).toHaveLength(3);
    dates.forEach((text, i) => {
      const x = (i * W) / 3;
      // The reverse of a bar's centre, which is 8 × index + 4 in content coordinates. With an
      // offset of 0, x 20 gives (20 - 4) / 8 = bar 2.
      const nearest = Math.round((x / 1 - translateX - 4) / 8);
      expect(text).toBe(getDate(bars[nearest]!.id));
      expect(base.text(text).args[1]).toBeCloseTo(x - (text.length * FAKE_CHAR_WIDTH) / 2, 9);
      // Vertically centred in the date strip.
      expect((base.text(text).args[2] as number) - TH / 2).toBeCloseTo(H - (15 - TH) / 2 - TH, 9);
      expect(base.text(text).fillStyle).toBe(argbToCss(colors.axisTextColor));
    });
  });

  it("with few bars only the labels over bars are drawn", () => {
    const { base } = paint(calculated(10));
    // Ten bars cover only about 84 pixels at the left, so of the label positions just the one at x
    // 0 has a bar under it.
    expect(base.texts().filter((t) => /^\d{4}-/.test(t))).toHaveLength(1);
  });
});

describe("long press layer", () => {
  // Paints a chart with a long press at the given x and collects what the overlay drew, returned
  // and reported. The painter's own index for that x is included, so tests can compare with the
  // bar it chose.
  function press(selectedX: number, count = 300) {
    const bars = calculated(count);
    const { painter, frame } = paint(bars);
    const overlay = new RecordingContext();
    const events: unknown[] = [];
    const info = painter.paintOverlay(overlay, frame, {
      longPressActive: true,
      selectedX,
      onInfoWindow: (e) => events.push(e),
    });
    return { bars, frame, overlay, info, events, index: painter.selectedIndex(frame, selectedX) };
  }

  it("on the left half puts the price tag at the left edge and the window on the right", () => {
    const { bars, frame, overlay, info, events, index } = press(60);
    const close = NumberUtil.format(bars[index]!.close);
    expect(overlay.text(close).args[1]).toBe(6);
    expect(info).toMatchObject({ bar: bars[index], showOnLeft: false });
    expect(events).toEqual([info]);
    // The date tag is filled in the same colour, but the price tag is drawn first and so is the
    // one found here.
    const tag = overlay.paths().find((p) => p.op === "fill" && p.style === argbToCss(colors.tagFillColor))!;
    expect(tag.calls[0]!.args).toEqual([1, frame.main.getY(bars[index]!.close) - TH / 2 - 3]);
  });

  it("on the right half puts the price tag at the right edge and the window on the left", () => {
    const { bars, overlay, info, index } = press(290);
    const close = NumberUtil.format(bars[index]!.close);
    const tw = close.length * FAKE_CHAR_WIDTH;
    // The text ends 6 pixels from the right edge, mirroring the 6 pixels at which it starts on the
    // left side.
    expect(overlay.text(close).args[1]).toBe(W - tw - 14 + 8);
    expect(info?.showOnLeft).toBe(true);
  });

  it("draws the cross line at the selected bar and shows its legends", () => {
    const { bars, frame, overlay, index } = press(150);
    // The vertical line is recognised by its start at y 15, just below the chart's top padding. It
    // ends where the date strip begins.
    const vertical = overlay.paths().find((p) => p.op === "stroke" && p.calls[0]!.args[1] === 15)!;
    expect(vertical.calls[0]!.args[0]).toBe(barCenterX(index));
    expect(vertical.calls[1]!.args).toEqual([barCenterX(index), H - 15]);
    expect(vertical.calls[0]!.translateX).toBe(frame.layout.translateX);
    // The trailing spaces are part of the legend's text, and the lookup needs the exact string.
    const ma5 = `MA5:${NumberUtil.format(bars[index]!.MA5Price)}    `;
    expect(overlay.text(ma5).args[1]).toBe(5);
  });

  it("crosses the visible width at the close with a dot, both lines thin and grey", () => {
    const bars = calculated(300);
    const { painter, frame } = paint(bars, { scrollX: 120, scaleX: 1.5 });
    const overlay = new RecordingContext();
    painter.paintOverlay(overlay, frame, { longPressActive: true, selectedX: 200 });
    const index = painter.selectedIndex(frame, 200);
    const { translateX } = frame.layout;
    const y = frame.main.getY(bars[index]!.close);
    const grey = argbToCss(colors.xyLineColor);
    // This relies on the drawing order of the overlay: the cross comes first, before the tags.
    const [vertical, horizontal, dot] = overlay.paths().slice(0, 3);
    expect(vertical).toMatchObject({ op: "stroke", style: grey, lineWidth: 0.5 });
    expect(horizontal).toMatchObject({ op: "stroke", style: grey, lineWidth: 0.5 });
    // The ends are in content coordinates. Adding translateX and multiplying by 1.5 turns them
    // into screen x 0 and W, so the line spans the view at any scroll position.
    expect(horizontal!.calls.map((c) => c.args)).toEqual([
      [-translateX, y],
      [-translateX + W / 1.5, y],
    ]);
    expect(horizontal!.calls[0]).toMatchObject({ translateX: translateX * 1.5, scaleX: 1.5 });
    expect(dot).toMatchObject({ op: "fill", style: grey });
    expect(dot!.calls[0]!.args.slice(0, 3)).toEqual([barCenterX(index), y, 2]);
  });

  it("puts the date tag on the date strip, a box 5 pixels wider than the text on each side", () => {
    const { bars, overlay, index, frame } = press(150);
    const date = getDate(bars[index]!.id);
    const dw = date.length * FAKE_CHAR_WIDTH;
    const sx = contentToScreenX(barCenterX(index), frame.layout.translateX, 1);
    // The date box starts with a rect call, whereas the price tag starts with a moveTo, which
    // tells the two apart.
    const box = overlay.paths().find((p) => p.calls[0]?.op === "rect")!;
    expect(box).toMatchObject({ op: "fill", style: argbToCss(colors.tagFillColor) });
    expect(box.calls[0]!.args).toEqual([sx - dw / 2 - 5, H - 15, dw + 10, TH]);
    const label = overlay.text(date);
    expect([label.args[1], (label.args[2] as number) - TH / 2]).toEqual([sx - dw / 2, H - 15]);
    expect(label.fillStyle).toBe(argbToCss(0xffffffff));
  });

  it.each([
    [2, "left"],
    [373, "right"],
  ])("keeps the date tag 6 pixels inside the edge when the finger is at x %i", (x, edge) => {
    // At either end a tag centred on its bar would run over the edge, so it is moved inwards. The
    // 6 pixels are for the text; the box reaches 5 further and stops 1 pixel from the edge.
    const { bars, overlay, index } = press(x, 50);
    const date = getDate(bars[index]!.id);
    const dw = date.length * FAKE_CHAR_WIDTH;
    const left = overlay.text(date).args[1] as number;
    if (edge === "left") expect(left).toBe(6);
    else expect(left + dw).toBe(W - 6);
  });

  it("selects the newest bar for a press right of it", () => {
    const { bars, info } = press(W - 1, 10);
    expect(info?.bar).toBe(bars[9]);
  });

  it("without a long press draws nothing on the top layer: the newest bar's legends are on the base", () => {
    const bars = calculated(50);
    const { painter, frame, base } = paint(bars);
    const overlay = new RecordingContext();
    const info = painter.paintOverlay(overlay, frame, { longPressActive: false, selectedX: 40 });
    expect(info).toBeNull();
    expect(overlay.texts()).toEqual([]);
    expect(overlay.ops("stroke")).toHaveLength(0);
    expect(base.texts()).toContain(`MA5:${NumberUtil.format(bars[49]!.MA5Price)}    `);
    // Legends are the base picture's last drawing, over everything else.
    const last = base.ops("fillText").at(-1)!;
    // Legends painted earlier could be covered by candles or lines, so the last text on the base
    // has to be one of them.
    expect(String(last.args[0])).toMatch(/^(MACD|DIF|DEA|VOL|MA5|MA10)/);
  });

  it("during a long press the base leaves the legends to the top layer", () => {
    const bars = calculated(50);
    const painter = new ChartPainter(colors);
    const frame = painter.prepare(input(bars));
    const base = new RecordingContext();
    // The final argument turns the base's legends off. They would otherwise show the newest bar's
    // values underneath those of the selected bar.
    painter.paintBase(base, frame, 2, false);
    expect(base.texts().some((t) => t.startsWith("MA5:") || t.startsWith("VOL:"))).toBe(false);
    const overlay = new RecordingContext();
    painter.paintOverlay(overlay, frame, { longPressActive: true, selectedX: 40 });
    const index = painter.selectedIndex(frame, 40);
    expect(overlay.texts()).toContain(`MA5:${NumberUtil.format(bars[index]!.MA5Price)}    `);
  });
});

describe("non-finite values", () => {
  it("never reach a path or a label", () => {
    const bars = calculated(120);
    // The values are spoiled after the calculation, so the bars still count as calculated and
    // preparing does not throw. Bar 119 is the newest, which brings the last-price line into the
    // test as well.
    bars[100]!.k = Number.POSITIVE_INFINITY;
    bars[101]!.j = Number.NaN;
    bars[102]!.close = Number.NaN;
    bars[119]!.close = Number.NaN;
    const states = [
      SecondaryState.kdj,
      SecondaryState.vol,
      SecondaryState.macd,
      SecondaryState.rsi,
      SecondaryState.wr,
    ];
    // Candles and the price line are drawn by different code, so both modes are painted with all
    // five lower panes.
    for (const lineMode of [false, true]) {
      const { painter, frame, base } = paint(bars, { secondaryStates: states, lineMode });
      const overlay = new RecordingContext();
      painter.paintOverlay(overlay, frame, { longPressActive: true, selectedX: 200 });
      for (const ctx of [base, overlay]) {
        for (const call of ctx.calls) {
          for (const a of call.args) if (typeof a === "number") expect(Number.isFinite(a)).toBe(true);
        }
        expect(ctx.texts().some((t) => /NaN|Infinity/.test(t))).toBe(false);
      }
    }
  });
});
