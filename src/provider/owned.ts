// What a holder owns and must end: its timers and its subscriptions, each under a name, so that
// starting one again ends the running one first and `dispose()` ends them all.

type Cancel = () => void;

export class Owned {
  private readonly cancels = new Map<string, Cancel>();
  private ended = false;

  /** True once `dispose()` ran; nothing new starts after that. */
  get disposed(): boolean {
    return this.ended;
  }

  /** Runs `tick` every `periodMs` (first tick one period after the start), replacing a timer of the same name. */
  every(name: string, periodMs: number, tick: () => void): void {
    this.cancel(name);
    if (this.ended) return;
    const id = setInterval(tick, periodMs);
    this.cancels.set(name, () => clearInterval(id));
  }

  /** Runs `action` once after `delayMs`, replacing a pending one of the same name. */
  after(name: string, delayMs: number, action: () => void): void {
    this.cancel(name);
    if (this.ended) return;
    const id = setTimeout(() => {
      this.cancels.delete(name);
      action();
    }, delayMs);
    this.cancels.set(name, () => clearTimeout(id));
  }

  /** Keeps a subscription's cancel under a name, cancelling the one held before; after dispose it is cancelled at once. */
  hold(name: string, cancel: Cancel): void {
    this.cancel(name);
    if (this.ended) {
      cancel();
      return;
    }
    this.cancels.set(name, cancel);
  }

  isRunning(name: string): boolean {
    return this.cancels.has(name);
  }

  /** Ends the timer or subscription of that name, if any. */
  cancel(name: string): void {
    const cancel = this.cancels.get(name);
    if (cancel === undefined) return;
    this.cancels.delete(name);
    cancel();
  }

  dispose(): void {
    this.ended = true;
    const all = [...this.cancels.values()];
    this.cancels.clear();
    for (const cancel of all) cancel();
  }
}
