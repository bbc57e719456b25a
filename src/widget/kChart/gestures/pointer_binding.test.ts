// @vitest-environment happy-dom
import { ChartGestureRecognizer } from "./chart_gesture_recognizer";
import { bindPointerInput } from "./pointer_binding";

/**
 * The spies on the recognizer still call through, so it claims the finger as it would in the
 * running chart and onMove sees the real isClaimed. Both dispatch helpers return their event so
 * that a test can read defaultPrevented after the listeners ran.
 */
function setup() {
  const element = document.createElement("div");
  document.body.append(element);
  // The chart stands 40 px from the left and 100 px from the top of the page.
  const place = vi.spyOn(element, "getBoundingClientRect").mockReturnValue(placed(40, 100));
  // The wheel handler multiplies a page-mode deltaX by clientWidth, so the page row below needs a
  // known width: 1 page gives 375 px.
  Object.defineProperty(element, "clientWidth", { value: 375, configurable: true });
  const recognizer = new ChartGestureRecognizer({});
  const down = vi.spyOn(recognizer, "pointerDown");
  const move = vi.spyOn(recognizer, "pointerMove");
  const wheel = vi.fn();
  const unbind = bindPointerInput(element, recognizer, { onWheelX: wheel });
  const pointer = (type: string, clientX: number, clientY: number, pointerType = "touch") => {
    const event = new PointerEvent(type, {
      pointerId: 1,
      clientX,
      clientY,
      pointerType,
      bubbles: true,
      cancelable: true,
    });
    element.dispatchEvent(event);
    return event;
  };
  const scroll = (deltaX: number, deltaY: number, deltaMode = 0) => {
    const event = new WheelEvent("wheel", { deltaX, deltaY, deltaMode, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };
  return { element, recognizer, down, move, wheel, unbind, pointer, scroll, place };
}

function placed(left: number, top: number): DOMRect {
  return {
    x: left,
    y: top,
    left,
    top,
    right: left + 375,
    bottom: top + 430,
    width: 375,
    height: 430,
    toJSON: () => ({}),
  } as DOMRect;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("bindPointerInput", () => {
  it("hands the recognizer positions relative to the chart, not to the page", () => {
    const { down, move, pointer, recognizer } = setup();
    pointer("pointerdown", 140, 300);
    // 140 - 40 = 100 across and 300 - 100 = 200 down.
    expect(down.mock.calls[0]?.[0]).toMatchObject({ id: 1, x: 100, y: 200, kind: "touch" });
    pointer("pointermove", 180, 300);
    expect(move.mock.calls[0]?.[0]).toMatchObject({ x: 140, y: 200 });
    recognizer.dispose();
  });

  it("reads the chart's place once per gesture, and again after the page scrolled or resized", () => {
    const { move, pointer, recognizer, place } = setup();
    pointer("pointerdown", 140, 300);
    // Ten moves, from 150 to 240. The down event drops the cached rectangle and reads it once; the
    // moves then reuse that one.
    for (let x = 150; x < 250; x += 10) pointer("pointermove", x, 300);
    expect(place).toHaveBeenCalledTimes(1);
    // The page scrolls by 60 px under a finger that stays put.
    place.mockReturnValue(placed(40, 40));
    // The event only clears the cached rectangle; the next move reads the new one. The finger is
    // then at 240 - 40 = 200 and 300 - 40 = 260.
    window.dispatchEvent(new Event("scroll"));
    pointer("pointermove", 240, 300);
    expect(move.mock.calls.at(-1)?.[0]).toMatchObject({ x: 200, y: 260 });
    place.mockReturnValue(placed(0, 40));
    window.dispatchEvent(new Event("resize"));
    pointer("pointermove", 240, 300);
    expect(move.mock.calls.at(-1)?.[0]).toMatchObject({ x: 240, y: 260 });
    recognizer.dispose();
  });

  it("blocks the page's own handling of a move only once the chart owns the finger", () => {
    const { pointer, recognizer } = setup();
    pointer("pointerdown", 140, 300);
    // 5 px from the start leaves the finger unclaimed, 60 px claims it. The binding passes the
    // sample on before it asks isClaimed, so the very move that wins the claim is already kept
    // from the page.
    expect(pointer("pointermove", 145, 300).defaultPrevented).toBe(false);
    expect(pointer("pointermove", 200, 300).defaultPrevented).toBe(true);
    recognizer.dispose();
  });

  it("ignores a mouse button other than the main one", () => {
    const { element, down } = setup();
    element.dispatchEvent(
      new PointerEvent("pointerdown", { pointerId: 2, button: 2, pointerType: "mouse", bubbles: true }),
    );
    expect(down).not.toHaveBeenCalled();
  });

  // Columns: unit name, deltaX, deltaY, deltaMode, expected pixels. Two lines make 2 * 16 = 32.
  // The last row is mostly vertical and still counts, because the handler looks at deltaX alone.
  it.each([
    ["pixels", 30, 0, 0, 30],
    ["lines", 2, 0, 1, 32],
    ["pages", 1, 0, 2, 375],
    ["pixels to the left", -12, 40, 0, -12],
  ])(
    "passes on a horizontal wheel movement in %s as a drag and keeps it from the page",
    (_unit, dx, dy, mode, px) => {
      const { scroll, wheel } = setup();
      expect(scroll(dx, dy, mode).defaultPrevented).toBe(true);
      expect(wheel).toHaveBeenCalledWith(px);
    },
  );

  it("leaves a purely vertical wheel movement to the page, and listens to nothing after unbinding", () => {
    const { scroll, wheel, unbind, pointer, down } = setup();
    // With deltaX 0 the handler returns before preventDefault, so the page can scroll.
    expect(scroll(0, 120).defaultPrevented).toBe(false);
    expect(wheel).not.toHaveBeenCalled();
    unbind();
    // This movement has a horizontal part and would have been reported while bound, so silence
    // here shows that the wheel listener is gone.
    scroll(50, 0);
    pointer("pointerdown", 140, 300);
    expect(wheel).not.toHaveBeenCalled();
    expect(down).not.toHaveBeenCalled();
  });
});
