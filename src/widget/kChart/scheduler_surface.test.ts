// @vitest-environment happy-dom
import { ChartSurface, type SurfaceSize } from "./scheduler_surface";
import { fakeResizeObservers } from "./test/resize_observer";

/**
 * Configurable, so that the property can be defined again by a later call.
 */
function setRatio(ratio: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
}

function setup(width: number, height: number, ratio: number) {
  setRatio(ratio);
  // Has to come before the surface is built: the constructor looks for ResizeObserver and, finding
  // none, would measure the container instead.
  const observers = fakeResizeObservers(width, height);
  const container = document.createElement("div");
  const measured = vi.spyOn(container, "getBoundingClientRect");
  const base = document.createElement("canvas");
  const overlay = document.createElement("canvas");
  // A new canvas is 300 × 150 by default; starting from 0 shows whether the surface has sized it.
  base.width = base.height = overlay.width = overlay.height = 0;
  const calls: unknown[][] = [];
  // Both canvases return this one object, so calls holds the drawing calls of both layers in
  // order, without saying which layer made them.
  const ctx = {
    setTransform: (...args: unknown[]) => calls.push(["setTransform", ...args]),
    clearRect: (...args: unknown[]) => calls.push(["clearRect", ...args]),
  };
  vi.spyOn(base, "getContext").mockReturnValue(ctx as unknown as RenderingContext);
  vi.spyOn(overlay, "getContext").mockReturnValue(ctx as unknown as RenderingContext);
  const sizes: SurfaceSize[] = [];
  const surface = new ChartSurface(container, { base, overlay }, (size) => sizes.push(size));
  // The ratio is set first because the surface reads it from the window while handling the
  // observed size.
  const resize = (w: number, h: number, r: number) => {
    setRatio(r);
    observers.resize(w, h);
  };
  return { surface, base, overlay, sizes, calls, observers, resize, measured };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The ratio is a plain property and no mock, so restoring the mocks leaves it as it was last
  // set.
  setRatio(1);
});

describe("ChartSurface", () => {
  it("takes its size from the resize observer, never by asking the page for a layout", () => {
    const { surface, sizes, observers, measured } = setup(375, 430, 3);
    // Before the first report the surface holds its initial value, with ratio 1 although the
    // window already says 3.
    expect(surface.size).toEqual({ width: 0, height: 0, devicePixelRatio: 1 });
    observers.report();
    expect(surface.size).toEqual({ width: 375, height: 430, devicePixelRatio: 3 });
    expect(sizes).toHaveLength(1);
    expect(measured).not.toHaveBeenCalled();
    surface.dispose();
    expect(observers.observed).toBe(0);
  });

  it("gives a layer its backing store for the device pixel ratio when it is first drawn on", () => {
    const { surface, base, overlay, observers } = setup(375, 430, 3);
    observers.report();
    expect([base.width, base.height, overlay.width, overlay.height]).toEqual([0, 0, 0, 0]);
    expect(surface.context("base")).not.toBeNull();
    // 375 * 3 = 1125 and 430 * 3 = 1290.
    expect([base.width, base.height]).toEqual([1125, 1290]);
    expect([overlay.width, overlay.height]).toEqual([0, 0]);
    // A layer with pixels stands at the observed size on the page; one without stays 0 × 0.
    expect([base, overlay].map((c) => [c.style.width, c.style.height])).toEqual([
      ["375px", "430px"],
      ["", ""],
    ]);
    expect([surface.inUse("base"), surface.inUse("overlay")]).toEqual([true, false]);
    surface.dispose();
  });

  it("gives up a released layer's pixels until it is drawn on again, and leaves it out of resizes", () => {
    const { surface, base, overlay, calls, observers, resize } = setup(375, 430, 3);
    observers.report();
    surface.context("base");
    surface.context("overlay");
    calls.length = 0;
    // The identity transform makes the clear count in backing store pixels, which is why 1125 ×
    // 1290 is expected below and not 375 × 430.
    surface.release("overlay");
    // Emptied and hidden first: a layer drawn outside the paint cycle would show its last frame.
    expect(calls).toEqual([
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["clearRect", 0, 0, 1125, 1290],
    ]);
    expect([overlay.width, overlay.height, overlay.style.visibility, surface.inUse("overlay")]).toEqual([
      0,
      0,
      "hidden",
      false,
    ]);
    expect([overlay.style.width, overlay.style.height]).toEqual(["", ""]);
    // A second release finds no stored context and returns before drawing, so the count stays at
    // two.
    surface.release("overlay");
    expect(calls).toHaveLength(2);
    // Only layers with a stored context are resized: base becomes 200 * 3 by 100 * 3, and the
    // released overlay stays empty.
    resize(200, 100, 3);
    expect([base.width, base.height, overlay.width, overlay.height]).toEqual([600, 300, 0, 0]);
    // Asking again sizes the canvas from the current size, not the one it had at release, and
    // makes it visible.
    expect(surface.context("overlay")).not.toBeNull();
    expect([overlay.width, overlay.height, overlay.style.visibility]).toEqual([600, 300, ""]);
    expect([overlay.style.width, overlay.style.height]).toEqual(["200px", "100px"]);
    surface.dispose();
  });

  it("begins a layer scaled to logical pixels and cleared over the whole size", () => {
    const { surface, calls, observers } = setup(200, 100, 2.5);
    observers.report();
    expect(surface.begin("base")).not.toBeNull();
    // The backing store is 500 × 250, and under a scale of 2.5 a clear of 200 × 100 covers all of
    // it.
    expect(calls).toEqual([
      ["setTransform", 2.5, 0, 0, 2.5, 0, 0],
      ["clearRect", 0, 0, 200, 100],
    ]);
    surface.dispose();
  });

  it("resizes the layers in use on a change of size or ratio only, and not after dispose", () => {
    const { surface, base, overlay, sizes, observers, resize } = setup(375, 430, 2);
    observers.report();
    surface.context("base");
    // Nothing differs from the last report, so the surface returns before calling the size
    // callback.
    resize(375, 430, 2);
    expect(sizes).toHaveLength(1);
    // A new ratio alone resizes no element: the window's resize tells of it.
    setRatio(3);
    // The surface reuses the last observed size with the new ratio: 375 * 3 = 1125.
    window.dispatchEvent(new Event("resize"));
    expect(base.width).toBe(1125);
    resize(300, 200, 3);
    expect([base.width, base.height]).toEqual([900, 600]);
    expect([overlay.width, overlay.height]).toEqual([0, 0]);
    // One each for the first report, the change of ratio and the change of size.
    expect(sizes).toHaveLength(3);
    surface.dispose();
    // Tries both routes to a resize, the observer and the window event, since dispose has to
    // detach each of them.
    resize(100, 100, 1);
    window.dispatchEvent(new Event("resize"));
    expect(sizes).toHaveLength(3);
  });

  // The last column is the expected ratio: a valid 2 is kept even when the size is 0, while NaN
  // and -1 fall back to 1. Infinity counts as no length, just like NaN or a negative number.
  it.each([
    ["no size", 0, 0, 2, 2],
    ["a size and ratio that are not numbers", Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, 1],
    ["a negative size and ratio", -5, -5, -1, 1],
  ])("with %s reports a size of 0 and a usable ratio", (_name, width, height, ratio, expected) => {
    const { surface, observers } = setup(width, height, ratio);
    observers.report();
    expect(surface.size).toEqual({ width: 0, height: 0, devicePixelRatio: expected });
    surface.dispose();
  });
});
