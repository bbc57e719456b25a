// A canvas drawn in CSS pixels: its bitmap follows the element's size at the device pixel ratio,
// and the owner repaints when the size changes or a font arrives (a canvas does not redraw its
// texts by itself). Where the browser allows it, the canvas is handed to the drawing worker and
// its frames are drawn there: the page's thread then only describes them.
import { type CanvasFrame, type CanvasOps, drawFrame } from "./canvas_ops";
import { drawingWorker, post } from "./drawing_worker";

/**
 * Drawing goes to the screen outside the page's paint cycle: a changed canvas then costs the page
 * no paint pass of its own (see the chart's surface).
 */
const CONTEXT_OPTIONS: CanvasRenderingContext2DSettings = { desynchronized: true };

interface HandedOver {
  /** The canvas's number in the worker. */
  readonly id: number;
  /** Boxes drawing the canvas now: a box made again on the same element in one step takes it over. */
  boxes: number;
}

const handedOver = new WeakMap<HTMLCanvasElement, HandedOver>();
let handedOverCount = 0;

export class CanvasBox {
  /** The element's size in CSS pixels; 0 until it has been laid out. */
  width = 0;
  height = 0;
  private pixelWidth = 1;
  private pixelHeight = 1;
  /** The context, when the canvas is drawn on the page. */
  private readonly context: CanvasRenderingContext2D | null = null;
  /** Set when the drawing worker draws the canvas. */
  private readonly remote: HandedOver | undefined;
  private readonly observer: ResizeObserver | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly repaint: () => void,
  ) {
    this.remote = handOver(canvas);
    if (this.remote === undefined) {
      try {
        this.context = canvas.getContext("2d", CONTEXT_OPTIONS);
      } catch {
        // Nothing to draw on here; the owner's fallback content still carries its texts.
      }
      // The worker redraws by itself when its fonts arrive.
      document.fonts?.addEventListener?.("loadingdone", this.repaint);
    }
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
  }

  dispose(): void {
    this.observer?.disconnect();
    document.fonts?.removeEventListener?.("loadingdone", this.repaint);
    if (this.remote) release(this.canvas, this.remote);
  }

  /**
   * Shows a frame of the given steps, in CSS pixels on a cleared canvas. False while there is
   * nothing to draw on (not laid out yet, or no context).
   */
  draw(ops: CanvasOps): boolean {
    if (this.width <= 0 || this.height <= 0) return false;
    const frame: CanvasFrame = {
      width: this.width,
      height: this.height,
      pixelWidth: this.pixelWidth,
      pixelHeight: this.pixelHeight,
      ops: ops.list,
    };
    if (this.remote) {
      post({ kind: "frame", id: this.remote.id, frame });
      return true;
    }
    if (this.context === null) return false;
    drawFrame(this.context, frame);
    return true;
  }

  private resize(width: number, height: number, repaint = true): void {
    const ratio = window.devicePixelRatio;
    const dpr = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    this.width = Number.isFinite(width) && width > 0 ? width : 0;
    this.height = Number.isFinite(height) && height > 0 ? height : 0;
    this.pixelWidth = Math.max(1, Math.round(this.width * dpr));
    this.pixelHeight = Math.max(1, Math.round(this.height * dpr));
    // A handed-over canvas is sized by the worker, with the next frame.
    if (!this.remote && (this.canvas.width !== this.pixelWidth || this.canvas.height !== this.pixelHeight)) {
      this.canvas.width = this.pixelWidth;
      this.canvas.height = this.pixelHeight;
    }
    if (repaint) this.repaint();
  }
}

function handOver(canvas: HTMLCanvasElement): HandedOver | undefined {
  const taken = handedOver.get(canvas);
  if (taken) {
    taken.boxes += 1;
    return taken;
  }
  if (drawingWorker() === null) return undefined;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    handedOverCount += 1;
    const handed = { id: handedOverCount, boxes: 1 };
    post({ kind: "attach", id: handed.id, canvas: offscreen }, [offscreen]);
    handedOver.set(canvas, handed);
    return handed;
  } catch {
    return undefined;
  }
}

/** The worker lets go of a canvas once no box has taken it over by the end of the step. */
function release(canvas: HTMLCanvasElement, handed: HandedOver): void {
  handed.boxes -= 1;
  queueMicrotask(() => {
    if (handed.boxes > 0 || handedOver.get(canvas) !== handed) return;
    handedOver.delete(canvas);
    post({ kind: "detach", id: handed.id });
  });
}
