// A canvas drawn in CSS pixels: its bitmap follows the element's size at the device pixel ratio,
// and the owner repaints when the size changes or a font arrives (a canvas does not redraw its
// texts by itself).

/**
 * Drawing goes to the screen outside the page's paint cycle: a changed canvas then costs the page
 * no paint pass of its own (see the chart's surface).
 */
const CONTEXT_OPTIONS: CanvasRenderingContext2DSettings = { desynchronized: true };

export class CanvasBox {
  /** The element's size in CSS pixels; 0 until it has been laid out. */
  width = 0;
  height = 0;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly observer: ResizeObserver | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly repaint: () => void,
  ) {
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext("2d", CONTEXT_OPTIONS);
    } catch {
      // Nothing to draw on here; the owner's fallback content still carries its texts.
    }
    this.context = context;
    this.observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(([entry]) => {
            if (entry) this.resize(entry.contentRect.width, entry.contentRect.height);
          })
        : undefined;
    if (this.observer) this.observer.observe(canvas);
    else {
      // Sized once; the owner's first paint follows its construction.
      const box = canvas.getBoundingClientRect();
      this.resize(box.width, box.height, false);
    }
    document.fonts?.addEventListener?.("loadingdone", this.repaint);
  }

  dispose(): void {
    this.observer?.disconnect();
    document.fonts?.removeEventListener?.("loadingdone", this.repaint);
  }

  /** The context cleared and scaled to CSS pixels, or null while there is nothing to draw on. */
  begin(): CanvasRenderingContext2D | null {
    const ctx = this.context;
    if (ctx === null || this.width <= 0 || this.height <= 0) return null;
    ctx.setTransform(this.canvas.width / this.width, 0, 0, this.canvas.height / this.height, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    return ctx;
  }

  private resize(width: number, height: number, repaint = true): void {
    const ratio = window.devicePixelRatio;
    const dpr = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    this.width = Number.isFinite(width) && width > 0 ? width : 0;
    this.height = Number.isFinite(height) && height > 0 ? height : 0;
    const pixelWidth = Math.max(1, Math.round(this.width * dpr));
    const pixelHeight = Math.max(1, Math.round(this.height * dpr));
    if (this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight) {
      this.canvas.width = pixelWidth;
      this.canvas.height = pixelHeight;
    }
    if (repaint) this.repaint();
  }
}
