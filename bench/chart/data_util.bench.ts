// Indicator computation over a whole bar list, as the K-line state runs it on every update,
// the per-frame layout arithmetic of the painter, and the script side of a base paint.
// Run with `npx vitest bench --run bench/chart`.
import { bench, describe } from "vitest";
import { ChartPainter } from "../../src/widget/kChart/chart_painter";
import { MainState, SecondaryState } from "../../src/widget/kChart/chart_state";
import { computeChartLayout } from "../../src/widget/kChart/layout/chart_layout";
import type { ChartCanvas } from "../../src/widget/kChart/renderer/chart_canvas";
import { randomWalkBars } from "../../src/widget/kChart/test/bars";
import { DataUtil } from "../../src/widget/kChart/utils/data_util";

// The bars are made once per size, outside the timed callbacks, and both benches run over that
// same list, so neither figure includes making them.
for (const count of [500, 1500, 10_000]) {
  const bars = randomWalkBars(count, 42);
  describe(`DataUtil.calculate, ${count} bars`, () => {
    bench("full pass", () => {
      DataUtil.calculate(bars);
    });
    bench("per-indicator passes (reference)", () => {
      DataUtil.calculateByPasses(bars);
    });
  });
}

describe("layout of one frame, 1,500 bars, five lower panes", () => {
  const bars = randomWalkBars(1500, 7);
  // The call is made for what it does to the bars, once and untimed, so that the layout figures
  // hold no indicator work.
  DataUtil.calculate(bars);
  const states = [
    SecondaryState.vol,
    SecondaryState.macd,
    SecondaryState.kdj,
    SecondaryState.rsi,
    SecondaryState.wr,
  ];
  for (const scaleX of [2.2, 1, 0.5]) {
    let scrollX = 0;
    bench(`zoom ${scaleX}`, () => {
      // Each iteration lays out another scroll offset, kept below 5000: 4995 + 37 = 5032 wraps to
      // 32. As 37 shares no factor with 5000, all 5000 offsets come up before one repeats.
      scrollX = (scrollX + 37) % 5000;
      computeChartLayout({
        bars,
        width: 430,
        height: 430,
        scrollX,
        scaleX,
        mainState: MainState.boll,
        secondaryStates: states,
        lineMode: false,
      });
    });
  }
});

/** A canvas that draws nothing: the script side of a paint alone. */
function nullCanvas(): ChartCanvas {
  const noop = (): void => undefined;
  return {
    save: noop,
    restore: noop,
    translate: noop,
    scale: noop,
    setTransform: noop,
    clearRect: noop,
    fillRect: noop,
    strokeRect: noop,
    beginPath: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    bezierCurveTo: noop,
    quadraticCurveTo: noop,
    arcTo: noop,
    rect: noop,
    arc: noop,
    fill: noop,
    stroke: noop,
    fillText: noop,
    // Text counts 5 units a character, so "26000" measures 25. Only the width is filled in: the
    // cast hides that another metric would read as undefined.
    measureText: (text: string) => ({ width: text.length * 5 }) as TextMetrics,
    // A gradient is used through its addColorStop, so a plain noop will not do here: it returns
    // undefined, and adding a stop to that would throw.
    createLinearGradient: () => ({ addColorStop: noop }) as CanvasGradient,
    createRadialGradient: () => ({ addColorStop: noop }) as CanvasGradient,
    fillStyle: "#000",
    strokeStyle: "#000",
    lineWidth: 1,
    font: "10px sans-serif",
    textBaseline: "alphabetic",
    textAlign: "start",
  };
}

describe("base paint of one frame, script only, 1,500 bars", () => {
  const bars = randomWalkBars(1500, 7);
  DataUtil.calculate(bars);
  const painter = new ChartPainter();
  const ctx = nullCanvas();
  for (const [name, mainState, secondaryStates] of [
    ["MA + VOL + MACD", MainState.ma, [SecondaryState.vol, SecondaryState.macd]],
    [
      "BOLL + five lower panes",
      MainState.boll,
      [SecondaryState.vol, SecondaryState.macd, SecondaryState.kdj, SecondaryState.rsi, SecondaryState.wr],
    ],
  ] as const) {
    let scrollX = 0;
    bench(name, () => {
      // Steps of 8 divide 4000 evenly, so the offsets start over after 500 iterations: 3992 + 8
      // wraps to 0.
      scrollX = (scrollX + 8) % 4000;
      const frame = painter.prepare({
        bars,
        width: 375,
        height: 430,
        scrollX,
        scaleX: 1,
        mainState,
        secondaryStates,
        lineMode: false,
      });
      // The painting needs the frame that prepare has just returned for this offset, so the figure
      // covers both.
      painter.paintBase(ctx, frame, 2);
    });
  }
});
