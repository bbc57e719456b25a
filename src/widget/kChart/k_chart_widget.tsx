// The K-line chart as a screen control: two stacked canvases (the base picture with the legends
// of the newest bar, and a top layer for what a long press shows: the selected bar's legends,
// the cross line with its tags and the information window), the last-price pulse between them
// as an element the compositor animates, the gestures that scroll, fling, zoom and select, and
// one frame scheduler that paints at most once a frame and only what changed. Scroll, zoom and
// selection live here, outside React state: gestures never re-render the component.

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
import { PricePulse, PULSE_DOT_STYLE, PULSE_GLOW_STYLE, PULSE_STYLE } from "./price_pulse";
import { labelPainterOf, type LabelPainter, type ChartCanvas } from "./renderer/chart_canvas";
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
import {
  CHART_CONTAINER_STYLE,
  CHART_LAYER_STYLE,
  ChartSurface,
  type SurfaceSize,
} from "./scheduler_surface";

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
  /** Whether the last-price pulse is shown (and animated). */
  readonly pulseRunning: boolean;
}

/** The elements the control draws into. */
export interface KChartElements {
  readonly container: HTMLElement;
  readonly base: HTMLCanvasElement;
  readonly overlay: HTMLCanvasElement;
  readonly pulse: HTMLElement;
  readonly pulseGlow: HTMLElement;
}

/** Everything of one mounted chart that lives outside React. */
class KChartWidgetState {
  props: KChartWidgetProps;
  private painter: ChartPainter;
  private frame: ChartFrame | null = null;
  private base: BasePaintResult = { pulse: null };
  /** Whether the base picture shows the newest bar's legends (no long press when it was drawn). */
  private baseLegends = false;
  private readonly labels: LabelPainter;
  private infoWindow: InfoWindowRenderer;
  readonly interaction: KChartInteraction;
  readonly scheduler: FrameScheduler;
  private surface: ChartSurface | null = null;
  private pulse: PricePulse | null = null;
  private recognizer: ChartGestureRecognizer | null = null;
  private unbind: (() => void) | null = null;
  private bars: KLineEntity[];
  /** Bumped when new inputs or a new size may change what the top layer shows. */
  private overlayVersion = 0;
  /** What the top layer last showed (see `overlaySignature`), null while it is clear. */
  private overlayShown: number[] | null = null;
  private infoShown: InfoWindowLayout | null = null;
  /** Where the top layer was drawn: a repaint clears only that. */
  private readonly overlayInk = new InkRecord();

  private readonly flingTicker: FrameTicker = (timeMs) => this.interaction.tickFling(timeMs);

  constructor(props: KChartWidgetProps) {
    this.props = props;
    this.bars = props.bars;
    this.painter = new ChartPainter(props.chartColors, props.chartStyle);
    this.labels = labelPainterOf(props.chartStyle.labelTextSize);
    this.infoWindow = new InfoWindowRenderer(props.chartColors, this.labels);
    this.scheduler = new FrameScheduler((level) => this.paint(level), props.frameClock);
    this.interaction = new KChartInteraction({
      maxScroll: () => this.frame?.layout.maxScroll ?? ChartPainter.maxScroll,
      invalidate: (level) => this.notifyChanged(level),
      startFling: () => this.scheduler.addTicker(this.flingTicker),
      devicePixelRatio: () => this.surface?.size.devicePixelRatio ?? 1,
      now: () => this.scheduler.clock.now(),
    });
  }

  mount({ container, base, overlay, pulse, pulseGlow }: KChartElements): void {
    const interaction = this.interaction;
    this.pulse = new PricePulse(pulse, pulseGlow);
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
   * Everything the top layer's picture depends on during a long press; null without one (the
   * layer is then clear). A scroll or zoom alone leaves the selection as it is, and a finger
   * moving within one bar too: the top layer is then kept.
   */
  private overlaySignature(frame: ChartFrame): number[] | null {
    const { longPressActive, selectedX } = this.interaction;
    if (!longPressActive || frame.layout.bars.length === 0) return null;
    return [
      this.overlayVersion,
      this.painter.selectedIndex(frame, selectedX),
      frame.layout.translateX,
      frame.layout.scaleX,
    ];
  }

