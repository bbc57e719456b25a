import { argbToCss, type Argb, type ChartColors } from "../chart_colors";
import { MainState } from "../chart_state";
import { defaultChartStyle } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
import { barCenterX } from "../layout/chart_geometry";
import { NumberUtil } from "../utils/number_util";
import {
  BaseChartRenderer,
  CHART_LINE_WIDTH,
  LEGEND_RUN_GAP,
  type BarValueKey,
  type LegendRun,
} from "./base_chart_renderer";
import { type ChartCanvas, type LabelPainter, type PaneRect, rectHeight, rectWidth } from "./chart_canvas";

/** The highest and lowest values stand this many pixels inside the main pane. */
export const MAIN_CONTENT_PADDING = 6;
const HALF_BODY = defaultChartStyle.candleBodyWidth / 2;
const HALF_WICK = defaultChartStyle.candleWickWidth / 2;
const TOP_PADDING = defaultChartStyle.chartTopPadding;

interface Overlay {
  readonly label: string;
  readonly key: BarValueKey;
  readonly color: (c: ChartColors) => Argb;
}

const MA_OVERLAYS: readonly Overlay[] = [
  { label: "MA5:", key: "MA5Price", color: (c) => c.ma5Color },
  { label: "MA10:", key: "MA10Price", color: (c) => c.ma10Color },
  { label: "MA30:", key: "MA30Price", color: (c) => c.ma30Color },
];
const BOLL_MIDDLE: Overlay = { label: "BOLL:", key: "mb", color: (c) => c.ma5Color };
const BOLL_UPPER: Overlay = { label: "UP:", key: "up", color: (c) => c.ma10Color };
const BOLL_LOWER: Overlay = { label: "LB:", key: "dn", color: (c) => c.ma30Color };
/** Legend order. */
const BOLL_OVERLAYS: readonly Overlay[] = [BOLL_MIDDLE, BOLL_UPPER, BOLL_LOWER];
/** Drawing order. */
const BOLL_LINES: readonly Overlay[] = [BOLL_UPPER, BOLL_MIDDLE, BOLL_LOWER];

/** The last gradient under the price line made for each canvas. */
const shadowGradients = new WeakMap<
  ChartCanvas,
  { top: number; bottom: number; from: Argb; to: Argb; gradient: CanvasGradient }
>();

/** The main pane: candles or the close-price line, with the moving-average or Bollinger overlay. */
export class MainRenderer extends BaseChartRenderer {
  constructor(
    rect: PaneRect,
    maxValue: number,
    minValue: number,
    readonly state: MainState,
    readonly lineMode: boolean,
    colors: ChartColors,
    labels: LabelPainter,
  ) {
    super(rect, maxValue, minValue, colors, labels);
    const range = maxValue - minValue;
    const height = rectHeight(rect);
    if (range > 0 && height > MAIN_CONTENT_PADDING * 2) {
      this.scaleY = (height - MAIN_CONTENT_PADDING * 2) / range;
      const widen = (height / this.scaleY - range) / 2;
      this.maxValue = maxValue + widen;
      this.minValue = minValue - widen;
    }
  }

  drawGrid(ctx: ChartCanvas, gridRows: number, gridColumns: number): void {
    const width = rectWidth(this.rect);
    const rowHeight = rectHeight(this.rect) / gridRows;
    this.strokeGrid(ctx, () => {
      ctx.moveTo(0, 0);
      ctx.lineTo(width, 0);
      for (let i = 0; i <= gridRows; i++) {
        ctx.moveTo(0, TOP_PADDING + i * rowHeight);
        ctx.lineTo(width, TOP_PADDING + i * rowHeight);
      }
      this.addColumnLines(ctx, gridColumns, TOP_PADDING, this.rect.bottom);
    });
  }

  drawChart(ctx: ChartCanvas, bars: readonly KLineEntity[], first: number, last: number): void {
    if (this.lineMode) {
      this.drawPriceLine(ctx, bars, first, last);
      return;
    }
    // Rising candles (close > open) first, then the falling ones (close = open included): one
    // colour change per kind. Body and wick are opaque fills of one colour, so their overlap
    // looks the same as the union of the two.
    for (const rising of [true, false]) {
      const color = rising ? this.colors.riseColor : this.colors.fallColor;
      this.fillBars(ctx, bars, first, last, color, (bar, x) => {
        if (bar.close > bar.open !== rising) return;
        BaseChartRenderer.barRect(ctx, x, HALF_BODY, this.getY(bar.open), this.getY(bar.close));
        BaseChartRenderer.barRect(ctx, x, HALF_WICK, this.getY(bar.high), this.getY(bar.low));
      });
    }
    for (const overlay of this.state === MainState.boll ? BOLL_LINES : MA_OVERLAYS) {
      this.drawLineSeries(ctx, bars, first, last, overlay.key, overlay.color(this.colors));
    }
  }

