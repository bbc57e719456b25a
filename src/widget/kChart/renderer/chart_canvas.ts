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
  | "strokeRect"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "quadraticCurveTo"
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

/** Width of a text and the height and ascent of its font's box. */
export interface TextBox {
  readonly width: number;
  readonly height: number;
  readonly ascent: number;
}

/** Share of the font size above and below the baseline when the font's box is not reported. */
const FALLBACK_ASCENT = 0.93;
const FALLBACK_DESCENT = 0.24;

const DIGITS = /[0-9]/g;
/** Characters that stand next to digits in the chart's numbers and dates. */
const NUMBER_NEIGHBOURS = [".", ",", "-", "+", "%", ":", " ", "/", "K", "M", "B"];

/**
 * Whether the font draws every digit with one width and no digit changes the width of its
 * neighbour (no kerning): then a text's width stays when its digits change.
 */
function digitsKeepWidths(ctx: ChartCanvas, font: string): boolean {
  ctx.font = font;
  const width = (text: string): number => ctx.measureText(text).width;
  const digit = width("0");
  const neighbours = NUMBER_NEIGHBOURS.map((c) => width(c));
  for (let d = 0; d <= 9; d++) {
    const a = String(d);
    if (width(a) !== digit) return false;
    for (let e = 0; e <= 9; e++) if (width(a + String(e)) !== digit * 2) return false;
    for (let n = 0; n < NUMBER_NEIGHBOURS.length; n++) {
      const c = NUMBER_NEIGHBOURS[n]!;
      const pair = digit + neighbours[n]!;
      if (width(a + c) !== pair || width(c + a) !== pair) return false;
    }
  }
  return true;
}

/**
 * Measures and draws single-line labels with their top-left corner given, the way the
 * drawing rules place them. Widths are cached per font and text, since the same labels
 * return frame after frame; where the font's digits keep widths (see `digitsKeepWidths`)
 * a text is cached with its digits replaced by 0, so a price that changes still hits.
 */
export class LabelPainter {
  readonly font: string;
  readonly height: number;
  private readonly widths = new Map<string, number>();
  private readonly boxes = new Map<string, TextBox>();
  private widthsGeneration = fontGeneration;
  /** Whether texts are cached by their shape with digits replaced; null until first measured. */
  private byShape: boolean | null = null;

  constructor(readonly sizePx: number) {
    this.font = fontOf(sizePx);
    this.height = textHeightOf(sizePx);
  }

  width(ctx: ChartCanvas, text: string): number {
    this.dropStaleMeasures();
    const key = this.keyOf(ctx, text);
    let width = this.widths.get(key);
    if (width === undefined) {
      ctx.font = this.font;
      width = ctx.measureText(text).width;
      if (this.widths.size >= WIDTH_CACHE_LIMIT) this.widths.clear();
      this.widths.set(key, width);
    }
    return width;
  }

  /** Width of `text` and its font's box, cached like the widths. */
  box(ctx: ChartCanvas, text: string): TextBox {
    this.dropStaleMeasures();
    const key = this.keyOf(ctx, text);
    let box = this.boxes.get(key);
    if (box === undefined) {
      ctx.font = this.font;
      const measured = ctx.measureText(text);
      const ascent = finiteOr(measured.fontBoundingBoxAscent, this.sizePx * FALLBACK_ASCENT);
      const descent = finiteOr(measured.fontBoundingBoxDescent, this.sizePx * FALLBACK_DESCENT);
      box = { width: finiteOr(measured.width, 0), height: ascent + descent, ascent };
      if (this.boxes.size >= WIDTH_CACHE_LIMIT) this.boxes.clear();
      this.boxes.set(key, box);
    }
    return box;
  }

  /** Draws `text` with the top-left corner of its font's box at (left, top). */
  drawInBox(ctx: ChartCanvas, text: string, left: number, top: number, color: Argb): void {
    ctx.font = this.font;
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.fillStyle = argbToCss(color);
    ctx.fillText(text, left, top + this.box(ctx, text).ascent);
  }

  private keyOf(ctx: ChartCanvas, text: string): string {
    this.byShape ??= digitsKeepWidths(ctx, this.font);
    return this.byShape ? text.replace(DIGITS, "0") : text;
  }

  private dropStaleMeasures(): void {
    if (this.widthsGeneration === fontGeneration) return;
    this.widths.clear();
    this.boxes.clear();
    this.byShape = null;
    this.widthsGeneration = fontGeneration;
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

const sharedLabelPainters = new Map<number, LabelPainter>();

/**
 * The one label painter of a font size, shared by every chart: its font checks and measured
 * widths are made once, not again for every chart, painter or frame.
 */
export function labelPainterOf(sizePx: number): LabelPainter {
  let painter = sharedLabelPainters.get(sizePx);
  if (painter === undefined) {
    painter = new LabelPainter(sizePx);
    sharedLabelPainters.set(sizePx, painter);
  }
  return painter;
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

function finiteOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? value : fallback;
}
