/*
 * ChartPainter: draws the K-line chart on two stacked canvases of the same size.
 *
 *   const painter = new ChartPainter();              // colours, style and label metrics; keep it
 *   const frame = painter.prepare({                  // layout arithmetic only, no drawing
 *     bars,              // KLineEntity[], oldest first, after DataUtil.calculate (else it throws)
 *     width, height,     // canvas size in CSS pixels
 *     scrollX,           // content units, 0 = newest bars in view .. frame.layout.maxScroll
 *     scaleX,            // zoom, 0.5 .. 2.2
 *     mainState, secondaryStates, lineMode,
 *     priceDigits,       // optional: stored in NumberUtil.priceDigits when given
 *   });
 *   const base = painter.paintBase(baseCtx, frame, devicePixelRatio, legends);
 *   const info = painter.paintOverlay(overlayCtx, frame, {
 *     longPressActive,
 *     selectedX,         // finger x in CSS pixels, relative to the canvas
 *     onInfoWindow,      // optional sink of the InfoWindowEntity events
 *   }, devicePixelRatio);
 *
 * prepare() returns a ChartFrame: `frame.layout` holds the computed layout (pane rectangles,
 * translateX, firstVisible/lastVisible, value ranges, rightMargin, maxScroll). When there are
 * bars it also stores maxScroll in the process-wide ChartPainter.maxScroll (which keeps its
 * previous value for an empty list). A new frame is needed when bars, scroll, zoom, size,
 * pane choices or line mode change; a long-press move reuses the frame.
 *
 * paintBase() draws everything that does not follow the finger: background, grids, candles or
 * the price line with its overlay, lower panes, right-hand value labels, the dashed last-price
 * line with its label, the date labels, the highest/lowest marks and, with `legends` (while no
 * long press is active), the legends of the newest bar on top. It returns `pulse`: the point of
 * the last-price pulse, or null when the pulse must not run (candle mode, or the newest bar
 * scrolled to or past the right edge). The caller shows the pulse there (see price_pulse.ts).
 *
 * paintOverlay() draws what follows the finger during a long press: the legends of the selected
 * bar, the cross line with its price and date tags. Without a long press it only clears what it
 * drew before. It returns the InfoWindowEntity for the information window while a long press
 * is active (also passed to `onInfoWindow` if given), else null.
 *
 * The overlay shows data of the frame, so paint it again after every paintBase() during a long
 * press; in between it may be repainted alone (finger moves).
 *
 * Both paint calls set the canvas transform to devicePixelRatio themselves; the backing store
 * is expected to be width × dpr by height × dpr.
 */
import { argbToCss, ChartColors } from "./chart_colors";
import { SecondaryState } from "./chart_state";
import { defaultChartStyle, type ChartStyle } from "./chart_style";
import { InfoWindowEntity } from "./entity/info_window_entity";
import type { KLineEntity } from "./entity/k_line_entity";
import { barCenterX, contentToScreenX, indexOfTranslateX, screenToContentX } from "./layout/chart_geometry";
import {
  calculateSelectedX,
  computeChartLayout,
  isUnderBars,
  type ChartLayout,
  type ChartLayoutInput,
} from "./layout/chart_layout";
import { BaseChartRenderer } from "./renderer/base_chart_renderer";
import {
  labelPainterOf,
  rectHeight,
  rectWidth,
  type ChartCanvas,
  type LabelPainter,
} from "./renderer/chart_canvas";
import type { InkRecord } from "./renderer/ink_record";
import { CrossLineRenderer, dateTagCentre, type CrossLine } from "./renderer/cross_line_renderer";
import { LastPriceRenderer, lastPriceLineOf } from "./renderer/last_price_renderer";
import { MainRenderer } from "./renderer/main_renderer";
import { SecondaryRenderer } from "./renderer/secondary_renderer";
import { VolRenderer } from "./renderer/vol_renderer";
import { getDate } from "./utils/date_format_util";
import { NumberUtil } from "./utils/number_util";

export interface ChartPaintInput extends ChartLayoutInput {
  /** Fraction digits of prices; stored in `NumberUtil.priceDigits` when given. */
  readonly priceDigits?: number;
}

/** Layout plus the pane renderers of one frame. */
export interface ChartFrame {
  readonly layout: ChartLayout;
  readonly main: MainRenderer;
  /** One per lower pane, in list order. */
  readonly secondary: readonly BaseChartRenderer[];
}

