// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { ChartColors, TAG_TEXT_COLOR } from "./chart_colors";
import { MainState, SecondaryState } from "./chart_state";
import { ChartStyle } from "./chart_style";
import { changeText, infoWindowRows, KChartWidget, type KChartFrame } from "./k_chart_widget";
import { PULSE_KEYFRAMES, PULSE_TIMING } from "./price_pulse";
import { FakeFrameClock } from "./scheduler_fake_clock";
import { makeBar, randomWalkBars } from "./test/bars";
import { fakeResizeObservers } from "./test/resize_observer";
import { DataUtil } from "./utils/data_util";

const colors = new ChartColors();
const style = new ChartStyle();

/** A 2-D context that counts what each canvas is asked to do. */
function countingContext() {
  // Counts calls by method name; a canvas method that was never called has no entry.
  const counts = new Map<string, number>();
  const target = {
    counts,
    measureText: (text: string) => ({ width: text.length * 4 }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
  };
  return new Proxy(target, {
    // A name that the target has comes back as it is; any other name comes back as a function that
    // counts its own calls. Reading a property without calling it adds nothing.
    get(t, key: string) {
      if (key in t) return t[key as keyof typeof t];
      return (..._args: unknown[]) => counts.set(key, (counts.get(key) ?? 0) + 1);
    },
    // Accepts and drops assignments such as fillStyle. Returning false would make each of them
    // throw in strict code.
    set: () => true,
  });
}

/**
 * Timers, resize observers, canvas contexts and the element's rectangle are all faked before the
 * render, because the widget may reach for them as soon as it mounts. Each test then drives time
 * itself: timers through vi, frames through the fake clock.
 */
function setup(lineMode = false) {
  vi.useFakeTimers();
  const observers = fakeResizeObservers(375, 430);
  const contexts = new Map<HTMLCanvasElement, ReturnType<typeof countingContext>>();
  // A plain function, not an arrow, because it needs the canvas as `this`. Each canvas keeps one
  // context for its whole life, as in a browser, so its counts add up over all paints.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (!ctx) {
      ctx = countingContext();
      contexts.set(this, ctx);
    }
    return ctx as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  // Where the chart stands on the page, read by the gestures as they start.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 375,
    bottom: 430,
    width: 375,
    height: 430,
    toJSON: () => ({}),
  } as DOMRect);
  const clock = new FakeFrameClock();
  const frames: KChartFrame[] = [];
  const bars = randomWalkBars(300, 3);
  DataUtil.calculate(bars);
  const props = {
    bars,
    chartColors: colors,
    chartStyle: style,
    priceDigits: 2,
    lineMode,
    mainState: MainState.ma,
    secondaryStates: [SecondaryState.vol, SecondaryState.macd],
    // Collects what the widget reports, so frames.at(-1) is the latest state that a test can
    // check.
    onFrame: (f: KChartFrame) => frames.push(f),
    frameClock: clock,
  };
  const view = render(<KChartWidget {...props} />);
  // The page laid the chart out.
  act(() => observers.report());
  const container = view.getByTestId("kline-chart");
  // Relies on the order in the DOM: the base canvas comes first, the top layer second.
  const [base, overlay] = Array.from(container.querySelectorAll("canvas"));
  // Takes the number of setTransform calls as the number of paints. A canvas whose context was
  // never asked for counts as 0, which is how the tests see that the top layer was not made.
  const paints = (canvas: HTMLCanvasElement | undefined) =>
    (canvas && contexts.get(canvas)?.counts.get("setTransform")) ?? 0;
  // The id stays 1 unless given, so successive calls describe the same finger. The height is fixed
  // at 200, which leaves only horizontal movement.
  const pointer = (type: string, x: number, id = 1) =>
    act(() => {
      container.dispatchEvent(
        new PointerEvent(type, {
          pointerId: id,
          clientX: x,
          clientY: 200,
          pointerType: "touch",
          bubbles: true,
          cancelable: true,
        }),
      );
    });
  const frame = () => act(() => clock.frame());
  return {
    view,
    props,
    frames,
    frame,
    clock,
    pointer,
    overlay: overlay!,
    calls: (canvas: "base" | "overlay") => contexts.get(canvas === "base" ? base! : overlay!)?.counts,
    basePaints: () => paints(base),
    overlayPaints: () => paints(overlay),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("KChartWidget", () => {
  it("repaints the top layer alone for the moves of a long press, the base alone for a drag", () => {
    const chart = setup();
    // The newest bar's legends stand on the base: the top layer is not even made.
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([1, 0]);
    chart.frame();
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([1, 0]);

    chart.pointer("pointerdown", 300);
    // The finger rests for 500 ms, which is enough for a long press; the fake timers make that
    // wait exact.
    act(() => vi.advanceTimersByTime(500));
    chart.frame();
    expect(chart.frames.at(-1)).toMatchObject({ longPressActive: true, selectedX: 300 });
    expect(chart.frames.at(-1)?.infoWindow).toMatchObject({ showOnLeft: true, left: 10, top: 25 });
    // The selected bar's legends take the place of the newest bar's: the base once without them.
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([2, 1]);
    // Within the same bar nothing on the picture changes: nothing is repainted.
    chart.pointer("pointermove", 301);
    chart.frame();
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([2, 1]);
    expect(chart.frames.at(-1)?.infoWindow?.showOnLeft).toBe(true);
    // Each stop selects another bar, so each frame paints the top layer once: 1 + 4 = 5. The base
    // stays at 2, and at 120 the window has changed sides to keep clear of the finger.
    for (const x of [280, 250, 200, 120]) {
      chart.pointer("pointermove", x);
      chart.frame();
    }
    expect(chart.frames.at(-1)?.infoWindow?.showOnLeft).toBe(false);
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([2, 5]);
    // Seven rows of 14 inside 7 above and below, rows 95 to 110 wide inside 8 on each side,
    // 25 below the top and 10 from the side away from the finger.
    const right = chart.frames.at(-1)?.infoWindow;
    expect(right).toMatchObject({ top: 25, height: 7 * 14 + 2 * 7 });
    expect(right?.width).toBeGreaterThanOrEqual(95 + 16);
    expect(right?.width).toBeLessThanOrEqual(110 + 16);
    // The right edge ends 10 short of the chart's width, the mirror image of left: 10 for the
    // window on the left.
    expect((right?.left ?? 0) + (right?.width ?? 0)).toBe(375 - 10);
    expect([chart.overlay.width, chart.overlay.height]).toEqual([375, 430]);
    // Lifting the finger empties the top layer (one clear, then it gives up its pixels) and
    // brings the newest bar's legends back.
    chart.pointer("pointerup", 120);
    chart.frame();
    expect(chart.frames.at(-1)).toMatchObject({ longPressActive: false, infoWindow: null });
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([3, 6]);
    expect([chart.overlay.width, chart.overlay.height]).toEqual([0, 0]);

    chart.pointer("pointerdown", 100);
    chart.pointer("pointermove", 160);
    chart.frame();
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([4, 6]);
    // The finger moved 60 px, but the first 18 go into recognizing the drag, so 42 reach the
    // offset. At zoom 1 they are not scaled.
    expect(chart.frames.at(-1)?.scrollX).toBe(42);
    // New inputs from the parent repaint the base (with the legends); the empty top layer stays.
    chart.view.rerender(<KChartWidget {...chart.props} barsVersion={5} />);
    chart.frame();
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([5, 6]);
    expect(chart.overlay.width).toBe(0);
    // The next long press sizes it again.
    chart.pointer("pointerup", 160);
    chart.pointer("pointerdown", 200);
    act(() => vi.advanceTimersByTime(500));
    chart.frame();
    expect([chart.overlay.width, chart.overlay.height]).toEqual([375, 430]);
  });

  it("keeps scroll and zoom for a list changed in place and resets them for a new list", () => {
    const chart = setup();
    chart.frame();
    chart.pointer("pointerdown", 100);
    chart.pointer("pointermove", 200);
    chart.pointer("pointerup", 200);
    chart.frame();
    const scrolled = chart.frames.at(-1)?.scrollX ?? 0;
    expect(scrolled).toBeGreaterThan(0);

    const { bars } = chart.props;
    // The array object stays the same, so a new barsVersion has to go with the change to announce
    // it. The offset must survive this.
    bars.push(makeBar({ id: 1, open: 100, high: 101, low: 99, close: 100.5, vol: 3 }));
    DataUtil.calculate(bars);
    chart.view.rerender(<KChartWidget {...chart.props} barsVersion={1} />);
    chart.frame();
    expect(chart.frames.at(-1)).toMatchObject({ scrollX: scrolled, barCount: 301, level: 2 });

    // A different array object this time. The values expected below are the ones resetForNewBars
    // leaves behind.
    const fresh = randomWalkBars(200, 9);
    DataUtil.calculate(fresh);
    chart.view.rerender(<KChartWidget {...chart.props} bars={fresh} />);
    chart.frame();
    expect(chart.frames.at(-1)).toMatchObject({ scrollX: 0, scaleX: 1, selectedX: 0, barCount: 200 });
  });

  it("scrolls with a horizontal wheel movement and ignores a vertical one", () => {
    const chart = setup();
    chart.frame();
    const container = chart.view.getByTestId("kline-chart");
    const wheel = (deltaX: number, deltaY: number) => {
      const event = new WheelEvent("wheel", { deltaX, deltaY, bubbles: true, cancelable: true });
      act(() => {
        container.dispatchEvent(event);
      });
      chart.frame();
      return event.defaultPrevented;
    };
    expect(wheel(0, 120)).toBe(false);
    expect(chart.frames.at(-1)?.scrollX).toBe(0);
    // Unlike a finger drag, the wheel loses nothing at the start: 40 px at zoom 1 move the offset
    // by the full 40.
    expect(wheel(40, 5)).toBe(true);
    expect(chart.frames.at(-1)?.scrollX).toBe(40);
  });

  it("runs the pulse for a second without drawing on a canvas, and never shows the information window in line mode", () => {
    const chart = setup(true);
    const pulse = chart.view.getByTestId("kline-pulse");
    // No frame has been run yet in this test: the chart painted and reported its first one during
    // setup.
    expect(chart.frames.at(-1)?.pulseRunning).toBe(true);
    expect(pulse.hidden).toBe(false);
    // The glow fades 0.9 → 0.1 → 0.9, 850 ms each way, in an animation of its own.
    const animations = pulse.querySelector("div")!.getAnimations();
    expect(animations).toHaveLength(1);
    expect((animations[0]!.effect as KeyframeEffect).getTiming()).toMatchObject(PULSE_TIMING);
    expect(PULSE_KEYFRAMES).toEqual([{ opacity: 0.9 }, { opacity: 0.1 }]);
    // Adds up every counted call on both canvases, not just the paints, so even a single stray
    // draw call would show. A canvas without a context adds nothing.
    const drawn = () => [
      ...(chart.calls("base")?.values() ?? []),
      ...(chart.calls("overlay")?.values() ?? []),
    ];
    const before = drawn().reduce((a, b) => a + b, 0);
    // A second of frames: none is even asked for, and no canvas is drawn on.
    expect(chart.clock.waiting).toBe(0);
    // With no callback waiting, these frames have nothing to run; the pulse moves on as a DOM
    // animation, apart from the frame clock.
    for (let i = 0; i < 60; i++) chart.frame();
    expect(drawn().reduce((a, b) => a + b, 0)).toBe(before);
    expect([chart.basePaints(), chart.overlayPaints()]).toEqual([1, 0]);

    chart.pointer("pointerdown", 200);
    act(() => vi.advanceTimersByTime(600));
    chart.frame();
    // The long press itself still works in line mode; only the window is held back.
    expect(chart.frames.at(-1)).toMatchObject({ longPressActive: true, infoWindow: null });
    chart.view.unmount();
  });

  it("puts the pulse on the newest close and follows it when the data or the view changes", () => {
    const chart = setup(true);
    const pulse = chart.view.getByTestId("kline-pulse");
    const { bars } = chart.props;
    const at = () => pulse.style.transform;
    const first = at();
    // The newest bar stands at 80 % of the width (300 of 375) when scrolled to the end.
    expect(first).toMatch(/^translate\(300px, [\d.]+px\)$/);
    // Replaces the last bar inside the same array with a close 1 % higher. Only the height of the
    // pulse may change; its x stays at 300.
    bars[bars.length - 1] = makeBar({
      ...bars[bars.length - 1]!,
      close: bars[bars.length - 1]!.close * 1.01,
    });
    DataUtil.calculate(bars);
    chart.view.rerender(<KChartWidget {...chart.props} barsVersion={1} />);
    chart.frame();
    expect(at()).not.toBe(first);
    expect(at()).toMatch(/^translate\(300px, /);
    // A drag to the right moves it with the bars; far enough, the newest bar is off the view.
    chart.pointer("pointerdown", 100);
    chart.pointer("pointermove", 130);
    chart.frame();
    // 30 px of movement less the 18 before the drag starts gives 12, and 300 + 12 = 312.
    expect(at()).toMatch(/^translate\(312px, /);
    chart.pointer("pointermove", 300);
    chart.frame();
    const glow = () => pulse.querySelector("div")!.getAnimations()[0];
    // The finger is now 200 px from its start, so the offset is 200 - 18 = 182. The newest bar
    // would stand at 300 + 182 = 482, beyond the width of 375. The glow is paused rather than left
    // running unseen.
    expect(pulse.hidden).toBe(true);
    expect(glow()?.playState).toBe("paused");
    expect(chart.frames.at(-1)?.pulseRunning).toBe(false);
    // Back at the newest bars, it starts again from its brightest.
    chart.pointer("pointermove", 0);
    // Going from 300 to 0 moves back 300 px, more than the 182 scrolled, so the offset is clamped
    // to 0. A fling to the left from there would stop at 0 on its first tick, so the newest bar
    // stays in place.
    chart.pointer("pointerup", 0);
    chart.frame();
    expect(pulse.hidden).toBe(false);
    // A current time of 0 tells a restart from a mere resume, which would go on from the point of
    // the pause.
    expect([glow()?.playState, glow()?.currentTime]).toEqual(["running", 0]);
    // Candles have no pulse.
    chart.view.rerender(<KChartWidget {...chart.props} lineMode={false} />);
    chart.frame();
    // The newest bar is in view again here, so it is the mode and not the position that hides the
    // pulse.
    expect(pulse.hidden).toBe(true);
  });
});

describe("information window", () => {
  // Only open and close vary. The fixed id, low and volume give the constant date, "0.00" and
  // "12.35K" in the rows checked below.
  const bar = (open: number, close: number) =>
    makeBar({ id: 0, open, high: Math.max(open, close), low: 0, close, vol: 12_345 });

  // The sign comes from the unrounded change: 100 to 100.000001 rounds to 0.00 but keeps its plus,
  // and only an exact zero has no sign. An open of 0 gives no base for a percentage, so the text
  // is "--" whatever the close.
  it.each([
    [100, 101.25, "+1.25%"],
    [100, 100, "0.00%"],
    [100, 100.000001, "+0.00%"],
    [100, 99.999999, "-0.00%"],
    [100, 97.5, "-2.50%"],
    [0, 5, "--"],
    [0, 0, "--"],
  ])("open %d and close %d show a change of %s", (open, close, text) => {
    expect(changeText(bar(open, close))).toBe(text);
  });

  it("colours only signed values: rises, falls, and white for the rest", () => {
    const rows = infoWindowRows(bar(100, 101), colors);
    expect(rows.map((r) => r.label)).toEqual(["Date", "Open", "High", "Low", "Close", "Change%", "Vol"]);
    expect(rows.map((r) => r.value)).toEqual([
      "1970-01-01 00:00",
      "100.00",
      "101.00",
      "0.00",
      "101.00",
      "+1.00%",
      "12.35K",
    ]);
    // Row 5 is Change%, the row whose colour follows the sign.
    expect(rows[5]?.color).toBe(colors.riseColor);
    expect(rows[0]?.color).toBe(TAG_TEXT_COLOR);
    expect(infoWindowRows(bar(100, 99), colors)[5]?.color).toBe(colors.fallColor);
    // The close is far above the open, yet the text is the unsigned "--", so the row keeps the
    // neutral colour instead of the rise colour.
    expect(infoWindowRows(bar(0, 99), colors)[5]?.color).toBe(TAG_TEXT_COLOR);
  });
});
