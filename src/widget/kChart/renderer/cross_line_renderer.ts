import { argbToCss, TAG_TEXT_COLOR, type Argb, type ChartColors } from "../chart_colors";
import type { ChartStyle } from "../chart_style";
import type { ChartCanvas, LabelPainter } from "./chart_canvas";

/** The cross line of a long press and its price and date tags, as drawn. */
export interface CrossLine {
  /** Content x of the selected bar's centre. */
  readonly x: number;
  /** y of the selected close; not finite when the close cannot be placed (no horizontal line). */
  readonly y: number;
  /** Horizontal offset and zoom the content x is drawn under. */
  readonly translateX: number;
  readonly scaleX: number;
  /** Canvas size, logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The close as text, and its width. */
  readonly priceText: string;
  readonly priceWidth: number;
  /** True: the price tag stands at the left edge (the finger is on the left half). */
  readonly onLeftHalf: boolean;
  /** The date as text, its width, and the x its tag is centred on. */
  readonly dateText: string;
  readonly dateWidth: number;
  readonly dateCentre: number;
}

const TAG_BORDER_WIDTH = 0.2;
/** Space between a tag's text and its box, vertically. */
const TAG_TEXT_PADDING_Y = 3;
const CROSS_DOT_RADIUS = 2;

/** Where the date tag is centred: under the bar, kept 6 pixels inside either edge. */
export function dateTagCentre(screenX: number, dateWidth: number, width: number): number {
  let centre = screenX;
  if (dateWidth + 10 > screenX) centre = dateWidth / 2 + 6;
  if (dateWidth + 10 > width - screenX) centre = width - 6 - dateWidth / 2;
  return centre;
}

/** Draws a `CrossLine`: the two thin lines with their dot, then the price and date tags. */
export class CrossLineRenderer {
  constructor(
    private readonly colors: ChartColors,
    private readonly style: ChartStyle,
    private readonly labels: LabelPainter,
  ) {}

  draw(ctx: ChartCanvas, cross: CrossLine): void {
    this.drawLines(ctx, cross);
    this.drawTags(ctx, cross);
  }

  /** Vertical and horizontal lines and their dot, in content units under the offset and zoom. */
  private drawLines(ctx: ChartCanvas, cross: CrossLine): void {
    const { x, y, translateX, scaleX } = cross;
    const { xyLineColor } = this.colors;
    ctx.save();
    ctx.translate(translateX * scaleX, 0);
    ctx.scale(scaleX, 1);
    ctx.beginPath();
    ctx.moveTo(x, this.style.chartTopPadding);
    ctx.lineTo(x, cross.height - this.style.dateStripHeight);
    stroke(ctx, xyLineColor, this.style.crossVerticalWidth);
    if (Number.isFinite(y)) {
      const left = -translateX;
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(left + cross.width / scaleX, y);
      stroke(ctx, xyLineColor, this.style.crossHorizontalWidth);
      ctx.beginPath();
      ctx.arc(x, y, CROSS_DOT_RADIUS, 0, Math.PI * 2);
      ctx.fillStyle = argbToCss(xyLineColor);
      ctx.fill();
    }
    ctx.restore();
  }

  /** Price tag at the edge on the finger's side and the date tag in the date strip. */
  private drawTags(ctx: ChartCanvas, cross: CrossLine): void {
    const { y, width, priceWidth: tw } = cross;
    const th = this.labels.height;
    if (Number.isFinite(y)) {
      const top = y - th / 2 - TAG_TEXT_PADDING_Y;
      const bottom = y + th / 2 + TAG_TEXT_PADDING_Y;
      ctx.beginPath();
      if (cross.onLeftHalf) {
        ctx.moveTo(1, top);
        ctx.lineTo(1, bottom);
        ctx.lineTo(tw + 10, bottom);
        ctx.lineTo(tw + 13, y);
        ctx.lineTo(tw + 10, top);
      } else {
        const d = width - tw - 14;
        ctx.moveTo(d, y);
        ctx.lineTo(d + 3, bottom);
        ctx.lineTo(width - 2, bottom);
        ctx.lineTo(width - 2, top);
        ctx.lineTo(d + 3, top);
      }
      ctx.closePath();
      this.fillTag(ctx);
      const left = cross.onLeftHalf ? 6 : width - tw - 14 + 8;
      this.labels.draw(ctx, cross.priceText, left, y - th / 2, TAG_TEXT_COLOR);
    }
    const dw = cross.dateWidth;
    const centre = cross.dateCentre;
    const stripTop = cross.height - this.style.dateStripHeight;
    ctx.beginPath();
    ctx.rect(centre - dw / 2 - 5, stripTop, dw + 10, th);
    this.fillTag(ctx);
    this.labels.draw(ctx, cross.dateText, centre - dw / 2, stripTop, TAG_TEXT_COLOR);
  }

  private fillTag(ctx: ChartCanvas): void {
    ctx.fillStyle = argbToCss(this.colors.tagFillColor);
    ctx.fill();
    stroke(ctx, this.colors.tagBorderColor, TAG_BORDER_WIDTH);
  }
}

function stroke(ctx: ChartCanvas, color: Argb, width: number): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = argbToCss(color);
  ctx.stroke();
}
