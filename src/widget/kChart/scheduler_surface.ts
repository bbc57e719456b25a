// The two canvases of a chart (the base picture and the top layer), sized for the element
// they fill and for the device pixel ratio. Sizes come from the resize observer, which reports
// them once the page has laid the element out: nothing here asks the page for a size, so
// creating a chart forces no layout. A layer gets its backing store when it is first drawn on
// and may give it up when it is empty again, so a top layer that shows nothing holds no pixels.

import type { CSSProperties } from "react";

/**
 * The element the two canvases fill. Vertical page scrolling stays with the browser; a long
 * press selects no text and opens no callout.
 */
export const CHART_CONTAINER_STYLE: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  touchAction: "pan-y",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
};
/**
 * Each canvas, stacked at the top left of the container. A layer with pixels stands at the
 * observed size, set in pixels with its backing store; one without stays 0 × 0 on the page (a
 * canvas laid out larger than its empty backing store costs the page an extra frame whenever
 * another layer is drawn).
 */
export const CHART_LAYER_STYLE: CSSProperties = { position: "absolute", left: 0, top: 0, display: "block" };

/**
 * Both layers are drawn outside the page's paint cycle: what the chart paints in an animation
 * frame goes to the screen when that frame ends, without waiting for the page's next commit,
 * which otherwise costs the main thread more than the drawing itself on every changed frame.
 * Every paint draws a whole frame of its layer within one animation frame.
 */
const LAYER_CONTEXT_OPTIONS: CanvasRenderingContext2DSettings = { desynchronized: true };

export interface SurfaceSize {
  /** Logical (CSS) pixels. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export type SurfaceLayer = "base" | "overlay";

function currentRatio(): number {
  const ratio = window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function lengthOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export class ChartSurface {
  private current: SurfaceSize = { width: 0, height: 0, devicePixelRatio: 1 };
  /** The container's content size as last observed, in CSS pixels. */
  private observed = { width: 0, height: 0 };
  private readonly observer: ResizeObserver | null;
  private readonly contexts = new Map<SurfaceLayer, CanvasRenderingContext2D | null>();

  constructor(
    container: HTMLElement,
    private readonly canvases: Readonly<Record<SurfaceLayer, HTMLCanvasElement>>,
    private readonly onResize: (size: SurfaceSize) => void,
  ) {
    if (typeof ResizeObserver === "function") {
      this.observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) this.observe(box.width, box.height);
      });
      this.observer.observe(container);
    } else {
      // No observer to wait for: the one size there is.
      this.observer = null;
      const rect = container.getBoundingClientRect();
      this.observe(rect.width, rect.height);
    }
    // A new device pixel ratio (the window moved to another screen, a zoom) resizes no element.
    window.addEventListener("resize", this.onWindowResize);
  }

  get size(): SurfaceSize {
    return this.current;
  }

  /** The layer's context; its canvas gets a backing store of the current size when first asked. */
  context(layer: SurfaceLayer): CanvasRenderingContext2D | null {
    if (!this.contexts.has(layer)) {
      const canvas = this.canvases[layer];
      this.sizeCanvas(canvas);
      canvas.style.visibility = "";
      this.contexts.set(layer, canvas.getContext("2d", LAYER_CONTEXT_OPTIONS));
    }
    return this.contexts.get(layer) ?? null;
  }

  /** Whether the layer has been drawn on (has a backing store). */
  inUse(layer: SurfaceLayer): boolean {
    return this.contexts.has(layer);
  }

  /**
   * Gives up the layer's backing store: an empty layer then costs neither memory nor the
   * compositor's blending over the layer below in every frame. The next `context` sizes it again.
   */
  release(layer: SurfaceLayer): void {
    const ctx = this.contexts.get(layer);
    if (ctx === undefined) return;
    this.contexts.delete(layer);
    const canvas = this.canvases[layer];
    // A layer drawn outside the paint cycle keeps showing its last frame when it merely loses
    // its pixels: it is emptied and hidden first.
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
    canvas.style.visibility = "hidden";
    canvas.width = 0;
    canvas.height = 0;
    canvas.style.width = "";
    canvas.style.height = "";
  }

  /** The layer's context cleared and scaled to logical pixels, or null without a canvas. */
  begin(layer: SurfaceLayer): CanvasRenderingContext2D | null {
    const ctx = this.context(layer);
    if (ctx === null) return null;
    const { width, height, devicePixelRatio } = this.current;
    ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    return ctx;
  }

  dispose(): void {
    this.observer?.disconnect();
    window.removeEventListener("resize", this.onWindowResize);
  }

  private readonly onWindowResize = (): void => this.apply();

  private observe(width: number, height: number): void {
    this.observed = { width: lengthOrZero(width), height: lengthOrZero(height) };
    this.apply();
  }

  private apply(): void {
    const { width, height } = this.observed;
    const devicePixelRatio = currentRatio();
    const previous = this.current;
    if (
      previous.width === width &&
      previous.height === height &&
      previous.devicePixelRatio === devicePixelRatio
    )
      return;
    this.current = { width, height, devicePixelRatio };
    for (const layer of this.contexts.keys()) this.sizeCanvas(this.canvases[layer]);
    this.onResize(this.current);
  }

  private sizeCanvas(canvas: HTMLCanvasElement): void {
    const { width, height, devicePixelRatio } = this.current;
    canvas.width = Math.max(1, Math.round(width * devicePixelRatio));
    canvas.height = Math.max(1, Math.round(height * devicePixelRatio));
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }
}