export interface PulsePoint {
  /** Screen position in CSS pixels. */
  readonly x: number;
  readonly y: number;
}

export interface BasePaintResult {
  /** Where the pulse glows; null when the pulse animation must be stopped. */
  readonly pulse: PulsePoint | null;
}

export interface OverlayState {
  readonly longPressActive: boolean;
  /** Canvas-relative x of the finger, CSS pixels. */
  readonly selectedX: number;
  readonly onInfoWindow?: (entity: InfoWindowEntity) => void;
  /**
   * Where the layer was drawn before: given, only that is cleared (and what this paint draws
   * is added to it; the caller ends the record once it has drawn on the layer as well).
   * Without it the whole layer is cleared.
   */
  readonly ink?: InkRecord;
}

const LEGEND_X = 5;
/** Space between a price tag's text and its box, vertically. */
const PRICE_TAG_PADDING_Y = 3;
const MAX_MIN_LEFT_PREFIX = "── ";
const MAX_MIN_RIGHT_SUFFIX = " ──";

/**
 * The lower panes that get drawn: on a canvas too short for them (the main pane keeps its
 * 150 pixels) they have no height, and their legends and labels would land on the date strip.
 */
function lowerPanesShown(frame: ChartFrame): readonly BaseChartRenderer[] {
  return frame.secondary.every(hasHeight) ? frame.secondary : frame.secondary.filter(hasHeight);
}

function hasHeight(renderer: BaseChartRenderer): boolean {
  return rectHeight(renderer.rect) > 0;
}

function assertCalculated(bars: readonly KLineEntity[], index: number): void {
  if (!bars[index]!.indicatorsReady) {
    throw new Error(`K-line bar ${index} was drawn before DataUtil.calculate filled its indicators`);
  }
}

/** Draws the K-line chart; see the comment at the top of this file. */
export class ChartPainter {
  /** Largest allowed scroll, shared with the gesture handling; set by every frame with bars. */
  static maxScroll = 0;

  private readonly labels: LabelPainter;
  private readonly lastPrice: LastPriceRenderer;
  private readonly crossLine: CrossLineRenderer;

  constructor(
    readonly colors: ChartColors = new ChartColors(),
    readonly style: ChartStyle = defaultChartStyle,
  ) {
    this.labels = labelPainterOf(style.labelTextSize);
    this.lastPrice = new LastPriceRenderer(colors, this.labels);
    this.crossLine = new CrossLineRenderer(colors, style, this.labels);
  }

  /** Computes the layout and the pane renderers of a frame. */
  prepare(input: ChartPaintInput): ChartFrame {
    if (input.priceDigits !== undefined && input.priceDigits !== NumberUtil.priceDigits) {
      NumberUtil.priceDigits = input.priceDigits;
    }
    const layout = computeChartLayout(input);
    // The bars a frame reads: the visible ones, the one before them (their first line
    // segments start there) and the newest one (its legend and last price).
    const { bars } = input;
    for (let i = Math.max(0, layout.firstVisible - 1); i <= layout.lastVisible; i++)
      assertCalculated(bars, i);
    if (bars.length > 0) assertCalculated(bars, bars.length - 1);
    if (bars.length > 0) ChartPainter.maxScroll = layout.maxScroll;
    const { rects } = layout;
    const main = new MainRenderer(
      rects.main,
      layout.mainMax,
      layout.mainMin,
      input.mainState,
      input.lineMode,
      this.colors,
      this.labels,
    );
    const secondary = input.secondaryStates.map((state, p) => {
      const rect = rects.secondary[p]!;
      const range = layout.secondaryRanges[p]!;
      return state === SecondaryState.vol
        ? new VolRenderer(rect, range.max, range.min, this.colors, this.labels)
        : new SecondaryRenderer(rect, range.max, range.min, state, this.colors, this.labels);
    });
    return { layout, main, secondary };
  }

  /** y of a value in the main pane. */
  getMainY(frame: ChartFrame, value: number): number {
    return frame.main.getY(value);
  }

  /** Index of the bar a long press at `selectedX` selects (clamped to the visible bars). */
  selectedIndex(frame: ChartFrame, selectedX: number): number {
    return calculateSelectedX(frame.layout, selectedX);
  }

