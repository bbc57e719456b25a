/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x, which rises monotonically for control points inside [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * Controls a horizontal pager of full-width pages (a scroll-snap container): reads the position
 * in pages and animates to a page.
 */
export class PageController {
  private element: HTMLElement | undefined;
  private animation = 0;

  constructor(readonly initialPage = 0) {}

  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = undefined;
      cancelAnimationFrame(this.animation);
    };
  }

  /** The position in pages (fractional while between pages). */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return this.initialPage;
    return element.scrollLeft / element.clientWidth;
  }

  jumpToPage(page: number): void {
    const element = this.element;
    if (element) element.scrollLeft = page * element.clientWidth;
  }

  /** Scrolls to the page over `durationMs` along `curve`; snapping is off meanwhile. */
  animateToPage(page: number, durationMs: number, curve: (t: number) => number = easeIn): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    cancelAnimationFrame(this.animation);
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const snap = element.style.scrollSnapType;
    element.style.scrollSnapType = "none";
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) {
          this.animation = requestAnimationFrame(step);
        } else {
          element.style.scrollSnapType = snap;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }
}
