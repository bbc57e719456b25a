// What the user did to the K-line chart (scroll, zoom, long-press selection) and how each
// gesture changes it. The control owns one of these; the painter reads it every frame.

import { Invalidation, type InvalidationLevel } from "../scheduler";
import { flingTolerance } from "./fling_simulation";
import { ScrollFling } from "./scroll_fling";

export const MIN_SCALE_X = 0.5;
export const MAX_SCALE_X = 2.2;

export interface KChartInteractionHost {
  /** The largest allowed scroll offset, from the latest layout. */
  maxScroll(): number;
  /** Something changed that needs a repaint of at least this level. */
  invalidate(level: InvalidationLevel): void;
  /** A fling started: call `tickFling` on every frame until it returns false. */
  startFling(): void;
  devicePixelRatio(): number;
  /** Current time in ms, on the frame clock's time line. */
  now(): number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export class KChartInteraction {
  /** Zoom factor. */
  scaleX = 1;
  /** Scroll offset in content units, 0..maxScroll; larger values show older bars. */
  scrollX = 0;
  /** Canvas x of the long-press finger. */
  selectedX = 0;
  /** The zoom at the start of the current or next pinch. */
  startZoom = 1;
  longPressActive = false;

  private readonly fling = new ScrollFling();

  constructor(private readonly host: KChartInteractionHost) {}

  get flinging(): boolean {
    return this.fling.isRunning;
  }

  /** A new list of bars: back to the newest bars at zoom 1, nothing selected. */
  resetForNewBars(): void {
    this.fling.stop();
    this.selectedX = 0;
    this.scrollX = 0;
    this.scaleX = 1;
    this.startZoom = 1;
    this.host.invalidate(Invalidation.full);
  }

  onHorizontalDragDown(): void {
    this.stopAnimation();
  }

  onHorizontalDragUpdate(dx: number): void {
    if (this.longPressActive || !Number.isFinite(dx)) return;
    const next = clamp(this.scrollX + dx / this.scaleX, 0, Math.max(0, this.host.maxScroll()));
    if (next === this.scrollX) return;
    this.scrollX = next;
    this.host.invalidate(Invalidation.full);
  }

  /** Starts a fling with the release velocity in px/s (it drives the offset unscaled). */
  onHorizontalDragEnd(velocity: number): void {
    if (velocity === 0 || !Number.isFinite(velocity) || this.longPressActive) return;
    this.fling.start(this.scrollX, velocity, flingTolerance(this.host.devicePixelRatio()), this.host.now());
    this.host.startFling();
  }

  /** Advances a running fling to `nowMs`; false once it has stopped. */
  tickFling(nowMs: number): boolean {
    if (!this.fling.isRunning) return false;
    const frame = this.fling.tick(nowMs, this.host.maxScroll());
    if (frame.position !== this.scrollX) {
      this.scrollX = frame.position;
      this.host.invalidate(Invalidation.full);
    }
    return frame.running;
  }

  /** A horizontal wheel or trackpad movement acts like a drag by the same amount. */
  onPointerScroll(dx: number): void {
    this.onHorizontalDragUpdate(dx);
  }

  onScaleUpdate(scale: number): void {
    if (!(scale > 0) || !Number.isFinite(scale)) return;
    const next = clamp(this.startZoom * scale, MIN_SCALE_X, MAX_SCALE_X);
    if (next === this.scaleX) return;
    this.scaleX = next;
    this.host.invalidate(Invalidation.full);
  }

  onScaleEnd(): void {
    this.startZoom = this.scaleX;
  }

  onLongPressStart(x: number): void {
    this.stopAnimation();
    this.longPressActive = true;
    if (Number.isFinite(x)) this.selectedX = x;
    // The cross line, its tags, the legends and the information window live on the top layer.
    this.host.invalidate(Invalidation.overlay);
  }

  onLongPressMoveUpdate(x: number): void {
    if (!this.longPressActive || !Number.isFinite(x) || x === this.selectedX) return;
    this.selectedX = x;
    this.host.invalidate(Invalidation.overlay);
  }

  onLongPressEnd(): void {
    if (!this.longPressActive) return;
    this.longPressActive = false;
    this.host.invalidate(Invalidation.overlay);
  }

  /** Stops a running fling where it is (the picture already shows that place). */
  stopAnimation(): void {
    this.fling.stop();
  }
}
