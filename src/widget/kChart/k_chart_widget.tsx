// The K-line chart as a screen control: two stacked canvases (the base picture, and a top
// layer for the legends, the cross line with its tags, the information window and the price
// pulse), the gestures that scroll, fling, zoom and select, and one frame scheduler that paints
// at most once a frame and only what changed. Scroll, zoom and selection live here, outside
// React state: gestures never re-render the component.

import { useEffect, useLayoutEffect, useRef, type ReactElement } from "react";
import type { ChartColors } from "./chart_colors";
import { ChartPainter, type BasePaintResult, type ChartFrame } from "./chart_painter";
import type { MainState, SecondaryState } from "./chart_state";
import type { ChartStyle } from "./chart_style";
import type { InfoWindowEntity } from "./entity/info_window_entity";
import type { KLineEntity } from "./entity/k_line_entity";
import { ChartGestureRecognizer } from "./gestures/chart_gesture_recognizer";
import { KChartInteraction } from "./gestures/k_chart_interaction";
import { bindPointerInput } from "./gestures/pointer_binding";
import { LabelPainter, type ChartCanvas } from "./renderer/chart_canvas";
import { InkRecord } from "./renderer/ink_record";
import {
  InfoWindowRenderer,
  infoWindowLayoutOf,
  type InfoWindowLayout,
} from "./renderer/info_window_renderer";
import {
  FrameScheduler,
  Invalidation,
  type FrameClock,
  type FrameTicker,
  type InvalidationLevel,
} from "./scheduler";
import { CHART_CONTAINER_STYLE, CHART_LAYER_STYLE, ChartSurface } from "./scheduler_surface";

export {
  changeText,
  INFO_WINDOW_LABELS,
  infoWindowRows,
  type InfoWindowLayout,
  type InfoWindowRow,
} from "./renderer/info_window_renderer";

export interface KChartWidgetProps {
  /** Oldest first, indicators computed; owned by the K-line state. */
  readonly bars: KLineEntity[];
  readonly chartColors: ChartColors;
  readonly chartStyle: ChartStyle;
  /** Fraction digits of prices and indicator values (the market's price decimals). */
  readonly priceDigits: number;
  /** True: the close-price line instead of candles. */
  readonly lineMode: boolean;
  readonly mainState: MainState;
  readonly secondaryStates: readonly SecondaryState[];
  /**
   * Changed by the owner whenever it changed `bars` in place (replaced or appended bars).
   * A new list object resets scroll, zoom and selection; a list changed in place keeps them.
   */
  readonly barsVersion?: number;
  /** Called after every painted frame (development readouts). */
  readonly onFrame?: (frame: KChartFrame) => void;
  /** Frame source; the browser's animation frames unless given. */
  readonly frameClock?: FrameClock;
}

/** What a painted frame showed. */
export interface KChartFrame {
  /** What was repainted: both layers, the top layer only, or nothing (the picture was current). */
  readonly level: InvalidationLevel;
  readonly barCount: number;
  readonly scrollX: number;
  readonly scaleX: number;
  readonly maxScroll: number;
  readonly firstVisible: number;
  readonly lastVisible: number;
  readonly longPressActive: boolean;
  readonly selectedX: number;
  /** Index of the bar selected by the long press, or null. */
  readonly selectedIndex: number | null;
  readonly infoWindow: InfoWindowLayout | null;
  readonly pulseRunning: boolean;
}

/** One way of the last-price pulse, 0.9 down to 0.1 (then back). */
const PULSE_PERIOD_MS = 850;
const PULSE_FROM = 0.9;
const PULSE_TO = 0.1;

/** Opacity of the pulse `elapsedMs` after it started: 0.9 → 0.1 → 0.9, 850 ms each way. */
export function pulseOpacityAt(elapsedMs: number): number {
  const phase = (Math.max(0, elapsedMs) / PULSE_PERIOD_MS) % 2;
  const t = phase <= 1 ? phase : 2 - phase;
  return PULSE_FROM + (PULSE_TO - PULSE_FROM) * t;
}

/** Everything of one mounted chart that lives outside React. */
class KChartWidgetState {
  props: KChartWidgetProps;
  private painter: ChartPainter;
  private frame: ChartFrame | null = null;
  private base: BasePaintResult = { pulse: null };
  private readonly labels: LabelPainter;
  private infoWindow: InfoWindowRenderer;
  readonly interaction: KChartInteraction;
  readonly scheduler: FrameScheduler;
  private surface: ChartSurface | null = null;
  private recognizer: ChartGestureRecognizer | null = null;
  private unbind: (() => void) | null = null;
  private pulseStart = 0;
  private pulseOpacity = PULSE_FROM;
  private bars: KLineEntity[];
  /** Bumped when new inputs or a new size may change what the top layer shows. */
  private overlayVersion = 0;
  /** What the top layer last showed (see `overlaySignature`), null before the first paint. */
  private overlayShown: number[] | null = null;
  private infoShown: InfoWindowLayout | null = null;
  /** Where the top layer was drawn: a repaint clears only that. */
  private readonly overlayInk = new InkRecord();

