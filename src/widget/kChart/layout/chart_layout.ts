import { MainState, SecondaryState } from "../chart_state";
import { defaultChartStyle } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
import { KMaxMinEntity } from "../entity/k_max_min_entity";
import type { BarValueKey } from "../renderer/base_chart_renderer";
import type { PaneRect } from "../renderer/chart_canvas";
import { BAR_SPACING, indexOfTranslateX, screenToContentX } from "./chart_geometry";

const TOP_PADDING = defaultChartStyle.chartTopPadding;
const DATE_STRIP_HEIGHT = defaultChartStyle.dateStripHeight;
/** Share of the plot height that each lower pane takes from the main pane. */
const LOWER_PANE_SHARE = 0.2;
/** The main pane is never lower than this. */
const MIN_MAIN_PANE_HEIGHT = 150;
/** The newest bar stands this share of the width from the right edge (at zoom 1). */
const RIGHT_MARGIN_SHARE = 1 / 5;

/** What the layout is computed from. */
export interface ChartLayoutInput {
  /** Oldest first, indicators computed. */
  readonly bars: readonly KLineEntity[];
  /** Canvas size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Scroll offset in content units: 0 with the newest bars in view, up to `maxScroll`. */
  readonly scrollX: number;
  /** Zoom factor, 0.5 to 2.2. */
  readonly scaleX: number;
  readonly mainState: MainState;
  readonly secondaryStates: readonly SecondaryState[];
  readonly lineMode: boolean;
}

export interface PaneRects {
  /** Canvas height without the top padding and the date strip. */
  readonly plotHeight: number;
  readonly main: PaneRect;
  /** One per lower pane, in list order. */
  readonly secondary: readonly PaneRect[];
}

/** A value with the index of its bar. */
export interface IndexedValue {
  readonly value: number;
  readonly index: number;
}

/** The computed arithmetic of one frame. */
export interface ChartLayout extends ChartLayoutInput {
  readonly rects: PaneRects;
  /** Free space right of the newest bar, content units. */
  readonly rightMargin: number;
  /** Offset at scroll 0 (≤ 0), content units. */
  readonly minTranslateX: number;
  /** Largest allowed `scrollX`. */
  readonly maxScroll: number;
  /** Horizontal offset of the content, content units. */
  readonly translateX: number;
  /** Indices of the first and last bar drawn; -1 with no bars. */
  readonly firstVisible: number;
  readonly lastVisible: number;
  /** Value range of the main pane over the visible bars. */
  readonly mainMax: number;
  readonly mainMin: number;
  /** Highest high and lowest low of the visible bars (not tracked in line mode). */
  readonly highest: IndexedValue;
  readonly lowest: IndexedValue;
  /** Value range of each lower pane, in list order. */
  readonly secondaryRanges: readonly KMaxMinEntity[];
}

/** Pane rectangles (`initRect`); heights never go below 0 on a very short canvas. */
export function computePaneRects(width: number, height: number, lowerPaneCount: number): PaneRects {
  const plotHeight = height - TOP_PADDING - DATE_STRIP_HEIGHT;
  const mainHeight = Math.max(MIN_MAIN_PANE_HEIGHT, plotHeight * (1 - lowerPaneCount * LOWER_PANE_SHARE));
  const main: PaneRect = { left: 0, top: TOP_PADDING, right: width, bottom: TOP_PADDING + mainHeight };
  const lowerHeight = lowerPaneCount > 0 ? Math.max(0, (plotHeight - mainHeight) / lowerPaneCount) : 0;
  const secondary: PaneRect[] = [];
  for (let i = 0; i < lowerPaneCount; i++) {
    const top = main.bottom + i * lowerHeight;
    secondary.push({ left: 0, top, right: width, bottom: top + lowerHeight });
  }
  return { plotHeight, main, secondary };
}

/** Right margin before `getMinTranslateX` may enlarge it, content units. */
export function initialRightMargin(width: number, scaleX: number): number {
  return (width * RIGHT_MARGIN_SHARE - BAR_SPACING) / scaleX;
}

/**
 * The scroll limit (`getMinTranslateX`) and the right margin it leaves: when the bars and the
 * margin do not fit in the view, a negative offset that puts the newest bar's centre
 * `rightMargin` + 8 content units left of the right edge; when they fit, 0, and the margin
 * becomes the whole free space right of the bars.
 */
export function getMinTranslateX(
  barCount: number,
  width: number,
  scaleX: number,
  rightMargin: number,
): { minTranslateX: number; rightMargin: number } {
  if (barCount === 0) return { minTranslateX: 0, rightMargin };
  const view = width / scaleX;
  const content = barCount * BAR_SPACING + BAR_SPACING / 2;
  if (rightMargin > view - content) return { minTranslateX: view - content - rightMargin, rightMargin };
  return { minTranslateX: 0, rightMargin: view - content };
}

function finite(value: number): boolean {
  return Number.isFinite(value);
}

/** A range that took in no value collapses to 0..0 (drawn as ±0.5). */
function settledRange(max: number, min: number): [number, number] {
  return max >= min ? [max, min] : [0, 0];
}

/** The averages that widen the main range with the MA overlay; MA20 counts although it is not drawn. */
const MA_RANGE_FIELDS = ["MA5Price", "MA10Price", "MA20Price", "MA30Price"] as const;

interface MainScan {
  max: number;
  min: number;
  highest: number;
  highestIndex: number;
  lowest: number;
  lowestIndex: number;
}

