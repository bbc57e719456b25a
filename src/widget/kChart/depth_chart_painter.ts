// Paints the order-book depth chart: the cumulative buy curve on the left half, the sell curve
// on the right half, volume labels at the right edge, three price labels along the bottom, and
// the long-press selection of the nearest level.

import { argbToCss, DEPTH_TEXT_COLOR, TAG_TEXT_COLOR, type Argb, type ChartColors } from "./chart_colors";
import type { DepthEntity } from "./entity/depth_entity";
import { labelPainterOf, type ChartCanvas, type TextBox } from "./renderer/chart_canvas";
import { withoutNegativeZero } from "./utils/number_util";
import { NO_VALUE } from "../../extension/decimal_text";

/** Height of the strip under the curves that holds the price labels. */
export const DEPTH_BOTTOM_STRIP = 18;
export const DEPTH_VOLUME_LABEL_COUNT = 4;
export const DEPTH_TEXT_SIZE = 10;
/** The largest cumulative amount stands this much below the top of the scale. */
const VOLUME_HEADROOM = 1.05;
const LINE_WIDTH = 1;
const TAG_BORDER_WIDTH = 0.5;
const RING_OUTER_RADIUS = 8;
const RING_INNER_RADIUS = 8 / 3;
/** Space between a tag's text and its box. */
const TAG_PADDING = 3;
const FRACTION_DIGITS = 2;

/** Which point a press selects. */
export interface DepthSelection {
  readonly side: "buy" | "sell";
  readonly index: number;
  readonly point: DepthEntity;
}

/** Numbers of the depth chart: 2 decimals, rounded, zero without a sign; "--" when not finite. */
export function depthNumberText(x: number): string {
  return Number.isFinite(x) ? withoutNegativeZero(x.toFixed(FRACTION_DIGITS)) : NO_VALUE;
}

/**
 * Index of the position nearest to `x` among `count` ascending positions `positionOf(i)`:
 * a binary search in which a tie between two neighbours goes to the right one.
 */
export function nearestIndex(x: number, count: number, positionOf: (i: number) => number): number {
  let a = 0;
  let b = count - 1;
  if (b < 0) return 0;
  for (;;) {
    if (a === b) return a;
    if (b - a === 1) return Math.abs(x - positionOf(a)) < Math.abs(x - positionOf(b)) ? a : b;
    const m = a + Math.floor((b - a) / 2);
    const xm = positionOf(m);
    if (x < xm) b = m;
    else if (x > xm) a = m;
    else return m;
  }
}

export class DepthChartPainter {
  /** Top of the volume scale; 0 when nothing can be drawn. */
  readonly maxVolume: number;
  readonly volumeStep: number;

  private width = 0;
  private middleX = 0;
  private curveHeight = 0;
  private buyStep = 0;
  private sellStep = 0;
  private readonly labels = labelPainterOf(DEPTH_TEXT_SIZE);

  private readonly buyLineColor: string;
  private readonly sellLineColor: string;
  private readonly tagFillColor: string;
  private readonly tagBorderColor: string;

  constructor(
    readonly bids: readonly DepthEntity[],
    readonly asks: readonly DepthEntity[],
    readonly colors: ChartColors,
  ) {
    this.buyLineColor = argbToCss(colors.riseColor);
    this.sellLineColor = argbToCss(colors.fallColor);
    this.tagFillColor = argbToCss(colors.tagFillColor);
    this.tagBorderColor = argbToCss(colors.tagBorderColor);
    const max = this.init();
    this.maxVolume = max;
    this.volumeStep = max / DEPTH_VOLUME_LABEL_COUNT;
  }

  /**
   * True when there is something to draw: a side has points and the volume scale has a positive
   * finite top (a book whose amounts are all 0 draws nothing rather than NaN geometry).
   */
  get drawable(): boolean {
    return this.maxVolume > 0;
  }

  /** Draws the curves, areas and labels. */
  paint(ctx: ChartCanvas, width: number, height: number): void {
    if (!this.layout(width, height)) return;
    ctx.save();
    this.drawBuy(ctx);
    this.drawSell(ctx);
    this.drawText(ctx);
    ctx.restore();
  }

  /** Draws the selection for a press at canvas x `pressX` (the top layer). */
  paintSelection(ctx: ChartCanvas, width: number, height: number, pressX: number): void {
    if (!this.layout(width, height)) return;
    const selection = this.select(pressX);
    if (selection === null) return;
    ctx.save();
    this.drawSelectView(ctx, selection);
    ctx.restore();
  }

