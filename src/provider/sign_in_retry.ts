// Start-up with a stored sign-in must not end signed out because the user request failed in transit
// (a time-out, HTTP 5xx, an unreadable answer, code 500): the request is tried again with a growing
// pause, and at once when the app comes back to the foreground, until an answer comes.

/** Pauses before the next try; the last one repeats. */
export const SIGN_IN_RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 15_000] as const;

export interface RetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Calls back when the app returns to the foreground; gives the function that stops watching. */
export type ForegroundWatch = (onForeground: () => void) => () => void;

const globalTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The page becoming visible again: the app's web view does the same on a return to the foreground. */
export const watchVisibility: ForegroundWatch = (onForeground) => {
  if (typeof document === "undefined") return () => {};
  const listener = () => {
    if (document.visibilityState === "visible") onForeground();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
};

export class SignInRetry {
  private timer: unknown;
  private failures = 0;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly tryAgain: () => void,
    private readonly timers: RetryTimers = globalTimers,
    private readonly watchForeground: ForegroundWatch = watchVisibility,
  ) {}

  /** Whether a try is waiting. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** A try failed in transit: arms the next one after the back-off (one at a time). */
  schedule(): void {
    if (this.pending) return;
    const delay = SIGN_IN_RETRY_DELAYS_MS[Math.min(this.failures, SIGN_IN_RETRY_DELAYS_MS.length - 1)]!;
    this.failures += 1;
    this.timer = this.timers.setTimeout(() => this.fire(), delay);
    this.stopWatching ??= this.watchForeground(() => {
      if (this.pending) this.fire();
    });
  }

  /** An answer came (or the sign-in is gone): no more tries, and the back-off starts over. */
  reset(): void {
    this.cancel();
    this.failures = 0;
  }

  dispose(): void {
    this.reset();
  }

  private fire(): void {
    this.cancel();
    this.tryAgain();
  }

  private cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
