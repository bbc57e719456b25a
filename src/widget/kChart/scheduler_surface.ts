// The two canvases of a chart (the base picture and the top layer), sized for the element
// they fill and for the device pixel ratio. Sizes change only through the resize observer,
// never per frame.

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
/** Each canvas, stacked at the top left of the container. */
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

export class ChartSurface {
  private current: SurfaceSize;
  private readonly observer: ResizeObserver | null;
  private readonly contexts = new Map<SurfaceLayer, CanvasRenderingContext2D | null>();

  constructor(
    private readonly container: HTMLElement,
    private readonly canvases: Readonly<Record<SurfaceLayer, HTMLCanvasElement>>,
    private readonly onResize: (size: SurfaceSize) => void,
  ) {
    const rect = container.getBoundingClientRect();
    this.current = { width: 0, height: 0, devicePixelRatio: 1 };
    this.apply(rect.width, rect.height);
    this.observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (box) this.apply(box.width, box.height);
          })
        : null;
    this.observer?.observe(container);
    window.addEventListener("resize", this.onWindowResize);
  }

  get size(): SurfaceSize {
    return this.current;
  }

  context(layer: SurfaceLayer): CanvasRenderingContext2D | null {
    if (!this.contexts.has(layer))
      this.contexts.set(layer, this.canvases[layer].getContext("2d", LAYER_CONTEXT_OPTIONS));
    return this.contexts.get(layer) ?? null;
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

  private readonly onWindowResize = (): void => {
    const rect = this.container.getBoundingClientRect();
    this.apply(rect.width, rect.height);
  };

  private apply(width: number, height: number): void {
    const ratio = window.devicePixelRatio;
    const devicePixelRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    const w = Number.isFinite(width) && width > 0 ? width : 0;
    const h = Number.isFinite(height) && height > 0 ? height : 0;
    const previous = this.current;
    if (previous.width === w && previous.height === h && previous.devicePixelRatio === devicePixelRatio)
      return;
    this.current = { width: w, height: h, devicePixelRatio };
    for (const canvas of Object.values(this.canvases)) {
      canvas.width = Math.max(1, Math.round(w * devicePixelRatio));
      canvas.height = Math.max(1, Math.round(h * devicePixelRatio));
      canvas.style.width = `${w}px`;
      canvas.style.height = `${h}px`;
    }
    this.onResize(this.current);
  }
}
