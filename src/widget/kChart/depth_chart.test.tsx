// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { ChartColors } from "./chart_colors";
import { DepthChart, type DepthChartFrame } from "./depth_chart";
import { DepthEntity } from "./entity/depth_entity";
import { FakeFrameClock } from "./scheduler_fake_clock";
import { fakeResizeObservers } from "./test/resize_observer";

/**
 * Stands in for a 2D canvas context and tallies calls by method name, so the test can tell how
 * much was drawn without looking at pixels. Only names absent from the target are tallied:
 * measureText and createLinearGradient have to return usable values, so they are defined there and
 * leave no count.
 */
function countingContext() {
  const counts = new Map<string, number>();
  const target = {
    counts,
    // Text width is a fixed 5 per character, so a label of 4 characters measures 20.
    measureText: (text: string) => ({ width: text.length * 5 }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
  };
  return new Proxy(target, {
    get(t, key: string) {
      if (key in t) return t[key as keyof typeof t];
      // The tally goes up when the returned function is called, not when the property is read.
      return () => counts.set(key, (counts.get(key) ?? 0) + 1);
    },
    // Accepts and drops assignments such as fillStyle. A set trap that returned a falsy value
    // would throw a TypeError in strict code.
    set: () => true,
  });
}

const points = (...pairs: [number, number][]) => pairs.map(([p, a]) => new DepthEntity(p, a));

describe("DepthChart", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("selects on a long press with the top layer only, keeps the selection for new data, and a tap clears it", () => {
    vi.useFakeTimers();
    const observers = fakeResizeObservers(400, 218);
    const contexts = new Map<HTMLCanvasElement, ReturnType<typeof countingContext>>();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      // Each canvas keeps one context of its own, so base and top layer counts stay apart, and an
      // entry in the map proves that a context was requested for that canvas.
      if (!contexts.has(this)) contexts.set(this, countingContext());
      return contexts.get(this) as unknown as CanvasRenderingContext2D;
    } as unknown as typeof HTMLCanvasElement.prototype.getContext);
    // Where the chart stands on the page, read by the gestures as they start.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: 400,
      bottom: 218,
      width: 400,
      height: 218,
      toJSON: () => ({}),
    } as DOMRect);
    const clock = new FakeFrameClock();
    const frames: DepthChartFrame[] = [];
    const colors = new ChartColors();
    const bids = points([96, 40], [97, 30], [98, 20], [99, 10], [100, 5]);
    const asks = points([101, 4], [102, 12], [103, 25], [104, 33], [105, 50]);
    const view = render(
      <DepthChart
        bids={bids}
        asks={asks}
        chartColors={colors}
        frameClock={clock}
        onFrame={(f) => frames.push(f)}
      />,
    );
    // The page laid the chart out: it paints at once, before the browser shows the frame.
    act(() => observers.report());
    const container = view.getByTestId("depth-chart");
    const [base, overlay] = Array.from(container.querySelectorAll("canvas"));
    // Counts fill calls. One base paint makes two, so the total goes 2, 4, 6 as the base is
    // repainted.
    const gradients = (canvas: HTMLCanvasElement | undefined) =>
      (canvas && contexts.get(canvas)?.counts.get("fill")) ?? 0;
    const arcs = () => (overlay && contexts.get(overlay)?.counts.get("arc")) ?? 0;
    const pointer = (type: string, x: number) =>
      act(() => {
        container.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 1,
            clientX: x,
            clientY: 50,
            pointerType: "touch",
            bubbles: true,
          }),
        );
      });
    const frame = () => act(() => clock.frame());

    const baseFills = gradients(base);
    expect(baseFills).toBe(2);
    // Without a selection the top layer is never drawn on, nor even made.
    expect(contexts.has(overlay!)).toBe(false);
    // The copied asks hold the same entries in a new array, which is enough to repaint the base on
    // the next frame.
    view.rerender(
      <DepthChart
        bids={bids}
        asks={asks.slice()}
        chartColors={colors}
        frameClock={clock}
        onFrame={(f) => frames.push(f)}
      />,
    );
    frame();
    expect(contexts.has(overlay!)).toBe(false);
    const baseFillsBefore = gradients(base);
    expect(baseFillsBefore).toBe(4);
    pointer("pointerdown", 60);
    // The press is timed by the fake timers while painting waits for the clock, so time is
    // advanced first and the frame run after it.
    act(() => vi.advanceTimersByTime(500));
    frame();
    expect(frames.at(-1)?.selection).toMatchObject({ side: "buy", index: 1 });
    pointer("pointermove", 330);
    frame();
    pointer("pointerup", 330);
    frame();
    expect(frames.at(-1)?.selection).toMatchObject({ side: "sell", index: 3 });
    // Pressing, moving and releasing ran three frames without repainting the base.
    expect(gradients(base)).toBe(baseFillsBefore);
    expect(arcs()).toBe(4);

    view.rerender(
      <DepthChart
        bids={bids.slice(1)}
        asks={asks}
        chartColors={colors}
        frameClock={clock}
        onFrame={(f) => frames.push(f)}
      />,
    );
    frame();
    expect(gradients(base)).toBe(baseFillsBefore + 2);
    // Lifting the finger did not end the selection: the last press position, 330, still applies
    // after the bids change.
    expect(frames.at(-1)).toMatchObject({
      longPressActive: true,
      pressX: 330,
      selection: { side: "sell", index: 3 },
    });

    // No fake time passes between down and up, so this counts as a tap and not a long press.
    pointer("pointerdown", 10);
    pointer("pointerup", 10);
    frame();
    expect(frames.at(-1)).toMatchObject({ longPressActive: false, selection: null });
    // Cleared once as the selection went, then left alone.
    const clears = () => contexts.get(overlay!)?.counts.get("clearRect") ?? 0;
    const cleared = clears();
    view.rerender(
      <DepthChart
        bids={bids}
        asks={asks}
        chartColors={colors}
        frameClock={clock}
        onFrame={(f) => frames.push(f)}
      />,
    );
    frame();
    // The new bids array brings a frame, but with no selection the top layer is not cleared again.
    expect(clears()).toBe(cleared);
  });
});