  /** The point a press at `x` selects: the nearest buy point left of the middle, else sell. */
  select(x: number): DepthSelection | null {
    if (!this.drawable || !Number.isFinite(x) || this.width <= 0) return null;
    if (x <= this.middleX) {
      const index = nearestIndex(x, this.bids.length, (i) => this.getBuyX(i));
      const point = this.bids[index];
      return point === undefined ? null : { side: "buy", index, point };
    }
    const index = nearestIndex(x, this.asks.length, (i) => this.getSellX(i));
    const point = this.asks[index];
    return point === undefined ? null : { side: "sell", index, point };
  }

  /** Lays the chart out for a canvas size; false when nothing is to be drawn. */
  layout(width: number, height: number): boolean {
    if (!this.drawable || !(width > 0) || !(height > DEPTH_BOTTOM_STRIP)) return false;
    this.width = width;
    this.middleX = width / 2;
    this.curveHeight = height - DEPTH_BOTTOM_STRIP;
    const buyCount = this.bids.length;
    const sellCount = this.asks.length;
    this.buyStep = buyCount > 1 ? this.middleX / (buyCount - 1) : this.middleX;
    this.sellStep = sellCount > 1 ? this.middleX / (sellCount - 1) : this.middleX;
    return true;
  }

  getBuyX(i: number): number {
    return i * this.buyStep;
  }

  getSellX(i: number): number {
    return this.middleX + i * this.sellStep;
  }

  /** y of a cumulative amount: the top of the scale at 0, no amount at the bottom of the curves. */
  getY(amount: number): number {
    return this.curveHeight - (this.curveHeight * amount) / this.maxVolume;
  }

  drawBuy(ctx: ChartCanvas): void {
    const points = this.bids;
    const count = points.length;
    const area = this.tracePoints(ctx, points, (i) => this.getBuyX(i));
    if (area === null) return;
    ctx.lineTo(area.lastX, this.curveHeight);
    ctx.lineTo(0, this.curveHeight);
    ctx.closePath();
    ctx.fillStyle = this.gradient(ctx, this.colors.depthBuyColors);
    ctx.fill();
    if (count > 1) this.strokeLine(ctx, points, (i) => this.getBuyX(i), this.buyLineColor);
  }

  drawSell(ctx: ChartCanvas): void {
    const points = this.asks;
    const count = points.length;
    const area = this.tracePoints(ctx, points, (i) => this.getSellX(i));
    if (area === null) return;
    // A straight edge when the last point is at the right edge, a bulge towards it otherwise.
    ctx.quadraticCurveTo(this.width, area.lastY, area.lastX, this.curveHeight);
    ctx.lineTo(this.middleX, this.curveHeight);
    ctx.closePath();
    ctx.fillStyle = this.gradient(ctx, this.colors.depthSellColors);
    ctx.fill();
    if (count > 1) this.strokeLine(ctx, points, (i) => this.getSellX(i), this.sellLineColor);
  }

  drawText(ctx: ChartCanvas): void {
    for (let i = 0; i < DEPTH_VOLUME_LABEL_COUNT; i++) {
      const text = depthNumberText(this.maxVolume - this.volumeStep * i);
      const metrics = this.getTextPainter(ctx, text);
      const top = (this.curveHeight / 4) * i + metrics.height / 2;
      this.fillText(ctx, text, this.width - metrics.width, top, DEPTH_TEXT_COLOR);
    }
    const firstBuy = this.bids[0];
    const lastBuy = this.bids[this.bids.length - 1];
    const firstSell = this.asks[0];
    const lastSell = this.asks[this.asks.length - 1];
    // The middle is halfway between the best bid and the best ask; with one side, its best price.
    const middle =
      lastBuy !== undefined && firstSell !== undefined
        ? (lastBuy.price + firstSell.price) / 2
        : (lastBuy ?? firstSell)?.price;
    const top = (text: string): number =>
      this.curveHeight + (DEPTH_BOTTOM_STRIP - this.getTextPainter(ctx, text).height) / 2;
    const label = (price: number | undefined, leftOf: (width: number) => number): void => {
      if (price === undefined) return;
      const text = depthNumberText(price);
      this.fillText(ctx, text, leftOf(this.getTextPainter(ctx, text).width), top(text), DEPTH_TEXT_COLOR);
    };
    label(firstBuy?.price, () => 0);
    label(middle, (width) => this.middleX - width / 2);
    label(lastSell?.price, (width) => this.width - width);
  }

