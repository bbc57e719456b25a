import { argbToCss, type Argb, type ChartColors } from "../chart_colors";
import { defaultChartStyle } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
import { barCenterX } from "../layout/chart_geometry";
import { type ChartCanvas, type LabelPainter, type PaneRect, rectHeight } from "./chart_canvas";

/** Half of the range added on each side when a pane's maximum equals its minimum. */
const FLAT_RANGE_HALF = 0.5;
export const CHART_LINE_WIDTH = 1;
export const GRID_LINE_WIDTH = defaultChartStyle.gridLineWidth;
/** Band at the top of a lower pane holding its legend and maximum label. */
export const PANE_LEGEND_HEIGHT = defaultChartStyle.paneLegendHeight;
/** Blanks that end every legend run. */
export const LEGEND_RUN_GAP = "    ";

/** Numeric field of a bar that a line series reads. */
export type BarValueKey =
  | "close"
  | "vol"
  | "MA5Price"
  | "MA10Price"
  | "MA30Price"
  | "mb"
  | "up"
  | "dn"
  | "MA5Volume"
  | "MA10Volume"
  | "dif"
  | "dea"
  | "macd"
  | "k"
  | "d"
  | "j"
  | "rsi"
  | "r";

/** One coloured piece of a legend line. */
export interface LegendRun {
  readonly text: string;
  readonly color: Argb;
}

/**
 * Maps the values of one pane to y and draws the pane. Renderers only paint: the painter
 * decides the rectangles, ranges and visible bars, and draws bars with the canvas already
 * translated and scaled horizontally, so x values here are content units.
 */
export abstract class BaseChartRenderer {
  maxValue: number;
  minValue: number;
  scaleY: number;

  constructor(
    readonly rect: PaneRect,
    maxValue: number,
    minValue: number,
    protected readonly colors: ChartColors,
    protected readonly labels: LabelPainter,
  ) {
    if (maxValue === minValue) {
      maxValue += FLAT_RANGE_HALF;
      minValue -= FLAT_RANGE_HALF;
    }
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.scaleY = rectHeight(rect) / (maxValue - minValue);
  }

  /** Pixel y of a value. */
  getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.rect.top;
  }

  abstract drawGrid(ctx: ChartCanvas, gridRows: number, gridColumns: number): void;
  /** Draws bars `first`..`last` of `bars` (content units; the canvas is translated and scaled). */
  abstract drawChart(ctx: ChartCanvas, bars: readonly KLineEntity[], first: number, last: number): void;
  abstract drawRightText(ctx: ChartCanvas, textColor: Argb, gridRows: number): void;
  /** The legend runs of `bar`, in drawing order. */
  abstract legendRuns(bar: KLineEntity): LegendRun[];

  /** Top of this pane's legend line. */
  legendTop(): number {
    return this.rect.top;
  }

  /** Draws the legend line of `bar` from `x`. */
  drawText(ctx: ChartCanvas, bar: KLineEntity, x: number): void {
    const top = this.legendTop();
    const runs = this.legendRuns(bar);
    let left = x;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      this.labels.draw(ctx, run.text, left, top, run.color);
      // Nothing follows the last run: its width (a new text on every price change) is not needed.
      if (r < runs.length - 1) left += this.labels.width(ctx, run.text);
    }
  }

  /**
   * One line series as a polyline: the segment from bar i − 1 to bar i is drawn only when the
   * value of bar i − 1 is not 0 (0 means "not defined yet"); segments with a non-finite end
   * are left out.
   */
  protected drawLineSeries(
    ctx: ChartCanvas,
    bars: readonly KLineEntity[],
    first: number,
    last: number,
    key: BarValueKey,
    color: Argb,
  ): void {
    ctx.beginPath();
    let penAt = -1;
    let drawn = false;
    const from = Math.max(first, 1);
    if (from > last) return;
    let previous = bars[from - 1]![key];
    for (let i = from; i <= last; i++) {
      const current = bars[i]![key];
      if (previous !== 0 && Number.isFinite(previous) && Number.isFinite(current)) {
        if (penAt !== i - 1) ctx.moveTo(barCenterX(i - 1), this.getY(previous));
        ctx.lineTo(barCenterX(i), this.getY(current));
        penAt = i;
        drawn = true;
      }
      previous = current;
    }
    if (!drawn) return;
    ctx.lineWidth = CHART_LINE_WIDTH;
    ctx.strokeStyle = argbToCss(color);
    ctx.stroke();
  }

  /**
   * Fills, in `color`, the bars that `addBar` adds for bars `first`..`last` (given each bar and
   * its centre x) with `barRect`: the colour is set once, then one rectangle fill per shape.
   * Axis-aligned rectangle fills take the canvas's fast path; the same rectangles gathered
   * into one path and filled as a path cost several times as much to raster.
   */
  protected fillBars(
    ctx: ChartCanvas,
    bars: readonly KLineEntity[],
    first: number,
    last: number,
    color: Argb,
    addBar: (bar: KLineEntity, x: number) => void,
  ): void {
    ctx.fillStyle = argbToCss(color);
    for (let i = first; i <= last; i++) addBar(bars[i]!, barCenterX(i));
  }

  /** Fills a bar from y1 to y2 centred on content x, in the current fill colour. */
  protected static barRect(
    ctx: ChartCanvas,
    centerX: number,
    halfWidth: number,
    y1: number,
    y2: number,
  ): void {
    if (!Number.isFinite(y1) || !Number.isFinite(y2)) return;
    const top = Math.min(y1, y2);
    ctx.fillRect(centerX - halfWidth, top, halfWidth * 2, Math.max(y1, y2) - top);
  }

  /** Strokes the grid lines added by `addLines` in the grid paint. */
  protected strokeGrid(ctx: ChartCanvas, addLines: () => void): void {
    ctx.beginPath();
    addLines();
    ctx.lineWidth = GRID_LINE_WIDTH;
    ctx.strokeStyle = argbToCss(this.colors.gridColor);
    ctx.stroke();
  }

  /** Grid of a lower pane: a line along its bottom edge and the column lines from its top to its bottom. */
  protected drawLowerPaneGrid(ctx: ChartCanvas, gridColumns: number): void {
    const { top, bottom, right } = this.rect;
    this.strokeGrid(ctx, () => {
      ctx.moveTo(0, bottom);
      ctx.lineTo(right, bottom);
      this.addColumnLines(ctx, gridColumns, top, bottom);
    });
  }

  /** Vertical grid lines at k × width / columns for k = 0..columns, from y1 to y2. */
  protected addColumnLines(ctx: ChartCanvas, gridColumns: number, y1: number, y2: number): void {
    const columnWidth = (this.rect.right - this.rect.left) / gridColumns;
    for (let k = 0; k <= gridColumns; k++) {
      ctx.moveTo(k * columnWidth, y1);
      ctx.lineTo(k * columnWidth, y2);
    }
  }

  /** Draws `text` right-aligned at the pane's right edge with its top at `top`. */
  protected drawRightAligned(ctx: ChartCanvas, text: string, top: number, color: Argb): void {
    this.labels.draw(ctx, text, this.rect.right - this.labels.width(ctx, text), top, color);
  }
}