  /** Draws the base picture; see the comment at the top of this file. */
  paintBase(ctx: ChartCanvas, frame: ChartFrame, devicePixelRatio = 1, legends = true): BasePaintResult {
    const { layout } = frame;
    ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    ctx.clearRect(0, 0, layout.width, layout.height);
    this.drawBg(ctx, frame);
    this.drawGrid(ctx, frame);
    if (layout.bars.length === 0) return { pulse: null };
    this.drawChart(ctx, frame);
    this.drawRightText(ctx, frame);
    const pulse = this.drawRealTimePrice(ctx, frame);
    this.drawDate(ctx, frame);
    this.drawMaxAndMin(ctx, frame);
    if (legends) this.drawText(ctx, frame, layout.bars[layout.bars.length - 1]!);
    return { pulse };
  }

  /** Draws the moving layer; see the comment at the top of this file. */
  paintOverlay(
    ctx: ChartCanvas,
    frame: ChartFrame,
    overlay: OverlayState,
    devicePixelRatio = 1,
  ): InfoWindowEntity | null {
    const { layout } = frame;
    const { ink } = overlay;
    ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    if (ink) ink.begin(ctx, layout.width, layout.height, devicePixelRatio);
    else ctx.clearRect(0, 0, layout.width, layout.height);
    if (layout.bars.length === 0 || !overlay.longPressActive) return null;
    const selected = calculateSelectedX(layout, overlay.selectedX);
    const cross = this.crossLineOf(ctx, frame, selected);
    if (ink) this.addCrossLineInk(ink, cross);
    this.crossLine.draw(ctx, cross);
    const info = new InfoWindowEntity(layout.bars[selected]!, !cross.onLeftHalf);
    overlay.onInfoWindow?.(info);
    this.drawText(ctx, frame, layout.bars[selected]!, ink);
    return info;
  }

  /**
   * Where a cross line draws: its vertical line, the rows of its horizontal line with the dot
   * and the price tag, and the rows of the date tag.
   */
  private addCrossLineInk(ink: InkRecord, cross: CrossLine): void {
    const th = this.labels.height;
    const { width, height } = cross;
    const screenX = contentToScreenX(cross.x, cross.translateX, cross.scaleX);
    ink.add(screenX - 1, this.style.chartTopPadding, screenX + 1, height - this.style.dateStripHeight);
    if (Number.isFinite(cross.y)) {
      ink.addRows(cross.y - th / 2 - PRICE_TAG_PADDING_Y, cross.y + th / 2 + PRICE_TAG_PADDING_Y, width);
    }
    const stripTop = height - this.style.dateStripHeight;
    ink.addRows(stripTop, stripTop + th, width);
  }

  /** White behind the top padding, the main pane and the date strip; lower panes stay clear. */
  private drawBg(ctx: ChartCanvas, { layout }: ChartFrame): void {
    const main = layout.rects.main;
    const dateStrip = this.style.dateStripHeight;
    ctx.fillStyle = argbToCss(this.colors.chartBackgroundColor);
    ctx.fillRect(0, 0, rectWidth(main), rectHeight(main) + this.style.chartTopPadding);
    ctx.fillRect(0, layout.height - dateStrip, layout.width, dateStrip);
  }

  private drawGrid(ctx: ChartCanvas, frame: ChartFrame): void {
    const { gridRowCount, gridColumnCount } = this.style;
    frame.main.drawGrid(ctx, gridRowCount, gridColumnCount);
    for (const renderer of lowerPanesShown(frame)) renderer.drawGrid(ctx, gridRowCount, gridColumnCount);
  }

  /** Bars and lines, in content units under the horizontal offset and zoom. */
  private drawChart(ctx: ChartCanvas, frame: ChartFrame): void {
    const { layout } = frame;
    ctx.save();
    ctx.translate(layout.translateX * layout.scaleX, 0);
    ctx.scale(layout.scaleX, 1);
    frame.main.drawChart(ctx, layout.bars, layout.firstVisible, layout.lastVisible);
    for (const renderer of lowerPanesShown(frame)) {
      renderer.drawChart(ctx, layout.bars, layout.firstVisible, layout.lastVisible);
    }
    ctx.restore();
  }