  dispose(): void {
    this.unbind?.();
    this.recognizer?.dispose();
    this.surface?.dispose();
    this.pulse?.dispose();
    this.scheduler.dispose();
    this.unbind = null;
    this.recognizer = null;
    this.surface = null;
    this.pulse = null;
  }

  private paint(level: InvalidationLevel): void {
    const surface = this.surface;
    if (surface === null) return;
    const { width, devicePixelRatio } = surface.size;
    if (width <= 0 || surface.size.height <= 0) return;
    // The newest bar's legends stand on the base picture unless a long press shows another's.
    const legends = !this.interaction.longPressActive;
    let painted = level;
    if (level === Invalidation.full || this.frame === null || legends !== this.baseLegends) {
      painted = Invalidation.full;
      if (level === Invalidation.full || this.frame === null) this.frame = this.prepare(surface.size);
      const ctx = surface.context("base");
      this.base = ctx ? this.painter.paintBase(ctx, this.frame, devicePixelRatio, legends) : { pulse: null };
      this.baseLegends = legends;
      this.pulse?.show(this.base.pulse);
    }
    const frame = this.frame;
    if (!this.paintOverlay(surface, frame, width) && painted === Invalidation.overlay)
      painted = Invalidation.none;
    this.report(painted, frame);
  }

  private prepare({ width, height }: SurfaceSize): ChartFrame {
    const { props, interaction } = this;
    return this.painter.prepare({
      bars: this.bars,
      width,
      height,
      scrollX: interaction.scrollX,
      scaleX: interaction.scaleX,
      mainState: props.mainState,
      secondaryStates: props.secondaryStates,
      lineMode: props.lineMode,
      priceDigits: props.priceDigits,
    });
  }

  /** Draws (or empties) the top layer when what it shows changed; returns whether it did. */
  private paintOverlay(surface: ChartSurface, frame: ChartFrame, width: number): boolean {
    const signature = this.overlaySignature(frame);
    const shown = this.overlayShown;
    if (signature === null ? shown === null : shown !== null && signature.every((v, i) => v === shown[i]))
      return false;
    if (signature === null) {
      // Nothing to show: the layer gives up its pixels instead of being cleared.
      surface.release("overlay");
      this.overlayInk.forget();
      this.overlayShown = null;
      this.infoShown = null;
      return true;
    }
    const top = surface.context("overlay");
    if (top === null) return false;
    const interaction = this.interaction;
    this.overlayShown = signature;
    this.infoShown = null;
    const info = this.painter.paintOverlay(
      top,
      frame,
      { longPressActive: true, selectedX: interaction.selectedX, ink: this.overlayInk },
      surface.size.devicePixelRatio,
    );
    if (info !== null && !this.props.lineMode) this.infoShown = this.buildInfoDialog(top, info, width);
    this.overlayInk.end();
    return true;
  }

  private report(painted: InvalidationLevel, frame: ChartFrame): void {
    const { layout } = frame;
    const interaction = this.interaction;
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
      pulseRunning: (this.pulse?.point ?? null) !== null,
    });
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
  const pulseRef = useRef<HTMLDivElement>(null);
  const pulseGlowRef = useRef<HTMLDivElement>(null);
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
    const pulse = pulseRef.current;
    const pulseGlow = pulseGlowRef.current;
    if (!container || !base || !overlay || !pulse || !pulseGlow) return;
    const controller = new KChartWidgetState({ ...latestProps.current, frameClock });
    controller.mount({ container, base, overlay, pulse, pulseGlow });
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [frameClock]);

  // A canvas holds no pixels until the chart draws on it; the pulse stands between the layers,
  // as it stood under the top layer's drawings before it was an element.
  return (
    <div ref={containerRef} style={CHART_CONTAINER_STYLE} data-testid="kline-chart">
      <canvas ref={baseRef} width={0} height={0} style={CHART_LAYER_STYLE} />
      <div ref={pulseRef} style={PULSE_STYLE} data-testid="kline-pulse" hidden>
        <div ref={pulseGlowRef} style={PULSE_GLOW_STYLE} />
        <div style={PULSE_DOT_STYLE} />
      </div>
      <canvas ref={overlayRef} width={0} height={0} style={CHART_LAYER_STYLE} />
    </div>
  );
}
