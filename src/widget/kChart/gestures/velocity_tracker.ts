// Estimates a pointer's velocity from its recent positions by a least-squares line fit.

/** Only samples this recent (ms) take part in the estimate. */
const HORIZON_MS = 100;
/** A pointer that rested this long (ms) before lifting has no velocity. */
const ASSUME_STOPPED_MS = 40;
const MAX_SAMPLES = 20;

export class VelocityTracker {
  private readonly times: number[] = [];
  private readonly xs: number[] = [];
  private readonly ys: number[] = [];

  reset(): void {
    this.times.length = 0;
    this.xs.length = 0;
    this.ys.length = 0;
  }

  addPosition(timeMs: number, x: number, y: number): void {
    if (!Number.isFinite(timeMs) || !Number.isFinite(x) || !Number.isFinite(y)) return;
    this.times.push(timeMs);
    this.xs.push(x);
    this.ys.push(y);
    if (this.times.length > MAX_SAMPLES) {
      this.times.shift();
      this.xs.shift();
      this.ys.shift();
    }
  }

  /** Velocity in px/s at `nowMs` (the lift time), { x: 0, y: 0 } when it cannot be told. */
  velocity(nowMs: number): { x: number; y: number } {
    const n = this.times.length;
    const last = this.times[n - 1];
    if (n < 2 || last === undefined || nowMs - last > ASSUME_STOPPED_MS) return { x: 0, y: 0 };
    let first = n - 1;
    while (first > 0 && last - (this.times[first - 1] ?? last) <= HORIZON_MS) first--;
    if (n - first < 2) return { x: 0, y: 0 };
    return { x: slope(this.times, this.xs, first, n), y: slope(this.times, this.ys, first, n) };
  }
}

/** Least-squares slope of values over times (ms) from index `from` to `to` (exclusive), in units/s. */
function slope(times: readonly number[], values: readonly number[], from: number, to: number): number {
  const count = to - from;
  let meanT = 0;
  let meanV = 0;
  for (let i = from; i < to; i++) {
    meanT += times[i] ?? 0;
    meanV += values[i] ?? 0;
  }
  meanT /= count;
  meanV /= count;
  let covariance = 0;
  let variance = 0;
  for (let i = from; i < to; i++) {
    const dt = (times[i] ?? 0) - meanT;
    covariance += dt * ((values[i] ?? 0) - meanV);
    variance += dt * dt;
  }
  if (variance === 0) return 0;
  return (covariance / variance) * 1000;
}