  private drawRightText(ctx: ChartCanvas, frame: ChartFrame): void {
    const { axisTextColor } = this.colors;
    frame.main.drawRightText(ctx, axisTextColor, this.style.gridRowCount);
    for (const renderer of lowerPanesShown(frame))
      renderer.drawRightText(ctx, axisTextColor, this.style.gridRowCount);
  }

  /** The dashed line of the newest close and its label; returns where the pulse glows, if anywhere. */
  private drawRealTimePrice(ctx: ChartCanvas, frame: ChartFrame): PulsePoint | null {
    const { layout } = frame;
    if (layout.rightMargin === 0) return null;
    const price = layout.bars[layout.bars.length - 1]!.close;
    if (!Number.isFinite(price)) return null;
    const text = NumberUtil.format(price);
    const line = lastPriceLineOf(
      layout,
      (value) => frame.main.getY(value),
      text,
      this.labels.width(ctx, text),
      this.style.barSpacing,
    );
    if (line === null) return null;
    this.lastPrice.draw(ctx, line);
    return !line.pinned && layout.lineMode ? { x: line.dashFrom, y: line.y } : null;
  }

  /** Date labels at i × width / 3 wherever a bar lies under them, centred on that x. */
  private drawDate(ctx: ChartCanvas, { layout }: ChartFrame): void {
    const columns = this.style.gridColumnCount;
    const th = this.labels.height;
    const top = layout.height - (this.style.dateStripHeight - th) / 2 - th;
    for (let i = 0; i <= columns; i++) {
      const x = (i * layout.width) / columns;
      const t = screenToContentX(x, layout.translateX, layout.scaleX);
      if (!isUnderBars(layout, t)) continue;
      const bar = layout.bars[indexOfTranslateX(t, layout.bars.length)]!;
      const text = getDate(bar.id);
      this.labels.draw(ctx, text, x - this.labels.width(ctx, text) / 2, top, this.colors.axisTextColor);
    }
  }

  /** Marks of the lowest low and the highest high, pointing at their bar (not in line mode). */
  private drawMaxAndMin(ctx: ChartCanvas, frame: ChartFrame): void {
    const { layout } = frame;
    if (layout.lineMode) return;
    const th = this.labels.height;
    for (const mark of [layout.lowest, layout.highest]) {
      if (!Number.isFinite(mark.value) || Math.abs(mark.value) === Number.MAX_VALUE) continue;
      const x = contentToScreenX(barCenterX(mark.index), layout.translateX, layout.scaleX);
      const y = frame.main.getY(mark.value) - th / 2;
      const value = NumberUtil.format(mark.value);
      if (x < layout.width / 2) {
        this.labels.draw(ctx, MAX_MIN_LEFT_PREFIX + value, x, y, this.colors.axisTextColor);
      } else {
        const text = value + MAX_MIN_RIGHT_SUFFIX;
        this.labels.draw(ctx, text, x - this.labels.width(ctx, text), y, this.colors.axisTextColor);
      }
    }
  }

  /** The cross line of the bar at `index` with its price and date tags. */
  private crossLineOf(ctx: ChartCanvas, frame: ChartFrame, index: number): CrossLine {
    const { layout } = frame;
    const bar = layout.bars[index]!;
    const x = barCenterX(index);
    const screenX = contentToScreenX(x, layout.translateX, layout.scaleX);
    const priceText = NumberUtil.format(bar.close);
    const dateText = getDate(bar.id);
    const dateWidth = this.labels.width(ctx, dateText);
    return {
      x,
      y: frame.main.getY(bar.close),
      translateX: layout.translateX,
      scaleX: layout.scaleX,
      width: layout.width,
      height: layout.height,
      priceText,
      priceWidth: this.labels.width(ctx, priceText),
      onLeftHalf: screenX < layout.width / 2,
      dateText,
      dateWidth,
      dateCentre: dateTagCentre(screenX, dateWidth, layout.width),
    };
  }

  /** Legends of every pane for `bar`, from x 5. */
  private drawText(ctx: ChartCanvas, frame: ChartFrame, bar: KLineEntity, ink?: InkRecord): void {
    const th = this.labels.height;
    const { width } = frame.layout;
    for (const renderer of [frame.main, ...lowerPanesShown(frame)]) {
      const top = renderer.legendTop();
      ink?.addRows(top, top + th, width);
      renderer.drawText(ctx, bar, LEGEND_X);
    }
  }
}
