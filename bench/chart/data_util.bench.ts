// Indicator computation over a whole bar list, as the K-line state runs it on every update,
// and the per-frame layout arithmetic of the painter. Run with `npx vitest bench --run bench/chart`.
import { bench, describe } from "vitest";
import { MainState, SecondaryState } from "../../src/widget/kChart/chart_state";
import { computeChartLayout } from "../../src/widget/kChart/layout/chart_layout";
import { randomWalkBars } from "../../src/widget/kChart/test/bars";
import { DataUtil } from "../../src/widget/kChart/utils/data_util";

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
