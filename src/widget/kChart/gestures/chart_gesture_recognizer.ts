// Turns raw pointer events of one chart into drags, pinches, long presses and taps.
//
// One finger that moves sideways past the slop becomes a drag; one that rests for the
// long-press time becomes a long press (which then owns the finger until it lifts); a tap is a
// finger lifted early without moving. Two or more fingers make a pinch; a drag in progress is
// cancelled without a fling when the second finger lands, and after a pinch the remaining
// finger does nothing until all are lifted. Positions are relative to the chart's canvas.

import { VelocityTracker } from "./velocity_tracker";

export type PointerKind = "touch" | "mouse" | "pen";

export interface PointerSample {
  readonly id: number;
  /** Position relative to the chart's canvas, in logical pixels. */
  readonly x: number;
  readonly y: number;
  /** Event time in milliseconds. */
  readonly timeMs: number;
  readonly kind: PointerKind;
}

export interface ChartGestureHandlers {
  /** A finger landed; a drag may follow. */
  onDragDown?(x: number, y: number): void;
  onDragStart?(x: number, y: number): void;
  /** Horizontal movement since the previous update, in logical pixels. */
  onDragUpdate?(dx: number): void;
  /** Horizontal release velocity in px/s; 0 when the finger was not flung. */
  onDragEnd?(velocityX: number): void;
  /** A finger that landed did not end in a drag (tap, long press, pinch, cancel). */
  onDragCancel?(): void;
  onScaleStart?(): void;
  /** The finger spread relative to the start of this pinch phase. */
  onScaleUpdate?(scale: number): void;
  onScaleEnd?(): void;
  onLongPressStart?(x: number, y: number): void;
  onLongPressMoveUpdate?(x: number, y: number): void;
  onLongPressEnd?(x: number, y: number): void;
  onTap?(x: number, y: number): void;
}

export interface GestureTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ChartGestureOptions {
  readonly drag?: boolean;
  readonly scale?: boolean;
  readonly longPress?: boolean;
  readonly tap?: boolean;
  /** Time a finger must rest before it is a long press, in ms. */
  readonly longPressMs?: number;
}

