// The order-book depth chart as a screen control. A long press selects the nearest level and
// the selection follows the finger; it stays after the finger lifts, until the next tap. New
// lists repaint the curves and keep the selection at the same x.

import { useEffect, useLayoutEffect, useRef, type ReactElement } from "react";
import type { ChartColors } from "./chart_colors";
import { DepthChartPainter, type DepthSelection } from "./depth_chart_painter";
import type { DepthEntity } from "./entity/depth_entity";
import { ChartGestureRecognizer } from "./gestures/chart_gesture_recognizer";
import { bindPointerInput } from "./gestures/pointer_binding";
import { FrameScheduler, Invalidation, type FrameClock, type InvalidationLevel } from "./scheduler";
import { CHART_CONTAINER_STYLE, CHART_LAYER_STYLE, ChartSurface } from "./scheduler_surface";

/** What a painted frame of the depth chart showed. */
export interface DepthChartFrame {
  readonly level: InvalidationLevel;
  readonly longPressActive: boolean;
  /** Canvas x of the press, or null before the first long press. */
  readonly pressX: number | null;
  readonly selection: DepthSelection | null;
}

export interface DepthChartProps {
  /** Buy points in ascending price, cumulative amounts (largest first). */
  readonly bids: readonly DepthEntity[];
  /** Sell points in ascending price, cumulative amounts (largest last). */
  readonly asks: readonly DepthEntity[];
  readonly chartColors: ChartColors;
  /** Called after every painted frame (development readouts). */
  readonly onFrame?: (frame: DepthChartFrame) => void;
  /** Frame source; the browser's animation frames unless given. */
  readonly frameClock?: FrameClock;
}

interface DepthChartState {
  painter: DepthChartPainter;
  pressPosition: { x: number; y: number } | null;
  longPressActive: boolean;
  onFrame: ((frame: DepthChartFrame) => void) | undefined;
}

export function DepthChart(props: DepthChartProps): ReactElement {
  const { bids, asks, chartColors, onFrame, frameClock } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const schedulerRef = useRef<FrameScheduler | null>(null);
  const stateRef = useRef<DepthChartState | null>(null);

  // A new painter for every set of inputs; the press position and flag carry over.
  const state = stateRef.current;
  if (state === null) {
    stateRef.current = {
      painter: new DepthChartPainter(bids, asks, chartColors),
      pressPosition: null,
      longPressActive: false,
      onFrame,
    };
  }

  useLayoutEffect(() => {
    const current = stateRef.current;
    if (current === null) return;
    current.onFrame = onFrame;
    const { painter } = current;
    if (painter.bids !== bids || painter.asks !== asks || painter.colors !== chartColors) {
      current.painter = new DepthChartPainter(bids, asks, chartColors);
    }
    schedulerRef.current?.invalidate(Invalidation.full);
  });

  useEffect(() => {
    const container = containerRef.current;
    const base = baseRef.current;
    const overlay = overlayRef.current;
    const current = stateRef.current;
    if (!container || !base || !overlay || !current) return;
    let surface: ChartSurface | null = null;
    const scheduler = new FrameScheduler((level) => {
      if (surface === null) return;
      const { width, height } = surface.size;
      if (width <= 0 || height <= 0) return;
      const { painter, pressPosition, longPressActive } = current;
      if (level === Invalidation.full) {
        const ctx = surface.begin("base");
        if (ctx) painter.paint(ctx, width, height);
      }
      // The top layer holds the selection alone: it has pixels only while there is one.
      let selection: DepthSelection | null = null;
      const selecting = longPressActive && pressPosition !== null;
      if (!selecting) surface.release("overlay");
      const top = selecting ? surface.begin("overlay") : null;
      if (selecting) {
        painter.layout(width, height);
        selection = painter.select(pressPosition.x);
        if (top) painter.paintSelection(top, width, height, pressPosition.x);
      }
      current.onFrame?.({ level, longPressActive, pressX: pressPosition?.x ?? null, selection });
    }, frameClock);
    schedulerRef.current = scheduler;
    surface = new ChartSurface(container, { base, overlay }, () => {
      // Resizing cleared the canvases: paint again before the browser shows them.
      scheduler.invalidate(Invalidation.full);
      scheduler.flush();
    });
    const press = (x: number, y: number): void => {
      current.pressPosition = { x, y };
      current.longPressActive = true;
      scheduler.invalidate(Invalidation.overlay);
    };
    const recognizer = new ChartGestureRecognizer(
      {
        onLongPressStart: press,
        onLongPressMoveUpdate: press,
        onTap: () => {
          if (!current.longPressActive) return;
          current.longPressActive = false;
          scheduler.invalidate(Invalidation.overlay);
        },
      },
      { drag: false, scale: false, longPress: true, tap: true },
    );
    const unbind = bindPointerInput(container, recognizer);
    scheduler.invalidate(Invalidation.full);
    return () => {
      unbind();
      recognizer.dispose();
      surface?.dispose();
      scheduler.dispose();
      schedulerRef.current = null;
    };
  }, [frameClock]);

  return (
    <div ref={containerRef} style={CHART_CONTAINER_STYLE} data-testid="depth-chart">
      <canvas ref={baseRef} width={0} height={0} style={CHART_LAYER_STYLE} />
      <canvas ref={overlayRef} width={0} height={0} style={CHART_LAYER_STYLE} />
    </div>
  );
}
