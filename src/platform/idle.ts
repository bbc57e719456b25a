// Work that can wait for a quiet moment: an idle period of the main thread in which nothing else is
// due (the browser offers up to 50 ms then), where the browser reports idle periods, else a timer.

/** An idle period at least this long counts as quiet, in milliseconds. */
const QUIET_MS = 40;
/** The longest wait for a quiet period before the work runs anyway, in milliseconds. */
const IDLE_TIMEOUT_MS = 3000;

/** Completes in the next quiet idle period of the main thread (at the latest after about 3 s). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== "function") {
      setTimeout(resolve, 50);
      return;
    }
    const giveUpAt = performance.now() + IDLE_TIMEOUT_MS;
    const wait = () =>
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || performance.now() >= giveUpAt) {
            resolve();
          } else {
            wait();
          }
        },
        { timeout: Math.max(1, giveUpAt - performance.now()) },
      );
    wait();
  });
}
