/*
 * Draws a lower pane for one indicator, picked by the state given at construction. A table maps
 * that state to a title, legend entries and line series; the constructor looks the entry up once,
 * and the line and legend drawing then loop over it. Only the MACD pane needs a branch of its own,
 * for its bars. Scaling, grid, bars and lines come from the base class, which receives the pane's
 * value range and colours through the constructor.
 */
import type { Argb, ChartColors } from "../chart_colors";
import { SecondaryState } from "../chart_state";
import { defaultChartStyle } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
import { NumberUtil } from "../utils/number_util";
import {
  BaseChartRenderer,
  LEGEND_RUN_GAP,
  PANE_LEGEND_HEIGHT,
  type BarValueKey,
  type LegendRun,
} from "./base_chart_renderer";
import type { ChartCanvas, LabelPainter, PaneRect } from "./chart_canvas";

const HALF_MACD_BAR = defaultChartStyle.macdBarWidth / 2;

interface Series {
  readonly label: string;
  readonly key: BarValueKey;
  /**
   * A function instead of a fixed colour: these tables are built once at module load, while the
   * palette belongs to each renderer and is passed in when drawing.
   */
  readonly color: (c: ChartColors) => Argb;
  /** Shown in the legend also when the value is 0. */
  readonly always?: boolean;
}

interface PaneKind {
  readonly title?: string;
  /** Legend runs, in order. */
  readonly legend: readonly Series[];
  readonly lines: readonly Series[];
}

const MACD_VALUE: Series = { label: "MACD:", key: "macd", color: (c) => c.macdTextColor };
const DIF: Series = { label: "DIF:", key: "dif", color: (c) => c.difColor };
const DEA: Series = { label: "DEA:", key: "dea", color: (c) => c.deaColor };
const K: Series = { label: "K:", key: "k", color: (c) => c.difColor };
const D: Series = { label: "D:", key: "d", color: (c) => c.deaColor };
const J: Series = { label: "J:", key: "j", color: (c) => c.jColor };
const RSI: Series = { label: "RSI(14):", key: "rsi", color: (c) => c.difColor, always: true };
const WR: Series = { label: "WR(14):", key: "r", color: (c) => c.difColor, always: true };

/**
 * The Record type makes the compiler demand an entry for each state except vol, so a newly added
 * state does not build until it has a pane. MACD_VALUE stands in the legend but not in the lines,
 * because drawChart shows that value as bars.
 */
const PANES: Record<Exclude<SecondaryState, SecondaryState.vol>, PaneKind> = {
  [SecondaryState.macd]: { title: "MACD(12,26,9)", legend: [MACD_VALUE, DIF, DEA], lines: [DIF, DEA] },
  [SecondaryState.kdj]: { title: "KDJ(14,1,3)", legend: [K, D, J], lines: [K, D, J] },
  [SecondaryState.rsi]: { legend: [RSI], lines: [RSI] },
  [SecondaryState.wr]: { legend: [WR], lines: [WR] },
};

/** A MACD, KDJ, RSI or WR pane. */
export class SecondaryRenderer extends BaseChartRenderer {
  private readonly kind: PaneKind;

  constructor(
    rect: PaneRect,
    maxValue: number,
    minValue: number,
    readonly state: Exclude<SecondaryState, SecondaryState.vol>,
    colors: ChartColors,
    labels: LabelPainter,
  ) {
    super(rect, maxValue, minValue, colors, labels);
    this.kind = PANES[state];
  }

  drawGrid(ctx: ChartCanvas, _gridRows: number, gridColumns: number): void {
    this.drawLowerPaneGrid(ctx, gridColumns);
  }

  drawChart(ctx: ChartCanvas, bars: readonly KLineEntity[], first: number, last: number): void {
    if (this.state === SecondaryState.macd) {
      // Bars above zero in the rising colour, at and below zero in the falling colour.
      const zeroY = this.getY(0);
      // One pass per colour, since fillBars takes a single colour for its whole run.
      for (const positive of [true, false]) {
        const color = positive ? this.colors.riseColor : this.colors.fallColor;
        this.fillBars(ctx, bars, first, last, color, (bar, x) => {
          // Reads as (bar.macd > 0) !== positive, so a bar is drawn in exactly one pass. A macd of
          // 0 is skipped in the first pass and drawn in the second, with both ends at zeroY.
          if (bar.macd > 0 !== positive) return;
          BaseChartRenderer.barRect(ctx, x, HALF_MACD_BAR, this.getY(bar.macd), zeroY);
        });
      }
    }
    for (const series of this.kind.lines) {
      this.drawLineSeries(ctx, bars, first, last, series.key, series.color(this.colors));
    }
  }

  drawRightText(ctx: ChartCanvas, textColor: Argb): void {
    const th = this.labels.height;
    const { top, bottom } = this.rect;
    this.drawRightAligned(ctx, NumberUtil.format(this.maxValue), top + PANE_LEGEND_HEIGHT - th, textColor);
    this.drawRightAligned(ctx, NumberUtil.format(this.minValue), bottom - th, textColor);
  }

  legendRuns(bar: KLineEntity): LegendRun[] {
    const runs: LegendRun[] = [];
    if (this.kind.title)
      runs.push({ text: `${this.kind.title}${LEGEND_RUN_GAP}`, color: this.colors.axisTextColor });
    for (const series of this.kind.legend) {
      const value = bar[series.key];
      // The number of runs therefore varies, and callers can't rely on positions. With macd 0, dif
      // 1.2 and dea 0 the result is the title and the DIF run; an RSI of 0 still gets its run.
      if (value === 0 && !series.always) continue;
      runs.push({
        text: `${series.label}${NumberUtil.format(value)}${LEGEND_RUN_GAP}`,
        color: series.color(this.colors),
      });
    }
    return runs;
  }
}