  drawSelectView(ctx: ChartCanvas, selection: DepthSelection): void {
    const { point } = selection;
    const x = selection.side === "buy" ? this.getBuyX(selection.index) : this.getSellX(selection.index);
    const y = this.getY(point.amount);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    // The colour follows the position, so a best bid exactly at the middle takes the sell colour.
    ctx.strokeStyle = x < this.middleX ? this.buyLineColor : this.sellLineColor;
    ctx.lineWidth = LINE_WIDTH;
    ctx.beginPath();
    ctx.arc(x, y, RING_INNER_RADIUS, 0, Math.PI * 2);
    ctx.moveTo(x + RING_OUTER_RADIUS, y);
    ctx.arc(x, y, RING_OUTER_RADIUS, 0, Math.PI * 2);
    ctx.stroke();

    const priceText = depthNumberText(point.price);
    const price = this.getTextPainter(ctx, priceText);
    let tx: number;
    if (x <= price.width / 2) tx = 0;
    else if (x >= this.width - price.width / 2) tx = this.width - price.width;
    else tx = x - price.width / 2;
    const boxTop = this.curveHeight + TAG_PADDING;
    const boxBottom = this.curveHeight + DEPTH_BOTTOM_STRIP;
    this.drawTag(ctx, tx - TAG_PADDING, boxTop, tx + price.width + TAG_PADDING, boxBottom);
    this.fillText(ctx, priceText, tx, boxTop + (boxBottom - boxTop - price.height) / 2, TAG_TEXT_COLOR);

    const amountText = depthNumberText(point.amount);
    const amount = this.getTextPainter(ctx, amountText);
    let ty: number;
    if (y <= amount.height / 2) ty = 0;
    else if (y >= this.curveHeight - amount.height / 2) ty = this.curveHeight - amount.height;
    else ty = y - amount.height / 2;
    const left = this.width - amount.width - TAG_PADDING * 2;
    this.drawTag(ctx, left, ty - TAG_PADDING, this.width, ty + amount.height + TAG_PADDING);
    this.fillText(ctx, amountText, left + TAG_PADDING, ty, TAG_TEXT_COLOR);
  }

  /** Width, height and ascent of a text in the depth chart's font, cached per text. */
  getTextPainter(ctx: ChartCanvas, text: string): TextBox {
    return this.labels.box(ctx, text);
  }

  /** Starts a path through the finite points of one side; null when none is finite. */
  private tracePoints(
    ctx: ChartCanvas,
    points: readonly DepthEntity[],
    xOf: (i: number) => number,
  ): { lastX: number; lastY: number } | null {
    let last: { lastX: number; lastY: number } | null = null;
    ctx.beginPath();
    for (let i = 0; i < points.length; i++) {
      const point = points[i];
      if (point === undefined) continue;
      const x = xOf(i);
      const y = this.getY(point.amount);
      if (!Number.isFinite(y)) continue;
      if (last === null) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
      last = { lastX: x, lastY: y };
    }
    return last;
  }

  private strokeLine(
    ctx: ChartCanvas,
    points: readonly DepthEntity[],
    xOf: (i: number) => number,
    color: string,
  ): void {
    if (this.tracePoints(ctx, points, xOf) === null) return;
    ctx.strokeStyle = color;
    ctx.lineWidth = LINE_WIDTH;
    ctx.stroke();
  }

  private gradient(ctx: ChartCanvas, colors: readonly [number, number]): CanvasGradient {
    const gradient = ctx.createLinearGradient(0, 0, 0, this.curveHeight);
    gradient.addColorStop(0, argbToCss(colors[0]));
    gradient.addColorStop(1, argbToCss(colors[1]));
    return gradient;
  }

  private drawTag(ctx: ChartCanvas, left: number, top: number, right: number, bottom: number): void {
    ctx.fillStyle = this.tagFillColor;
    ctx.fillRect(left, top, right - left, bottom - top);
    ctx.strokeStyle = this.tagBorderColor;
    ctx.lineWidth = TAG_BORDER_WIDTH;
    ctx.strokeRect(left, top, right - left, bottom - top);
  }

  /** Draws a text with the top-left corner of its box at (x, top). */
  private fillText(ctx: ChartCanvas, text: string, x: number, top: number, color: Argb): void {
    this.labels.drawInBox(ctx, text, x, top, color);
  }

  /**
   * Top of the volume scale from the outermost amounts of the sides that have points, 0 when none
   * is usable.
   */
  private init(): number {
    const first = this.bids[0];
    const last = this.asks[this.asks.length - 1];
    let max = -Infinity;
    if (first !== undefined && Number.isFinite(first.amount)) max = first.amount;
    if (last !== undefined && Number.isFinite(last.amount) && last.amount > max) max = last.amount;
    const top = max * VOLUME_HEADROOM;
    return Number.isFinite(top) && top > 0 ? top : 0;
  }
}
