/*
 * Checks the pure layout arithmetic that turns bars, canvas size, scroll, zoom and indicator
 * choices into pane rectangles, a scroll limit, a visible bar range and value ranges. Most cases
 * build an input with `chartInput`, run `computeChartLayout` and compare the result with figures
 * worked out from the 8-unit bar spacing; the pane, limit and nearest-bar helpers are also called
 * directly. Tests that change bar fields do so after the indicators are computed and before the
 * layout reads them, since a later calculation could overwrite the planted values.
 */
import { describe, expect, it } from "vitest";
import { MainState, SecondaryState } from "../chart_state";
import { calculatedBars, CHART_H, CHART_W, chartInput, makeBar } from "../test/bars";
import { DataUtil } from "../utils/data_util";
import type { KLineEntity } from "../entity/k_line_entity";
import { barCenterX, contentToScreenX, indexOfTranslateX } from "./chart_geometry";
import { calculateSelectedX, computeChartLayout, computePaneRects, getMinTranslateX } from "./chart_layout";

const W = CHART_W;
const H = CHART_H;

const input = chartInput;

const calculated = (count: number, seed = 1): KLineEntity[] => calculatedBars(count, seed);

describe("computePaneRects", () => {
  // Each lower pane takes a fifth of the 400 plot height until the main pane reaches its floor of
  // 150. With 4 panes 400 × 0.2 = 80 is raised to 150, and the remaining 250 is split into 62.5
  // each.
  it.each([
    [0, 400, 0],
    [1, 320, 80],
    [2, 240, 80],
    [4, 150, 62.5],
    [5, 150, 50],
  ])("with %i lower panes the main pane is %d high and each lower pane %d", (n, main, lower) => {
    const rects = computePaneRects(W, H, n);
    expect(rects.plotHeight).toBe(400);
    expect(rects.main).toEqual({ left: 0, top: 15, right: W, bottom: 15 + main });
    expect(rects.secondary).toHaveLength(n);
    rects.secondary.forEach((r, i) => {
      expect(r.top).toBeCloseTo(15 + main + i * lower, 9);
      expect(r.bottom - r.top).toBeCloseTo(lower, 9);
    });
  });

  it("a canvas shorter than 180 keeps the main pane at 150 and gives the lower panes no height", () => {
    // The plot height is below 150 here, so the space left for the lower panes is negative and is
    // clamped to 0; otherwise their bottoms would lie above their tops.
    const rects = computePaneRects(W, 120, 2);
    expect(rects.main.bottom - rects.main.top).toBe(150);
    for (const r of rects.secondary) expect(r.bottom - r.top).toBe(0);
  });
});

describe("scroll limit", () => {
  it("bars that overflow the view put the newest bar at 80 % of the width at zoom 1", () => {
    const layout = computeChartLayout(input(calculated(200)));
    const newest = contentToScreenX(barCenterX(199), layout.translateX, layout.scaleX);
    // The content ends at 200 × 8 + 4 = 1604, 8 units right of the newest centre at 1596. That 8
    // plus the margin of W / 5 − 8 leaves exactly W / 5 to the right edge.
    expect(newest).toBeCloseTo(0.8 * W, 9);
    expect(layout.maxScroll).toBe(-layout.minTranslateX);
    expect(layout.maxScroll).toBeCloseTo(200 * 8 + 4 + (W / 5 - 8) - W, 9);
  });

  it("bars that fit start at the left edge with no scroll and the margin takes the free space", () => {
    const layout = computeChartLayout(input(calculated(10)));
    expect(layout.minTranslateX).toBe(0);
    expect(layout.maxScroll).toBe(0);
    expect(layout.rightMargin).toBe(W - (10 * 8 + 4));
    expect([layout.firstVisible, layout.lastVisible]).toEqual([0, 9]);
  });

  it.each([0.5, 1, 2.2])(
    "at zoom %d the margin is (width / 5 − 8) / zoom when the bars overflow",
    (scale) => {
      // 1000 bars make 8004 content units, enough to overflow even at zoom 0.5, where the view
      // spans 2 × W units.
      const { minTranslateX, rightMargin } = getMinTranslateX(1000, W, scale, (W / 5 - 8) / scale);
      expect(rightMargin).toBe((W / 5 - 8) / scale);
      expect(minTranslateX).toBeCloseTo(W / scale - (1000 * 8 + 4) - rightMargin, 9);
    },
  );

  it("with no bars the limit is 0", () => {
    expect(getMinTranslateX(0, W, 1, 67).minTranslateX).toBe(0);
  });

  it("scrolling by maxScroll brings the oldest bar to the left edge", () => {
    const first = computeChartLayout(input(calculated(300)));
    // `maxScroll` is the absolute value of the negative `minTranslateX`, so the two cancel to
    // exactly 0.
    const layout = computeChartLayout(input(first.bars as KLineEntity[], { scrollX: first.maxScroll }));
    expect(layout.translateX).toBe(0);
    expect(layout.firstVisible).toBe(0);
  });
});

