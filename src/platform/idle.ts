// Work that can wait for a quiet moment: the next idle period of the main thread where the browser
// reports one, else a short timer.

/** The longest wait for an idle period before the work runs anyway, in milliseconds. */
const IDLE_TIMEOUT_MS = 2000;

/** Completes in the next idle period of the main thread. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 50);
    }
  });
}