  private readonly flingTicker: FrameTicker = (timeMs) => this.interaction.tickFling(timeMs);
  private readonly pulseTicker: FrameTicker;

  constructor(props: KChartWidgetProps) {
    this.props = props;
    this.bars = props.bars;
    this.painter = new ChartPainter(props.chartColors, props.chartStyle);
    this.labels = new LabelPainter(props.chartStyle.labelTextSize);
    this.infoWindow = new InfoWindowRenderer(props.chartColors, this.labels);
    this.scheduler = new FrameScheduler((level, timeMs) => this.paint(level, timeMs), props.frameClock);
    this.pulseTicker = (timeMs) => {
      this.pulseOpacity = pulseOpacityAt(timeMs - this.pulseStart);
      this.notifyChanged(Invalidation.overlay);
      return true;
    };
    this.interaction = new KChartInteraction({
      maxScroll: () => this.frame?.layout.maxScroll ?? ChartPainter.maxScroll,
      invalidate: (level) => this.notifyChanged(level),
      startFling: () => this.scheduler.addTicker(this.flingTicker),
      devicePixelRatio: () => this.surface?.size.devicePixelRatio ?? 1,
      now: () => this.scheduler.clock.now(),
    });
  }

  mount(container: HTMLElement, base: HTMLCanvasElement, overlay: HTMLCanvasElement): void {
    const interaction = this.interaction;
    this.surface = new ChartSurface(container, { base, overlay }, () => {
      this.overlayVersion++;
      this.overlayInk.forget();
      this.notifyChanged(Invalidation.full);
      // Resizing cleared the canvases: paint again before the browser shows them.
      if (this.surface !== null) this.scheduler.flush();
    });
    this.recognizer = new ChartGestureRecognizer({
      onDragDown: () => interaction.onHorizontalDragDown(),
      onDragUpdate: (dx) => interaction.onHorizontalDragUpdate(dx),
      onDragEnd: (velocity) => interaction.onHorizontalDragEnd(velocity),
      onScaleUpdate: (scale) => interaction.onScaleUpdate(scale),
      onScaleEnd: () => interaction.onScaleEnd(),
      onLongPressStart: (x) => interaction.onLongPressStart(x),
      onLongPressMoveUpdate: (x) => interaction.onLongPressMoveUpdate(x),
      onLongPressEnd: () => interaction.onLongPressEnd(),
    });
    this.unbind = bindPointerInput(container, this.recognizer, {
      onWheelX: (dx) => interaction.onPointerScroll(dx),
    });
    this.scheduler.invalidate(Invalidation.full);
  }

  /** The parent rendered the control again with these inputs. */
  update(props: KChartWidgetProps): void {
    const previous = this.props;
    this.props = props;
    if (props.chartColors !== previous.chartColors || props.chartStyle !== previous.chartStyle) {
      this.painter = new ChartPainter(props.chartColors, props.chartStyle);
      this.infoWindow = new InfoWindowRenderer(props.chartColors, this.labels);
    }
    if (props.bars !== this.bars) {
      this.bars = props.bars;
      this.interaction.resetForNewBars();
    }
    // New inputs may change the legends on the top layer as well.
    this.overlayVersion++;
    this.notifyChanged(Invalidation.full);
  }

  /** Asks for a repaint of at least `level` on the next frame. */
  private notifyChanged(level: InvalidationLevel): void {
    this.scheduler.invalidate(level);
  }

  /**
   * Everything the top layer's picture depends on. A scroll or zoom alone leaves the legends
   * of the newest bar as they are, and a finger moving within one bar leaves the selection as
   * it is: the top layer is then kept.
   */
  private overlaySignature(frame: ChartFrame): number[] {
    const { longPressActive, selectedX } = this.interaction;
    const pulse = this.base.pulse;
    const selected =
      longPressActive && frame.layout.bars.length > 0 ? this.painter.selectedIndex(frame, selectedX) : -1;
    return [
      this.overlayVersion,
      longPressActive ? 1 : 0,
      selected,
      longPressActive ? frame.layout.translateX : 0,
      longPressActive ? frame.layout.scaleX : 0,
      pulse ? 1 : 0,
      pulse?.x ?? 0,
      pulse?.y ?? 0,
      pulse ? this.pulseOpacity : 0,
    ];
  }

  dispose(): void {
    this.unbind?.();
    this.recognizer?.dispose();
    this.surface?.dispose();
    this.scheduler.dispose();
    this.unbind = null;
    this.recognizer = null;
    this.surface = null;
  }

  private paint(level: InvalidationLevel, timeMs: number): void {
    const surface = this.surface;
    if (surface === null) return;
    const { width, height } = surface.size;
    if (width <= 0 || height <= 0) return;
    let painted = level;
    if (level === Invalidation.full || this.frame === null) {
      painted = Invalidation.full;
      this.frame = this.paintBase(surface, timeMs);
    }
    const frame = this.frame;
    painted = this.paintOverlay(surface, frame, painted);
    this.reportFrame(frame, painted);
  }

