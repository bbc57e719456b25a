/*
 * Draws the volume pane: bars coloured by comparing close with open, two average lines over the
 * same bars, a label for the maximum and the legend. The scale is overridden to run from zero to
 * the maximum, so bar heights are proportional to volume.
 */
import type { Argb } from "../chart_colors";
import { defaultChartStyle } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
import { NumberUtil } from "../utils/number_util";
import { BaseChartRenderer, LEGEND_RUN_GAP, type LegendRun } from "./base_chart_renderer";
import type { ChartCanvas } from "./chart_canvas";

const HALF_BAR = defaultChartStyle.volumeBarWidth / 2;

/** The volume pane; bars always grow from the bottom edge (the minimum is ignored). */
export class VolRenderer extends BaseChartRenderer {
  /**
   * Maps 0 to the bottom edge and maxValue to the top. With top 300, bottom 400 and maxValue 200,
   * a value of 50 gives 150 * 0.5 + 300 = 375, a quarter of the way up.
   */
  override getY(value: number): number {
    const { top, bottom } = this.rect;
    // Without this, a pane with no volume would compute 0 * Infinity, and NaN would reach the
    // drawing calls.
    if (this.maxValue === 0) return bottom;
    return (this.maxValue - value) * ((bottom - top) / this.maxValue) + top;
  }

  drawGrid(ctx: ChartCanvas, _gridRows: number, gridColumns: number): void {
    this.drawLowerPaneGrid(ctx, gridColumns);
  }

  drawChart(ctx: ChartCanvas, bars: readonly KLineEntity[], first: number, last: number): void {
    // Rising bars (close ≥ open, unlike the candles) first, then the falling ones.
    const bottom = this.rect.bottom;
    for (const rising of [true, false]) {
      const color = rising ? this.colors.riseColor : this.colors.fallColor;
      this.fillBars(ctx, bars, first, last, color, (bar, x) => {
        // Each bar passes in just one of the two rounds; the >= is evaluated before the !==.
        if (bar.close >= bar.open !== rising) return;
        BaseChartRenderer.barRect(ctx, x, HALF_BAR, this.getY(bar.vol), bottom);
      });
    }
    this.drawLineSeries(ctx, bars, first, last, "MA5Volume", this.colors.ma5Color);
    this.drawLineSeries(ctx, bars, first, last, "MA10Volume", this.colors.ma10Color);
  }

  drawRightText(ctx: ChartCanvas, textColor: Argb): void {
    this.drawRightAligned(ctx, NumberUtil.volFormat(this.maxValue), this.rect.top, textColor);
  }

  /**
   * Zero values keep their run here, unlike in SecondaryRenderer, so the result has three entries
   * for any bar.
   */
  legendRuns(bar: KLineEntity): LegendRun[] {
    const c = this.colors;
    return [
      { text: `VOL:${NumberUtil.volFormat(bar.vol)}${LEGEND_RUN_GAP}`, color: c.macdTextColor },
      { text: `MA5:${NumberUtil.volFormat(bar.MA5Volume)}${LEGEND_RUN_GAP}`, color: c.ma5Color },
      { text: `MA10:${NumberUtil.volFormat(bar.MA10Volume)}${LEGEND_RUN_GAP}`, color: c.ma10Color },
    ];
  }
}