describe("indexOfTranslateX", () => {
  // Centres lie at 4, 12, 20 and so on, so 8 is equally far from bars 0 and 1. Positions beyond
  // either end give the end bar, and an empty list gives 0, which callers must not take for a real
  // bar.
  it.each([
    [4, 10, 0],
    [-100, 10, 0],
    [1000, 10, 9],
    [8, 10, 1], // a tie between bars 0 and 1 goes to the right one
    [7.9, 10, 0],
    [20, 10, 2],
    [36, 10, 4],
    [5, 0, 0],
    [5, 1, 0],
  ])("content x %d among %i bars is bar %i", (t, count, index) => {
    expect(indexOfTranslateX(t, count)).toBe(index);
  });
});

describe("visible range and selection", () => {
  it("the selection is clamped to the visible bars", () => {
    const layout = computeChartLayout(input(calculated(300), { scrollX: 100 }));
    // At zoom 1, 500 pixels span 62.5 bars, so without the clamp this press would select a bar far
    // outside the view.
    expect(calculateSelectedX(layout, -500)).toBe(layout.firstVisible);
    expect(calculateSelectedX(layout, W + 500)).toBe(layout.lastVisible);
    const x = contentToScreenX(barCenterX(layout.firstVisible + 3), layout.translateX, layout.scaleX);
    expect(calculateSelectedX(layout, x)).toBe(layout.firstVisible + 3);
  });

  it("a press right of the newest bar selects the newest bar", () => {
    const layout = computeChartLayout(input(calculated(10)));
    expect(calculateSelectedX(layout, W - 1)).toBe(9);
  });
});