export const LONG_PRESS_MS = 500;
/** Movement a finger may make before it counts as moving. */
export const TOUCH_SLOP = 18;
/** The same for a mouse, which holds still precisely. */
export const PRECISE_POINTER_SLOP = 1;
/** Release speeds below this are no fling. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

type Phase = "idle" | "pending" | "drag" | "longPress" | "scale" | "rejected";

interface TrackedPointer {
  x: number;
  y: number;
  readonly downX: number;
  readonly downY: number;
  readonly kind: PointerKind;
}

const browserTimers: GestureTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export class ChartGestureRecognizer {
  private readonly pointers = new Map<number, TrackedPointer>();
  private readonly velocity = new VelocityTracker();
  private phase: Phase = "idle";
  private primaryId = -1;
  private lastDragX = 0;
  private stillPossible = false;
  private longPressTimer: unknown = null;
  private initialSpan = 0;
  private readonly options: Required<ChartGestureOptions>;

  constructor(
    private readonly handlers: ChartGestureHandlers,
    options: ChartGestureOptions = {},
    private readonly timers: GestureTimers = browserTimers,
  ) {
    this.options = {
      drag: options.drag ?? true,
      scale: options.scale ?? true,
      longPress: options.longPress ?? true,
      tap: options.tap ?? false,
      longPressMs: options.longPressMs ?? LONG_PRESS_MS,
    };
  }

  /** True while a drag, pinch or long press owns the fingers (the page must not scroll). */
  get isClaimed(): boolean {
    return this.phase === "drag" || this.phase === "scale" || this.phase === "longPress";
  }

  get isLongPressing(): boolean {
    return this.phase === "longPress";
  }

  pointerDown(p: PointerSample): void {
    if (this.pointers.has(p.id)) return;
    this.pointers.set(p.id, { x: p.x, y: p.y, downX: p.x, downY: p.y, kind: p.kind });
    if (this.pointers.size === 1) this.firstPointerDown(p);
    else this.extraPointerDown();
  }

  private firstPointerDown(p: PointerSample): void {
    this.phase = "pending";
    this.primaryId = p.id;
    this.stillPossible = true;
    this.velocity.reset();
    this.velocity.addPosition(p.timeMs, p.x, p.y);
    if (this.options.drag) this.handlers.onDragDown?.(p.x, p.y);
    if (this.options.longPress) {
      this.longPressTimer = this.timers.setTimeout(() => this.longPressDeadline(), this.options.longPressMs);
    }
  }

  /** A second finger ends what one finger began and starts a pinch where pinching is on. */
  private extraPointerDown(): void {
    this.clearLongPressTimer();
    switch (this.phase) {
      case "longPress":
      case "rejected":
        return; // the long press keeps its finger; extra fingers are ignored
      case "drag":
        this.handlers.onDragCancel?.();
        break;
      case "pending":
        if (this.options.drag) this.handlers.onDragCancel?.();
        break;
      case "scale":
        this.handlers.onScaleEnd?.();
        break;
      case "idle":
        break;
    }
    if (this.options.scale) {
      this.phase = "scale";
      this.initialSpan = this.currentSpan();
      this.handlers.onScaleStart?.();
    } else {
      this.phase = "rejected";
    }
  }

  pointerMove(p: PointerSample): void {
    const tracked = this.pointers.get(p.id);
    if (tracked === undefined) return;
    if (tracked.x === p.x && tracked.y === p.y) return;
    tracked.x = p.x;
    tracked.y = p.y;
    switch (this.phase) {
      case "pending":
        this.movePending(p, tracked);
        return;
      case "drag":
        this.moveDrag(p);
        return;
      case "longPress":
        if (p.id === this.primaryId) this.handlers.onLongPressMoveUpdate?.(p.x, p.y);
        return;
      case "scale":
        this.handlers.onScaleUpdate?.(this.initialSpan > 0 ? this.currentSpan() / this.initialSpan : 1);
        return;
      case "idle":
      case "rejected":
        return;
    }
  }

  private movePending(p: PointerSample, tracked: TrackedPointer): void {
    this.velocity.addPosition(p.timeMs, p.x, p.y);
    const slop = slopOf(tracked.kind);
    const dx = p.x - tracked.downX;
    const dy = p.y - tracked.downY;
    if (this.options.drag && Math.abs(dx) > slop) {
      this.clearLongPressTimer();
      this.phase = "drag";
      this.stillPossible = false;
      this.handlers.onDragStart?.(p.x, p.y);
      this.lastDragX = p.x;
      this.handlers.onDragUpdate?.(dx - Math.sign(dx) * slop);
    } else if (Math.hypot(dx, dy) > TOUCH_SLOP) {
      // Moved too far for a tap or a long press (the same allowance for every kind of
      // pointer); a sideways drag may still follow.
      this.clearLongPressTimer();
      this.stillPossible = false;
    }
  }

  private moveDrag(p: PointerSample): void {
    if (p.id !== this.primaryId) return;
    this.velocity.addPosition(p.timeMs, p.x, p.y);
    this.handlers.onDragUpdate?.(p.x - this.lastDragX);
    this.lastDragX = p.x;
  }

  pointerUp(p: PointerSample): void {
    this.release(p, false);
  }

  pointerCancel(p: PointerSample): void {
    this.release(p, true);
  }

  /** Forgets every finger without reporting anything (the control goes away). */
  dispose(): void {
    this.clearLongPressTimer();
    this.pointers.clear();
    this.phase = "idle";
  }

  private release(p: PointerSample, cancelled: boolean): void {
    const tracked = this.pointers.get(p.id);
    if (tracked === undefined) return;
    tracked.x = p.x;
    tracked.y = p.y;
    this.pointers.delete(p.id);
    const remaining = this.pointers.size;
    switch (this.phase) {
      case "pending":
        this.releasePending(p, cancelled);
        break;
      case "drag":
        this.releaseDrag(p, cancelled);
        break;
      case "longPress":
        if (p.id !== this.primaryId) return;
        this.handlers.onLongPressEnd?.(p.x, p.y);
        break;
      case "scale":
        if (this.releaseScale(remaining)) return;
        break;
      case "idle":
      case "rejected":
        break;
    }
    this.phase = remaining === 0 ? "idle" : "rejected";
  }

  private releasePending(p: PointerSample, cancelled: boolean): void {
    this.clearLongPressTimer();
    if (this.options.drag) this.handlers.onDragCancel?.();
    if (!cancelled && this.stillPossible && this.options.tap) this.handlers.onTap?.(p.x, p.y);
  }

  private releaseDrag(p: PointerSample, cancelled: boolean): void {
    if (p.id !== this.primaryId) return;
    if (cancelled) {
      this.handlers.onDragCancel?.();
    } else {
      this.velocity.addPosition(p.timeMs, p.x, p.y);
      this.handlers.onDragEnd?.(flingVelocity(this.velocity.velocity(p.timeMs).x));
    }
  }

  /** Ends the pinch; returns whether a new one goes on with the fingers that are left. */
  private releaseScale(remaining: number): boolean {
    this.handlers.onScaleEnd?.();
    if (remaining < 2) return false;
    this.initialSpan = this.currentSpan();
    this.handlers.onScaleStart?.();
    return true;
  }

  private longPressDeadline(): void {
    this.longPressTimer = null;
    if (this.phase !== "pending" || !this.stillPossible || this.pointers.size !== 1) return;
    const tracked = this.pointers.get(this.primaryId);
    if (tracked === undefined) return;
    this.phase = "longPress";
    this.stillPossible = false;
    if (this.options.drag) this.handlers.onDragCancel?.();
    this.handlers.onLongPressStart?.(tracked.x, tracked.y);
  }

  private clearLongPressTimer(): void {
    if (this.longPressTimer === null) return;
    this.timers.clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  /** Mean distance of the fingers from their centroid. */
  private currentSpan(): number {
    const count = this.pointers.size;
    if (count < 2) return 0;
    let cx = 0;
    let cy = 0;
    for (const pointer of this.pointers.values()) {
      cx += pointer.x;
      cy += pointer.y;
    }
    cx /= count;
    cy /= count;
    let sum = 0;
    for (const pointer of this.pointers.values()) sum += Math.hypot(pointer.x - cx, pointer.y - cy);
    return sum / count;
  }
}

function slopOf(kind: PointerKind): number {
  return kind === "mouse" ? PRECISE_POINTER_SLOP : TOUCH_SLOP;
}

function flingVelocity(v: number): number {
  if (!Number.isFinite(v) || Math.abs(v) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
}
