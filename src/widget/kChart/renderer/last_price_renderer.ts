import { argbToCss, TAG_TEXT_COLOR, WHITE_COLOR, type Argb, type ChartColors } from "../chart_colors";
import type { ChartLayout } from "../layout/chart_layout";
import { roundRectPath, type ChartCanvas, type LabelPainter } from "./chart_canvas";

/** The dashed line of the newest close and its label, as drawn. */
export interface LastPriceLine {
  /** The close as text, and its width. */
  readonly text: string;
  readonly textWidth: number;
  /** y of the line; clamped into the main range when `pinned`. */
  readonly y: number;
  /**
   * True when the newest bar is at or past the right edge: dashes across the whole chart and
   * the label, a pill with an arrow, near the right edge.
   */
  readonly pinned: boolean;
  /** Dashes start at `dashFrom` and keep starting while below `dashTo`. */
  readonly dashFrom: number;
  readonly dashTo: number;
  /** Canvas width, logical pixels. */
  readonly width: number;
}

const LAST_PRICE_LINE_WIDTH = 0.2;
const DASH_LENGTH = 4;
const DASH_PERIOD = 8;
/** Space between the pill's text and its box, vertically. */
const TAG_TEXT_PADDING_Y = 3;
/** In candle mode the dashed line starts half a bar right of the newest bar's centre (unscaled). */
const CANDLE_LINE_START_OFFSET = 4;

/**
 * Where the last-price line of a frame goes, given the y of a main-pane value and the width of
 * the label `text`; null when there is none (no margin right of the bars, or no finite close).
 */
export function lastPriceLineOf(
  layout: ChartLayout,
  mainY: (value: number) => number,
  text: string,
  textWidth: number,
  barSpacing: number,
): LastPriceLine | null {
  if (layout.rightMargin === 0 || layout.bars.length === 0) return null;
  const price = layout.bars[layout.bars.length - 1]!.close;
  if (!Number.isFinite(price)) return null;
  const { width, scaleX } = layout;
  const toRightEdge =
    (Math.abs(layout.translateX) + layout.rightMargin - Math.abs(layout.minTranslateX) + barSpacing) * scaleX;
  if (textWidth >= toRightEdge) {
    let y = mainY(price);
    if (price > layout.mainMax) y = mainY(layout.mainMax);
    else if (price < layout.mainMin) y = mainY(layout.mainMin);
    return { text, textWidth, y, pinned: true, dashFrom: 0, dashTo: width, width };
  }
  const lineStartX = width - toRightEdge + (layout.lineMode ? 0 : CANDLE_LINE_START_OFFSET);
  return {
    text,
    textWidth,
    y: mainY(price),
    pinned: false,
    dashFrom: lineStartX,
    dashTo: lineStartX + (toRightEdge - textWidth - 10),
    width,
  };
}

/** Draws a `LastPriceLine` on the base picture (the pulse on it is an element of its own). */
export class LastPriceRenderer {
  constructor(
    private readonly colors: ChartColors,
    private readonly labels: LabelPainter,
  ) {}

  draw(ctx: ChartCanvas, line: LastPriceLine): void {
    const { y, width, text, textWidth: tw } = line;
    const th = this.labels.height;
    this.drawDashes(ctx, line.dashFrom, line.dashTo, y);
    if (!line.pinned) {
      ctx.beginPath();
      roundRectPath(ctx, width - tw - 5, y - th / 2, width + 5, y + th / 2, 2);
      fill(ctx, this.colors.riseColor);
      this.labels.draw(ctx, text, width - tw, y - th / 2, TAG_TEXT_COLOR);
      return;
    }
    const top = y - th / 2 - TAG_TEXT_PADDING_Y;
    const bottom = top + th + TAG_TEXT_PADDING_Y * 2;
    const radius = (bottom - top) / 2;
    const left = width - tw * 2.5;
    const right = left + tw + 14;
    ctx.beginPath();
    roundRectPath(ctx, left - 1, top - 1, right + 1, bottom + 1, radius + 2);
    fill(ctx, this.colors.tagBorderColor);
    ctx.beginPath();
    roundRectPath(ctx, left, top, right, bottom, radius);
    fill(ctx, this.colors.riseColor);
    this.labels.draw(ctx, text, left + 3, y - th / 2, TAG_TEXT_COLOR);
    const arrowX = left + tw + 6;
    const arrowY = top + (bottom - top - 8) / 2;
    ctx.beginPath();
    ctx.moveTo(arrowX, arrowY);
    ctx.lineTo(arrowX + 5, arrowY + 4);
    ctx.lineTo(arrowX, arrowY + 8);
    ctx.closePath();
    fill(ctx, WHITE_COLOR);
  }

  /** Dashes of 4 every 8 pixels from `fromX` while the dash start stays below `toX`. */
  private drawDashes(ctx: ChartCanvas, fromX: number, toX: number, y: number): void {
    if (!Number.isFinite(y)) return;
    ctx.beginPath();
    for (let x = fromX; x < toX; x += DASH_PERIOD) {
      ctx.moveTo(x, y);
      ctx.lineTo(x + DASH_LENGTH, y);
    }
    ctx.lineWidth = LAST_PRICE_LINE_WIDTH;
    ctx.strokeStyle = argbToCss(this.colors.riseColor);
    ctx.stroke();
  }
}

function fill(ctx: ChartCanvas, color: Argb): void {
  ctx.fillStyle = argbToCss(color);
  ctx.fill();
}
