import { FlingSimulation, type Tolerance } from "./fling_simulation";

/** What one frame of a fling gives: the scroll position and whether the fling goes on. */
export interface FlingFrame {
  readonly position: number;
  readonly running: boolean;
}

/**
 * Runs a fling of the scroll offset against the frame clock. The offset is kept within
 * 0..maxScroll: reaching either end stops the fling right there.
 */
export class ScrollFling {
  private simulation: FlingSimulation | null = null;
  private startMs = 0;

  get isRunning(): boolean {
    return this.simulation !== null;
  }

  /** Starts a fling from `position` with `velocity` (px/s) at time `nowMs`. */
  start(position: number, velocity: number, tolerance: Tolerance, nowMs: number): void {
    this.simulation = new FlingSimulation(position, velocity, tolerance);
    this.startMs = nowMs;
  }

  /** Stops a running fling where it is; true when one was running. */
  stop(): boolean {
    const wasRunning = this.simulation !== null;
    this.simulation = null;
    return wasRunning;
  }

  /** The position at `nowMs`, clamped to 0..maxScroll; a clamp or the end stops the fling. */
  tick(nowMs: number, maxScroll: number): FlingFrame {
    const simulation = this.simulation;
    if (simulation === null) return { position: 0, running: false };
    const t = Math.max(0, (nowMs - this.startMs) / 1000);
    const limit = Math.max(0, maxScroll);
    const done = simulation.isDone(t);
    const value = done ? simulation.finalX : simulation.x(t);
    // An end stops the fling only when it moves towards that end: a fling that starts at an
    // end and moves away from it goes on.
    const towardsOldest = simulation.velocity > 0;
    if (value < 0 || (value === 0 && !towardsOldest)) {
      this.simulation = null;
      return { position: 0, running: false };
    }
    if (value > limit || (value === limit && towardsOldest)) {
      this.simulation = null;
      return { position: limit, running: false };
    }
    if (done) this.simulation = null;
    return { position: value, running: !done };
  }
}