  /** Lays out the bars and paints the base canvas. */
  private paintBase(surface: ChartSurface, timeMs: number): ChartFrame {
    const { width, height, devicePixelRatio } = surface.size;
    const props = this.props;
    const frame = this.painter.prepare({
      bars: this.bars,
      width,
      height,
      scrollX: this.interaction.scrollX,
      scaleX: this.interaction.scaleX,
      mainState: props.mainState,
      secondaryStates: props.secondaryStates,
      lineMode: props.lineMode,
      priceDigits: props.priceDigits,
    });
    const ctx = surface.context("base");
    this.base = ctx ? this.painter.paintBase(ctx, frame, devicePixelRatio) : { pulse: null };
    this.updatePulse(timeMs);
    return frame;
  }

  /**
   * Paints the overlay canvas unless what it shows is unchanged; returns the level painted (none
   * for an overlay-only request that had nothing to draw).
   */
  private paintOverlay(
    surface: ChartSurface,
    frame: ChartFrame,
    level: InvalidationLevel,
  ): InvalidationLevel {
    const { width, devicePixelRatio } = surface.size;
    const interaction = this.interaction;
    const signature = this.overlaySignature(frame);
    const shown = this.overlayShown;
    const unchanged = shown !== null && signature.every((value, i) => value === shown[i]);
    const top = unchanged ? null : surface.context("overlay");
    const painted = unchanged && level === Invalidation.overlay ? Invalidation.none : level;
    if (!top) return painted;
    this.overlayShown = signature;
    this.infoShown = null;
    const info = this.painter.paintOverlay(
      top,
      frame,
      {
        longPressActive: interaction.longPressActive,
        selectedX: interaction.selectedX,
        pulseOpacity: this.pulseOpacity,
        ink: this.overlayInk,
      },
      this.base,
      devicePixelRatio,
    );
    if (info !== null && interaction.longPressActive && !this.props.lineMode) {
      this.infoShown = this.buildInfoDialog(top, info, width);
    }
    this.overlayInk.end();
    return painted;
  }

  private reportFrame(frame: ChartFrame, painted: InvalidationLevel): void {
    const interaction = this.interaction;
    const { layout } = frame;
    this.props.onFrame?.({
      level: painted,
      barCount: layout.bars.length,
      scrollX: interaction.scrollX,
      scaleX: interaction.scaleX,
      maxScroll: layout.maxScroll,
      firstVisible: layout.firstVisible,
      lastVisible: layout.lastVisible,
      longPressActive: interaction.longPressActive,
      selectedX: interaction.selectedX,
      selectedIndex:
        interaction.longPressActive && layout.bars.length > 0
          ? this.painter.selectedIndex(frame, interaction.selectedX)
          : null,
      infoWindow: this.infoShown,
      pulseRunning: this.scheduler.hasTicker(this.pulseTicker),
    });
  }

  /** Runs the pulse while the painter shows it, and stops it otherwise. */
  private updatePulse(timeMs: number): void {
    const running = this.scheduler.hasTicker(this.pulseTicker);
    if (this.base.pulse !== null && !running) {
      this.pulseStart = timeMs;
      this.pulseOpacity = PULSE_FROM;
      this.scheduler.addTicker(this.pulseTicker);
    } else if (this.base.pulse === null && running) {
      this.scheduler.removeTicker(this.pulseTicker);
    }
  }

  /** Lays out and draws the information window for the selected bar; returns where it stands. */
  private buildInfoDialog(ctx: ChartCanvas, info: InfoWindowEntity, width: number): InfoWindowLayout {
    const box = infoWindowLayoutOf(
      info,
      this.props.chartColors,
      (text) => this.labels.width(ctx, text),
      width,
    );
    this.infoWindow.draw(ctx, box, this.overlayInk);
    return box;
  }
}

export function KChartWidget(props: KChartWidgetProps): ReactElement {
  const containerRef = useRef<HTMLDivElement>(null);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<KChartWidgetState | null>(null);
  const latestProps = useRef(props);
  const { frameClock } = props;

  // Every render of the parent hands new inputs over and asks for a repaint.
  useLayoutEffect(() => {
    latestProps.current = props;
    controllerRef.current?.update(props);
  });

  useEffect(() => {
    const container = containerRef.current;
    const base = baseRef.current;
    const overlay = overlayRef.current;
    if (!container || !base || !overlay) return;
    const controller = new KChartWidgetState({ ...latestProps.current, frameClock });
    controller.mount(container, base, overlay);
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [frameClock]);

  return (
    <div ref={containerRef} style={CHART_CONTAINER_STYLE} data-testid="kline-chart">
      <canvas ref={baseRef} style={CHART_LAYER_STYLE} />
      <canvas ref={overlayRef} style={CHART_LAYER_STYLE} />
    </div>
  );
}
