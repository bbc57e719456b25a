import { FONT_FAMILY } from "../../../platform/font";
import { argbToCss, type Argb } from "../chart_colors";

/** The part of the 2-D context the K-line chart draws with (a recording fake implements it in tests). */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "setTransform"
  | "clearRect"
  | "fillRect"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "arcTo"
  | "rect"
  | "arc"
  | "fill"
  | "stroke"
  | "fillText"
  | "measureText"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textBaseline"
  | "textAlign"
>;

/** Pixel rectangle of a pane, in logical pixels. */
export interface PaneRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectWidth(rect: PaneRect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: PaneRect): number {
  return rect.bottom - rect.top;
}

/** Height of a laid-out line of text relative to its font size. */
const TEXT_HEIGHT_FACTOR = 1.17;
const WIDTH_CACHE_LIMIT = 2048;

export function fontOf(sizePx: number): string {
  return `${sizePx}px ${FONT_FAMILY}`;
}

/** Height of one line of text of this font size, in pixels. */
export function textHeightOf(sizePx: number): number {
  return sizePx * TEXT_HEIGHT_FACTOR;
}

/**
 * Bumped whenever the document finishes loading fonts: widths measured with a fallback
 * font before the label font arrived must not stay cached.
 */
let fontGeneration = 0;
if (typeof document !== "undefined" && document.fonts && "addEventListener" in document.fonts) {
  document.fonts.addEventListener("loadingdone", () => {
    fontGeneration++;
  });
}

/**
 * Measures and draws single-line labels with their top-left corner given, the way the
 * drawing rules place them. Widths are cached per font and text, since the same labels
 * return frame after frame.
 */
export class LabelPainter {
  readonly font: string;
  readonly height: number;
  private readonly widths = new Map<string, number>();
  private widthsGeneration = fontGeneration;

  constructor(readonly sizePx: number) {
    this.font = fontOf(sizePx);
    this.height = textHeightOf(sizePx);
  }

  width(ctx: ChartCanvas, text: string): number {
    if (this.widthsGeneration !== fontGeneration) {
      this.widths.clear();
      this.widthsGeneration = fontGeneration;
    }
    let width = this.widths.get(text);
    if (width === undefined) {
      ctx.font = this.font;
      width = ctx.measureText(text).width;
      if (this.widths.size >= WIDTH_CACHE_LIMIT) this.widths.clear();
      this.widths.set(text, width);
    }
    return width;
  }

  /** Draws `text` with its top-left corner at (left, top). */
  draw(ctx: ChartCanvas, text: string, left: number, top: number, color: Argb): void {
    if (!Number.isFinite(left) || !Number.isFinite(top)) return;
    ctx.font = this.font;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillStyle = argbToCss(color);
    ctx.fillText(text, left, top + this.height / 2);
  }
}

/** Adds a rounded rectangle to the current path. */
export function roundRectPath(
  ctx: ChartCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  ctx.moveTo(left + r, top);
  ctx.arcTo(right, top, right, bottom, r);
  ctx.arcTo(right, bottom, left, bottom, r);
  ctx.arcTo(left, bottom, left, top, r);
  ctx.arcTo(left, top, right, top, r);
  ctx.closePath();
}
