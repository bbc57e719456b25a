// A stand-in for the browser's ResizeObserver in component tests (happy-dom's reports nothing):
// every observed element has the size the test gives, reported when the test says, as the
// browser reports it after laying the page out.

export interface FakeResizeObservers {
  /** Reports the current size to every observer of a connected element. */
  report(): void;
  /** Gives every element a new size and reports it. */
  resize(width: number, height: number): void;
  /** Elements being observed now. */
  readonly observed: number;
}

/** Installs the stand-in; the test removes it with `vi.unstubAllGlobals()`. */
export function fakeResizeObservers(width: number, height: number): FakeResizeObservers {
  let size = { width, height };
  const live = new Set<FakeObserver>();

  class FakeObserver {
    readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element): void {
      this.targets.add(target);
      live.add(this);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
      live.delete(this);
    }
    deliver(): void {
      const entries = [...this.targets].map(
        (target) =>
          ({
            target,
            contentRect: { x: 0, y: 0, top: 0, left: 0, ...size, right: size.width, bottom: size.height },
          }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
    }
  }

  vi.stubGlobal("ResizeObserver", FakeObserver);
  return {
    report: () => {
      for (const observer of [...live]) observer.deliver();
    },
    resize(w, h) {
      size = { width: w, height: h };
      this.report();
    },
    get observed() {
      let count = 0;
      for (const observer of live) count += observer.targets.size;
      return count;
    },
  };
}
