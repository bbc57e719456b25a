import { argbToCss, TAG_TEXT_COLOR, type Argb, type ChartColors } from "../chart_colors";
import type { InfoWindowEntity } from "../entity/info_window_entity";
import type { KLineEntity } from "../entity/k_line_entity";
import { getDate } from "../utils/date_format_util";
import { NO_VALUE } from "../../../extension/decimal_text";
import { NumberUtil } from "../utils/number_util";
import type { ChartCanvas, LabelPainter } from "./chart_canvas";
import type { InkRecord } from "./ink_record";

/** Row labels of the information window. */
export const INFO_WINDOW_LABELS = ["Date", "Open", "High", "Low", "Close", "Change%", "Vol"] as const;

export interface InfoWindowRow {
  readonly label: string;
  readonly value: string;
  readonly color: Argb;
}

/** A row with the widths of its two texts, as laid out. */
export interface MeasuredInfoWindowRow extends InfoWindowRow {
  readonly labelWidth: number;
  readonly valueWidth: number;
}

/** The information window of a selected bar, as drawn. */
export interface InfoWindowLayout {
  readonly rows: readonly MeasuredInfoWindowRow[];
  readonly showOnLeft: boolean;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Width of a row inside the padding. */
  readonly rowWidth: number;
}

const INFO_ROW_HEIGHT = 14;
const INFO_ROW_MIN_WIDTH = 95;
const INFO_ROW_MAX_WIDTH = 110;
const INFO_LABEL_GAP = 5;
const INFO_PADDING_X = 8;
const INFO_PADDING_Y = 7;
const INFO_MARGIN_X = 10;
const INFO_MARGIN_TOP = 25;
const INFO_BORDER_WIDTH = 0.5;
const CHANGE_DECIMALS = 2;

/** The change of a bar in percent: "+1.25%", "-0.40%", "0.00%"; "--" when it cannot be computed. */
export function changeText(bar: KLineEntity): string {
  const change = ((bar.close - bar.open) / bar.open) * 100;
  if (!Number.isFinite(change)) return NO_VALUE;
  return `${change > 0 ? "+" : ""}${change.toFixed(CHANGE_DECIMALS)}%`;
}

/** The seven rows of the information window for a bar; only a signed value is coloured. */
export function infoWindowRows(bar: KLineEntity, colors: ChartColors): InfoWindowRow[] {
  const values = [
    getDate(bar.id),
    NumberUtil.format(bar.open),
    NumberUtil.format(bar.high),
    NumberUtil.format(bar.low),
    NumberUtil.format(bar.close),
    changeText(bar),
    NumberUtil.volFormat(bar.vol),
  ];
  return INFO_WINDOW_LABELS.map((label, i) => {
    const value = values[i] ?? NO_VALUE;
    let color: Argb = TAG_TEXT_COLOR;
    if (value.startsWith("+")) color = colors.riseColor;
    else if (value.startsWith("-") && value !== NO_VALUE) color = colors.fallColor;
    return { label, value, color };
  });
}

/** Lays out the information window of `info` on a chart `width` pixels wide. */
export function infoWindowLayoutOf(
  info: InfoWindowEntity,
  colors: ChartColors,
  measure: (text: string) => number,
  width: number,
): InfoWindowLayout {
  const rows = infoWindowRows(info.bar, colors).map((row): MeasuredInfoWindowRow => ({
    ...row,
    labelWidth: measure(row.label),
    valueWidth: measure(row.value),
  }));
  let rowWidth = INFO_ROW_MIN_WIDTH;
  for (const row of rows) {
    const natural = row.labelWidth + INFO_LABEL_GAP + row.valueWidth;
    rowWidth = Math.max(rowWidth, Math.min(INFO_ROW_MAX_WIDTH, natural));
  }
  const boxWidth = rowWidth + INFO_PADDING_X * 2;
  const boxHeight = rows.length * INFO_ROW_HEIGHT + INFO_PADDING_Y * 2;
  const left = info.showOnLeft ? INFO_MARGIN_X : width - INFO_MARGIN_X - boxWidth;
  return {
    rows,
    showOnLeft: info.showOnLeft,
    left,
    top: INFO_MARGIN_TOP,
    width: boxWidth,
    height: boxHeight,
    rowWidth,
  };
}

/** Draws an `InfoWindowLayout`: the box, then each row's label at the left and value at the right. */
export class InfoWindowRenderer {
  constructor(
    private readonly colors: ChartColors,
    private readonly labels: LabelPainter,
  ) {}

  /**
   * Draws `box`; with `ink`, marks where it drew: the box, and a text only where it reaches
   * out of the box (a long value pushed past the left edge).
   */
  draw(ctx: ChartCanvas, box: InfoWindowLayout, ink?: InkRecord): void {
    const right = box.left + box.width;
    const bottom = box.top + box.height;
    ink?.add(box.left, box.top, right, bottom);
    ctx.beginPath();
    ctx.rect(box.left, box.top, box.width, box.height);
    ctx.fillStyle = argbToCss(this.colors.tagFillColor);
    ctx.fill();
    ctx.lineWidth = INFO_BORDER_WIDTH;
    ctx.strokeStyle = argbToCss(this.colors.tagBorderColor);
    ctx.stroke();
    const left = box.left + INFO_PADDING_X;
    box.rows.forEach((row, i) => {
      const top = box.top + INFO_PADDING_Y + i * INFO_ROW_HEIGHT;
      const textTop = top + (INFO_ROW_HEIGHT - this.labels.height) / 2;
      this.labels.draw(ctx, row.label, left, textTop, TAG_TEXT_COLOR);
      const valueLeft = left + box.rowWidth - row.valueWidth;
      this.labels.draw(ctx, row.value, valueLeft, textTop, row.color);
      if (ink) {
        const textBottom = textTop + this.labels.height;
        const outside = (l: number, r: number) =>
          l < box.left || r > right || textTop < box.top || textBottom > bottom;
        const labelRight = left + row.labelWidth;
        const valueRight = left + box.rowWidth;
        if (outside(left, labelRight)) ink.add(left, textTop, labelRight, textBottom);
        if (outside(valueLeft, valueRight)) ink.add(valueLeft, textTop, valueRight, textBottom);
      }
    });
  }
}