describe("value ranges", () => {
  // Each row is open, high, low, close. The indicators are filled in on the same objects, because
  // the main range also reads the moving averages.
  function bars(rows: Array<[number, number, number, number]>): KLineEntity[] {
    const list = rows.map(([open, high, low, close], i) =>
      makeBar({ id: i, open, high, low, close, vol: i }),
    );
    DataUtil.calculate(list);
    return list;
  }

  it("one bar: the range is its high and low, both marks on bar 0", () => {
    const layout = computeChartLayout(input(bars([[10, 12, 9, 11]])));
    expect([layout.mainMax, layout.mainMin]).toEqual([12, 9]);
    expect(layout.highest).toEqual({ value: 12, index: 0 });
    expect(layout.lowest).toEqual({ value: 9, index: 0 });
  });

  it("a price of 0 counts like any other price; only overlay values of 0 are left out", () => {
    const layout = computeChartLayout(
      input(
        bars([
          [10, 12, 0, 11],
          [10, 12, 9, 0],
        ]),
      ),
    );
    // The low of 0 survives because the scan starts from the bar's own high and low; the zero test
    // applies only to overlay values, where 0 means undefined.
    expect([layout.mainMax, layout.mainMin]).toEqual([12, 0]);
    expect(layout.lowest).toEqual({ value: 0, index: 0 });
    const line = computeChartLayout(input(layout.bars as KLineEntity[], { lineMode: true }));
    expect([line.mainMax, line.mainMin]).toEqual([11, 0]);
  });

  it("equal extremes keep the leftmost bar's mark", () => {
    const layout = computeChartLayout(
      input(
        bars([
          [10, 12, 9, 11],
          [10, 12, 9, 11],
        ]),
      ),
    );
    // A later bar replaces a mark only when it is strictly higher or lower.
    expect([layout.highest.index, layout.lowest.index]).toEqual([0, 0]);
  });

  it("the MA overlay widens the range with MA20 too; BOLL with up and dn; line mode uses the close only", () => {
    const list = calculated(60, 4);
    // The newest bar is in view at scroll 0, so its planted extremes reach the scan. `mb` is set
    // highest of all to show that BOLL mode does not read it.
    const last = list[59]!;
    last.MA20Price = 1000;
    last.up = 2000;
    last.dn = -5;
    last.mb = 3000;
    expect(computeChartLayout(input(list)).mainMax).toBe(1000);
    const boll = computeChartLayout(input(list, { mainState: MainState.boll }));
    expect([boll.mainMax, boll.mainMin]).toEqual([2000, -5]);
    const line = computeChartLayout(input(list, { lineMode: true }));
    const closes = list.slice(line.firstVisible, line.lastVisible + 1).map((b) => b.close);
    expect([line.mainMax, line.mainMin]).toEqual([Math.max(...closes), Math.min(...closes)]);
  });

  it("lower panes take in their own fields and leave out non-finite values", () => {
    const list = calculated(60, 6);
    // Only the bad fields drop out: the other KDJ values of these two bars still count.
    list[59]!.k = Number.POSITIVE_INFINITY;
    list[58]!.j = Number.NaN;
    const layout = computeChartLayout(
      input(list, { secondaryStates: [SecondaryState.kdj, SecondaryState.vol, SecondaryState.wr] }),
    );
    const visible = list.slice(layout.firstVisible, layout.lastVisible + 1);
    // The ranges come back in the order of `secondaryStates`, not in a fixed pane order.
    const [kdj, vol, wr] = layout.secondaryRanges;
    const kdjValues = visible.flatMap((b) => [b.k, b.d, b.j]).filter(Number.isFinite);
    expect([kdj!.max, kdj!.min]).toEqual([Math.max(...kdjValues), Math.min(...kdjValues)]);
    const volValues = visible.flatMap((b) => [b.vol, b.MA5Volume, b.MA10Volume]);
    expect(vol!.max).toBe(Math.max(...volValues));
    expect(wr!.max).toBe(Math.max(...visible.map((b) => b.r)));
  });

  it("a main pane whose values are all non-finite gets the 0 range instead of the start values", () => {
    const list = bars([[10, 12, 9, 11]]);
    list[0]!.high = Number.NaN;
    list[0]!.low = Number.NaN;
    // A finite, nonzero average would stand in for the missing high and low, so it is zeroed to
    // leave the range with no value at all.
    list[0]!.MA5Price = 0;
    const layout = computeChartLayout(input(list));
    expect([layout.mainMax, layout.mainMin]).toEqual([0, 0]);
  });

  it("with no bars nothing is visible and the panes get the widest range", () => {
    const layout = computeChartLayout(input([]));
    expect([layout.firstVisible, layout.lastVisible, layout.maxScroll]).toEqual([-1, -1, 0]);
    // An empty list differs from bars without usable values: the latter give a lower pane 0 to 0.
    expect(layout.secondaryRanges[0]).toMatchObject({ max: Number.MAX_VALUE, min: -Number.MAX_VALUE });
  });
});
