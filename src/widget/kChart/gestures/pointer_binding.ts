// Feeds the browser's pointer, touch and wheel events of one chart element into a gesture
// recognizer, with positions relative to the element (the chart's canvas area). The element's
// place on the page is read once per gesture and again only when the page or the element
// scrolls or resizes, not on every move (reading it can force a layout).

import type { ChartGestureRecognizer, PointerKind, PointerSample } from "./chart_gesture_recognizer";

/** Lines and pages of a wheel event in logical pixels. */
const WHEEL_LINE_PX = 16;

export interface PointerBindingOptions {
  /** Horizontal wheel or trackpad movement in logical pixels (a purely vertical one is not reported). */
  onWheelX?(deltaX: number): void;
}

export function bindPointerInput(
  element: HTMLElement,
  recognizer: ChartGestureRecognizer,
  options: PointerBindingOptions = {},
): () => void {
  let rect: DOMRect | null = null;
  const place = (): DOMRect => (rect ??= element.getBoundingClientRect());
  const forgetPlace = (): void => {
    rect = null;
  };
  const resizeObserver = typeof ResizeObserver === "function" ? new ResizeObserver(forgetPlace) : null;
  resizeObserver?.observe(element);
  const sample = (event: PointerEvent): PointerSample => {
    const box = place();
    return {
      id: event.pointerId,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      timeMs: event.timeStamp,
      kind: pointerKind(event.pointerType),
    };
  };
  const onDown = (event: PointerEvent): void => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // A new gesture: the page may have been laid out anew since the last one.
    forgetPlace();
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive.
    }
    recognizer.pointerDown(sample(event));
  };
  const onMove = (event: PointerEvent): void => {
    recognizer.pointerMove(sample(event));
    if (recognizer.isClaimed && event.cancelable) event.preventDefault();
  };
  const onUp = (event: PointerEvent): void => recognizer.pointerUp(sample(event));
  const onCancel = (event: PointerEvent): void => recognizer.pointerCancel(sample(event));
  // Once the chart owns the finger (drag, pinch, long press) the page must not scroll under it.
  const onTouchMove = (event: TouchEvent): void => {
    if (recognizer.isClaimed && event.cancelable) event.preventDefault();
  };
  const onWheel = (event: WheelEvent): void => {
    const unit = event.deltaMode === 1 ? WHEEL_LINE_PX : event.deltaMode === 2 ? element.clientWidth : 1;
    const dx = event.deltaX * unit;
    if (dx === 0 || !Number.isFinite(dx)) return;
    if (event.cancelable) event.preventDefault();
    options.onWheelX?.(dx);
  };
  // Long presses must not open the context menu or start a text selection.
  const onContextMenu = (event: Event): void => event.preventDefault();

  element.addEventListener("pointerdown", onDown);
  element.addEventListener("pointermove", onMove);
  element.addEventListener("pointerup", onUp);
  element.addEventListener("pointercancel", onCancel);
  element.addEventListener("lostpointercapture", onCancel);
  element.addEventListener("touchmove", onTouchMove, { passive: false });
  element.addEventListener("contextmenu", onContextMenu);
  if (options.onWheelX) element.addEventListener("wheel", onWheel, { passive: false });
  // Scrolls of the page or of any container around the chart (captured: scroll does not bubble).
  window.addEventListener("scroll", forgetPlace, { capture: true, passive: true });
  window.addEventListener("resize", forgetPlace);
  return () => {
    resizeObserver?.disconnect();
    window.removeEventListener("scroll", forgetPlace, { capture: true });
    window.removeEventListener("resize", forgetPlace);
    element.removeEventListener("pointerdown", onDown);
    element.removeEventListener("pointermove", onMove);
    element.removeEventListener("pointerup", onUp);
    element.removeEventListener("pointercancel", onCancel);
    element.removeEventListener("lostpointercapture", onCancel);
    element.removeEventListener("touchmove", onTouchMove);
    element.removeEventListener("contextmenu", onContextMenu);
    element.removeEventListener("wheel", onWheel);
  };
}

function pointerKind(type: string): PointerKind {
  return type === "mouse" ? "mouse" : type === "pen" ? "pen" : "touch";
}