  /**
   * The close-price line: between neighbouring bars a cubic curve with both control points at
   * the middle x, and the area under it filled with the shadow gradient. The first bar of the
   * list starts its curve at x 0. Bars with a non-finite close break the line.
   */
  private drawPriceLine(ctx: ChartCanvas, bars: readonly KLineEntity[], first: number, last: number) {
    ctx.beginPath();
    this.traceCurve(ctx, bars, first, last, true);
    ctx.fillStyle = this.shadowGradient(ctx);
    ctx.fill();

    ctx.beginPath();
    this.traceCurve(ctx, bars, first, last, false);
    ctx.lineWidth = CHART_LINE_WIDTH;
    ctx.strokeStyle = argbToCss(this.colors.riseColor);
    ctx.stroke();
  }

  /** The gradient under the price line, made again only when the pane or its colours change. */
  private shadowGradient(ctx: ChartCanvas): CanvasGradient {
    const [from, to] = this.colors.kLineShadowColor;
    const { top, bottom } = this.rect;
    const cached = shadowGradients.get(ctx);
    if (
      cached &&
      cached.top === top &&
      cached.bottom === bottom &&
      cached.from === from &&
      cached.to === to
    ) {
      return cached.gradient;
    }
    const gradient = ctx.createLinearGradient(0, top, 0, bottom);
    gradient.addColorStop(0, argbToCss(from));
    gradient.addColorStop(1, argbToCss(to));
    shadowGradients.set(ctx, { top, bottom, from, to, gradient });
    return gradient;
  }

  /** Adds the price curve to the path; as an area, each unbroken run is closed along the bottom. */
  private traceCurve(
    ctx: ChartCanvas,
    bars: readonly KLineEntity[],
    first: number,
    last: number,
    asArea: boolean,
  ) {
    const bottom = this.rect.bottom;
    let inRun = false;
    let runEndX = 0;
    for (let i = first; i <= last; i++) {
      const previousIndex = i === 0 ? 0 : i - 1;
      const x0 = i === 0 ? 0 : barCenterX(previousIndex);
      const x = barCenterX(i);
      const y1 = this.getY(bars[previousIndex]!.close);
      const y2 = this.getY(bars[i]!.close);
      if (!Number.isFinite(y1) || !Number.isFinite(y2)) {
        if (inRun && asArea) {
          ctx.lineTo(runEndX, bottom);
          ctx.closePath();
        }
        inRun = false;
        continue;
      }
      if (!inRun) {
        if (asArea) {
          ctx.moveTo(x0, bottom);
          ctx.lineTo(x0, y1);
        } else {
          ctx.moveTo(x0, y1);
        }
        inRun = true;
      }
      const m = (x0 + x) / 2;
      ctx.bezierCurveTo(m, y1, m, y2, x, y2);
      runEndX = x;
    }
    if (inRun && asArea) {
      ctx.lineTo(runEndX, bottom);
      ctx.closePath();
    }
  }

  private overlays(): readonly Overlay[] {
    return this.state === MainState.boll ? BOLL_OVERLAYS : MA_OVERLAYS;
  }

  /** The values of the three labels at the right edge, top to bottom. */
  rightTextValues(gridRows: number): number[] {
    const height = rectHeight(this.rect);
    const offsets = [height - MAIN_CONTENT_PADDING, height / gridRows, MAIN_CONTENT_PADDING];
    return offsets.map((d) => d / this.scaleY + this.minValue);
  }

  drawRightText(ctx: ChartCanvas, textColor: Argb, gridRows: number): void {
    const th = this.labels.height;
    this.rightTextValues(gridRows).forEach((value, i) => {
      const y = this.getY(value);
      const top = i === 1 ? y - th : y - th / 2;
      this.drawRightAligned(ctx, NumberUtil.format(value), top, textColor);
    });
  }

  override legendTop(): number {
    return this.rect.top - TOP_PADDING + this.labels.height / 2;
  }

  legendRuns(bar: KLineEntity): LegendRun[] {
    if (this.lineMode) return [];
    const runs: LegendRun[] = [];
    for (const overlay of this.overlays()) {
      const value = bar[overlay.key];
      if (value === 0) continue;
      runs.push({
        text: `${overlay.label}${NumberUtil.format(value)}${LEGEND_RUN_GAP}`,
        color: overlay.color(this.colors),
      });
    }
    return runs;
  }
}
