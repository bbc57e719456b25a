// Decelerating fling for the chart's horizontal scroll.
//
// The velocity decays under a friction proportional to the speed plus a small constant drag:
//   dv/dt = -k (v + c·s),   s = sign(v0)
// which gives
//   v(t) = (v0 + c·s) e^(-k t) - c·s
//   x(t) = x0 + (v0 + c·s) / k · (1 - e^(-k t)) - c·s·t
// The velocity keeps its sign and reaches exactly 0 at a finite time, so the position moves
// monotonically towards its final value and never passes it (no overshoot, no bounce).

/** When a simulation counts as finished: within these of its end it is taken as done. */
export interface Tolerance {
  /** Distance in logical pixels. */
  readonly distance: number;
  /** Time in seconds. */
  readonly time: number;
  /** Velocity in logical pixels per second. */
  readonly velocity: number;
}

/** The chart's tolerances for a screen of the given device pixel ratio. */
export function flingTolerance(devicePixelRatio: number): Tolerance {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { distance: 1 / ratio, time: 0.001, velocity: 1 / (0.05 * ratio) };
}

/** Proportional friction in 1/s: the larger, the sooner a fling settles. */
export const FLING_FRICTION = 4;
/** Constant drag in px/s that brings the velocity to 0 in finite time. */
export const FLING_DRAG = 50;

export class FlingSimulation {
  /** Where the fling comes to rest. */
  readonly finalX: number;
  /** Seconds from the start until the velocity reaches 0. */
  readonly duration: number;

  private readonly sign: number;
  private readonly boosted: number;

  constructor(
    readonly startX: number,
    readonly velocity: number,
    readonly tolerance: Tolerance,
    private readonly friction: number = FLING_FRICTION,
    private readonly drag: number = FLING_DRAG,
  ) {
    const finite = Number.isFinite(startX) && Number.isFinite(velocity);
    this.sign = finite ? Math.sign(velocity) : 0;
    this.boosted = velocity + drag * this.sign;
    this.duration = this.sign === 0 ? 0 : Math.log((Math.abs(velocity) + drag) / drag) / friction;
    this.finalX = finite ? this.positionAt(this.duration) : Number.isFinite(startX) ? startX : 0;
  }

  /** Position t seconds after the start. */
  x(t: number): number {
    if (this.sign === 0) return this.finalX;
    if (t >= this.duration) return this.finalX;
    return this.positionAt(Math.max(0, t));
  }

  /** Velocity t seconds after the start. */
  dx(t: number): number {
    if (this.sign === 0 || t >= this.duration) return 0;
    const v = this.boosted * Math.exp(-this.friction * Math.max(0, t)) - this.drag * this.sign;
    // Rounding near the end must not flip the direction.
    return this.sign > 0 ? Math.max(0, v) : Math.min(0, v);
  }

  /** True once the fling is within the tolerances of its resting point, or its time is up. */
  isDone(t: number): boolean {
    if (t >= this.duration - this.tolerance.time) return true;
    return (
      Math.abs(this.x(t) - this.finalX) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }

  private positionAt(t: number): number {
    return (
      this.startX +
      (this.boosted / this.friction) * (1 - Math.exp(-this.friction * t)) -
      this.drag * this.sign * t
    );
  }
}
