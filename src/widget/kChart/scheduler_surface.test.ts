// @vitest-environment happy-dom
import { ChartSurface, type SurfaceSize } from "./scheduler_surface";

function setRatio(ratio: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
}

function setup(width: number, height: number, ratio: number) {
  setRatio(ratio);
  const container = document.createElement("div");
  let rect = { width, height };
  vi.spyOn(container, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        x: 0,
        y: 0,
        left: 0,
        top: 0,
        right: rect.width,
        bottom: rect.height,
        ...rect,
        toJSON: () => ({}),
      }) as DOMRect,
  );
  const base = document.createElement("canvas");
  const overlay = document.createElement("canvas");
  const calls: unknown[][] = [];
  const ctx = {
    setTransform: (...args: unknown[]) => calls.push(["setTransform", ...args]),
    clearRect: (...args: unknown[]) => calls.push(["clearRect", ...args]),
  };
  vi.spyOn(base, "getContext").mockReturnValue(ctx as unknown as RenderingContext);
  const sizes: SurfaceSize[] = [];
  const surface = new ChartSurface(container, { base, overlay }, (size) => sizes.push(size));
  const resize = (w: number, h: number, r: number) => {
    rect = { width: w, height: h };
    setRatio(r);
    window.dispatchEvent(new Event("resize"));
  };
  return { surface, base, overlay, sizes, calls, resize };
}

afterEach(() => {
  vi.restoreAllMocks();
  setRatio(1);
});

describe("ChartSurface", () => {
  it("sizes both backing stores for the device pixel ratio and keeps the logical size in CSS", () => {
    const { surface, base, overlay, sizes } = setup(375, 430, 3);
    for (const canvas of [base, overlay]) {
      expect([canvas.width, canvas.height]).toEqual([1125, 1290]);
      expect([canvas.style.width, canvas.style.height]).toEqual(["375px", "430px"]);
    }
    expect(surface.size).toEqual({ width: 375, height: 430, devicePixelRatio: 3 });
    expect(sizes).toHaveLength(1);
    surface.dispose();
  });

  it("begins a layer scaled to logical pixels and cleared over the whole size", () => {
    const { surface, calls } = setup(200, 100, 2.5);
    expect(surface.begin("base")).not.toBeNull();
    expect(calls).toEqual([
      ["setTransform", 2.5, 0, 0, 2.5, 0, 0],
      ["clearRect", 0, 0, 200, 100],
    ]);
    surface.dispose();
  });

  it("resizes on a change of size or ratio only, and not after dispose", () => {
    const { surface, base, sizes, resize } = setup(375, 430, 2);
    resize(375, 430, 2);
    expect(sizes).toHaveLength(1);
    resize(375, 430, 3);
    expect(base.width).toBe(1125);
    resize(300, 200, 3);
    expect([base.width, base.height]).toEqual([900, 600]);
    expect(sizes).toHaveLength(3);
    surface.dispose();
    resize(100, 100, 1);
    expect(sizes).toHaveLength(3);
  });

  it.each([
    ["no size", 0, 0, 2, 2],
    ["a size and ratio that are not numbers", Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, 1],
    ["a negative size and ratio", -5, -5, -1, 1],
  ])("with %s reports a size of 0 and a usable ratio", (_name, width, height, ratio, expected) => {
    const { surface } = setup(width, height, ratio);
    expect(surface.size).toEqual({ width: 0, height: 0, devicePixelRatio: expected });
    surface.dispose();
  });
});