/** `top` raised to an overlay value that is defined (not 0) and finite. */
function widenUp(top: number, value: number): number {
  if (value === 0 || !finite(value)) return top;
  return finite(top) ? Math.max(top, value) : value;
}

function widenDown(bottom: number, value: number): number {
  if (value === 0 || !finite(value)) return bottom;
  return finite(bottom) ? Math.min(bottom, value) : value;
}

/** `getMainMaxMinValue` for bar i. Non-finite values are left out. */
function scanMainBar(scan: MainScan, bar: KLineEntity, i: number, state: MainState, lineMode: boolean): void {
  if (lineMode) {
    if (finite(bar.close)) {
      scan.max = Math.max(scan.max, bar.close);
      scan.min = Math.min(scan.min, bar.close);
    }
    return;
  }
  let top = bar.high;
  let bottom = bar.low;
  if (state === MainState.ma) {
    for (const key of MA_RANGE_FIELDS) {
      top = widenUp(top, bar[key]);
      bottom = widenDown(bottom, bar[key]);
    }
  } else {
    top = widenUp(top, bar.up);
    bottom = widenDown(bottom, bar.dn);
  }
  if (finite(top)) scan.max = Math.max(scan.max, top);
  if (finite(bottom)) scan.min = Math.min(scan.min, bottom);
  if (finite(bar.high) && bar.high > scan.highest) {
    scan.highest = bar.high;
    scan.highestIndex = i;
  }
  if (finite(bar.low) && bar.low < scan.lowest) {
    scan.lowest = bar.low;
    scan.lowestIndex = i;
  }
}

/** The fields each lower pane's range takes in (`getSecondaryMaxMinValue`). */
const SECONDARY_RANGE_FIELDS: Record<SecondaryState, readonly BarValueKey[]> = {
  [SecondaryState.macd]: ["macd", "dif", "dea"],
  [SecondaryState.kdj]: ["k", "d", "j"],
  [SecondaryState.rsi]: ["rsi"],
  [SecondaryState.wr]: ["r"],
  [SecondaryState.vol]: ["vol", "MA5Volume", "MA10Volume"],
};

/**
 * Everything the painter needs for one frame: pane rectangles, scroll limit, offset,
 * visible bars and value ranges (`initRect` and `calculateValue`). Pure: it changes nothing.
 */
export function computeChartLayout(input: ChartLayoutInput): ChartLayout {
  const { bars, width, height, scaleX, scrollX, mainState, secondaryStates, lineMode } = input;
  const rects = computePaneRects(width, height, secondaryStates.length);
  const count = bars.length;
  const limit = getMinTranslateX(count, width, scaleX, initialRightMargin(width, scaleX));
  const translateX = count === 0 ? 0 : scrollX + limit.minTranslateX;
  const firstVisible = count === 0 ? -1 : indexOfTranslateX(screenToContentX(0, translateX, scaleX), count);
  const lastVisible =
    count === 0 ? -1 : indexOfTranslateX(screenToContentX(width, translateX, scaleX), count);

  const scan: MainScan = {
    max: -Number.MAX_VALUE,
    min: Number.MAX_VALUE,
    highest: -Number.MAX_VALUE,
    highestIndex: 0,
    lowest: Number.MAX_VALUE,
    lowestIndex: 0,
  };
  const secondaryRanges = secondaryStates.map(() => new KMaxMinEntity());
  for (let i = Math.max(0, firstVisible); i <= lastVisible; i++) {
    const bar = bars[i]!;
    scanMainBar(scan, bar, i, mainState, lineMode);
    for (let p = 0; p < secondaryStates.length; p++) {
      for (const key of SECONDARY_RANGE_FIELDS[secondaryStates[p]!]) secondaryRanges[p]!.include(bar[key]);
    }
  }
  for (const range of secondaryRanges) {
    if (!range.hasValues) {
      if (count === 0) {
        // No bars: nothing is drawn in the pane but its grid.
        range.max = Number.MAX_VALUE;
        range.min = -Number.MAX_VALUE;
      } else {
        range.max = 0;
        range.min = 0;
      }
    }
  }
  const [mainMax, mainMin] =
    count === 0 ? [-Number.MAX_VALUE, Number.MAX_VALUE] : settledRange(scan.max, scan.min);

  return {
    ...input,
    rects,
    rightMargin: limit.rightMargin,
    minTranslateX: limit.minTranslateX,
    maxScroll: Math.abs(limit.minTranslateX),
    translateX,
    firstVisible,
    lastVisible,
    mainMax,
    mainMin,
    highest: { value: scan.highest, index: scan.highestIndex },
    lowest: { value: scan.lowest, index: scan.lowestIndex },
    secondaryRanges,
  };
}

/** Index of the bar under screen x `selectedX`, clamped to the visible bars (`calculateSelectedX`). */
export function calculateSelectedX(layout: ChartLayout, selectedX: number): number {
  const t = screenToContentX(selectedX, layout.translateX, layout.scaleX);
  const index = indexOfTranslateX(t, layout.bars.length);
  return Math.min(Math.max(index, layout.firstVisible), layout.lastVisible);
}

/** Whether a bar lies under content x `t` (the date labels are drawn only there). */
export function isUnderBars(layout: ChartLayout, t: number): boolean {
  return layout.firstVisible * BAR_SPACING <= t && t <= (layout.lastVisible + 1) * BAR_SPACING;
}
