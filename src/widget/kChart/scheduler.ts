// Paints a chart at most once per animation frame, and only when something changed.
//
// Changes mark the chart as needing a repaint at one of three levels: nothing, the top layer
// only (what follows the finger, the price pulse), or everything. Any number of changes
// between two frames give one paint at the highest level asked for. Animations (a fling, the
// pulse) register a ticker that runs at the start of each frame before the paint and says
// whether it wants another frame.

export const Invalidation = {
  none: 0,
  overlay: 1,
  full: 2,
} as const;
export type InvalidationLevel = (typeof Invalidation)[keyof typeof Invalidation];

/** A source of animation frames; the browser's by default, a fake one in tests. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Runs at the start of a frame; returns true to be run again on the next frame. */
export type FrameTicker = (timeMs: number) => boolean;

export class FrameScheduler {
  private pending: InvalidationLevel = Invalidation.none;
  private handle: number | null = null;
  private readonly tickers = new Set<FrameTicker>();
  private disposed = false;

  constructor(
    private readonly paint: (level: InvalidationLevel, timeMs: number) => void,
    readonly clock: FrameClock = browserFrameClock,
  ) {}

  /** Asks for a paint of at least `level` on the next frame. */
  invalidate(level: InvalidationLevel): void {
    if (this.disposed || level === Invalidation.none) return;
    if (level > this.pending) this.pending = level;
    this.schedule();
  }

  /** Runs `ticker` on every frame until it returns false or is removed. */
  addTicker(ticker: FrameTicker): void {
    if (this.disposed) return;
    this.tickers.add(ticker);
    this.schedule();
  }

  removeTicker(ticker: FrameTicker): void {
    this.tickers.delete(ticker);
  }

  hasTicker(ticker: FrameTicker): boolean {
    return this.tickers.has(ticker);
  }

  /** The level waiting for the next frame. */
  get pendingLevel(): InvalidationLevel {
    return this.pending;
  }

  /** Paints now what is pending, without waiting for the frame (used after a resize). */
  flush(): void {
    if (this.handle !== null) {
      this.clock.cancel(this.handle);
      this.handle = null;
    }
    this.frame(this.clock.now());
  }

  dispose(): void {
    this.disposed = true;
    this.tickers.clear();
    this.pending = Invalidation.none;
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    if (this.handle !== null || this.disposed) return;
    this.handle = this.clock.request((timeMs) => {
      this.handle = null;
      this.frame(timeMs);
    });
  }

  private frame(timeMs: number): void {
    if (this.disposed) return;
    for (const ticker of [...this.tickers]) {
      let again = false;
      try {
        again = ticker(timeMs);
      } finally {
        if (!again) this.tickers.delete(ticker);
      }
    }
    const level = this.pending;
    this.pending = Invalidation.none;
    try {
      if (level !== Invalidation.none) this.paint(level, timeMs);
    } finally {
      if (this.tickers.size > 0 || this.pending !== Invalidation.none) this.schedule();
    }
  }
}
