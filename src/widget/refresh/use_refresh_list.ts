// The behaviour of a `RefreshList`: the controller's handlers, the header's settling, load-more
// when the footer comes into view, and the pull-down gesture of touch and mouse.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type RefObject,
} from "react";
import { useLatest } from "../hooks";
import type { RefreshController, RefreshSnapshot, RefreshStatus } from "./refresh_controller";

/** Height of the header while it refreshes, in CSS pixels. */
const HEADER_HEIGHT = 60;
/** Pull distance that starts a refresh on release. */
const TRIGGER_DISTANCE = 60;
/** The finger moves the header by half its own travel. */
const PULL_RESISTANCE = 0.5;
/** A mouse press becomes a pull only after this much downward travel. */
const MOUSE_SLOP = 4;
/** How long the completed or failed header stays before it folds away. */
const SETTLE_MS = 300;

type DivRef = RefObject<HTMLDivElement | null>;

export interface RefreshListOptions {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  /** Whether a footer coming into view may start loading (lists with nothing loaded yet say no). */
  autoLoad: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
}

function footerInView(list: HTMLElement | null, footer: HTMLElement | null): boolean {
  if (!list || !footer) return false;
  const area = list.getBoundingClientRect();
  const box = footer.getBoundingClientRect();
  return box.height > 0 && box.top < area.bottom && box.bottom > area.top;
}

function isEnded(header: RefreshStatus): boolean {
  return header === "completed" || header === "failed";
}

/** The list's handlers on the controller, its first refresh, and the folding of a finished header. */
function useControllerBinding(options: RefreshListOptions, header: RefreshStatus) {
  const { controller, onRefresh, onLoading } = options;
  const handlers = useLatest({ onRefresh, onLoading });

  useEffect(
    () =>
      controller.attach({
        onRefresh: () => handlers.current.onRefresh?.(),
        onLoading: () => handlers.current.onLoading?.(),
      }),
    [controller, handlers],
  );

  // The initial refresh of lists that load themselves.
  useEffect(() => {
    if (controller.initialRefresh) controller.requestRefresh();
  }, [controller]);

  // A finished refresh shows its end state briefly, then folds the header away.
  useEffect(() => {
    if (!isEnded(header)) return;
    const timer = setTimeout(() => controller.settleHeader(), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);
}

/** Load-more: the footer coming into view, or still in view after a short page, loads the next page. */
function useLoadMore(options: RefreshListOptions, status: RefreshSnapshot, scroller: DivRef, footer: DivRef) {
  const { controller, enablePullUp, autoLoad } = options;
  const footerVisible = useRef(false);

  const canLoad = useCallback(
    (allowFailed: boolean) => {
      const { header: h, footer: f } = controller.getSnapshot();
      if (!enablePullUp || !autoLoad || h === "refreshing") return false;
      return f === "idle" || (allowFailed && f === "failed");
    },
    [controller, enablePullUp, autoLoad],
  );

  useEffect(() => {
    const target = footer.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const wasVisible = footerVisible.current;
        footerVisible.current = entry.isIntersecting;
        if (entry.isIntersecting && !wasVisible && canLoad(true)) controller.requestLoading();
      },
      { root: scroller.current, threshold: 0 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller, canLoad, scroller, footer]);

  // Measured after the new records are laid out, not taken from the observer's last report.
  useEffect(() => {
    if (status.footer !== "idle" || status.header === "refreshing") return;
    const frame = requestAnimationFrame(() => {
      if (footerInView(scroller.current, footer.current) && canLoad(false)) controller.requestLoading();
    });
    return () => cancelAnimationFrame(frame);
  }, [status.footer, status.header, controller, canLoad, scroller, footer]);
}

/** The pull-down gesture's steps, shared by touch and mouse. */
function usePullSteps(controller: RefreshController, enablePullDown: boolean, scroller: DivRef) {
  const gesture = useRef<{ startY: number; active: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const canPull = () => enablePullDown && controller.headerStatus !== "refreshing" && atTop();

  const begin = (y: number) => {
    gesture.current = canPull() ? { startY: y, active: false } : null;
  };

  /** Returns whether the move was taken by the pull (and so must not scroll). */
  const move = (y: number, slop: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.startY;
    if (!g.active) {
      if (dy <= slop) {
        if (dy < 0) gesture.current = null;
        return false;
      }
      g.active = true;
      g.startY = y;
      setDragging(true);
      return true;
    }
    const distance = Math.max(0, dy * PULL_RESISTANCE);
    setPull(distance);
    controller.setPullState(distance >= TRIGGER_DISTANCE ? "canRefresh" : "idle");
    return true;
  };

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.active) return;
    setDragging(false);
    setPull(0);
    if (controller.headerStatus === "canRefresh") controller.requestRefresh();
  };

  return { gesture, pull, dragging, begin, move, end };
}

type PullSteps = ReturnType<typeof usePullSteps>;

/** Touch: a non-passive move listener, so that a pull at the top does not scroll the page. */
function useTouchPull(steps: PullSteps, scroller: DivRef) {
  // The listeners are added once and call this render's gesture steps.
  const latest = useLatest(steps);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1 && e.touches[0]) latest.current.begin(e.touches[0].clientY);
      else latest.current.gesture.current = null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && latest.current.move(touch.clientY, 0) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => latest.current.end();
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [latest, scroller]);
}

/** Mouse and pen: the list's pointer handlers (touch goes through the touch listeners). */
function pointerHandlers(steps: PullSteps) {
  const endUnlessTouch = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== "touch") steps.end();
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      steps.begin(e.clientY);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === "touch" || !steps.gesture.current) return;
      if (steps.move(e.clientY, MOUSE_SLOP)) {
        if (!e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
        e.preventDefault();
      }
    },
    onPointerUp: endUnlessTouch,
    onPointerCancel: endUnlessTouch,
  };
}

function headerHeightOf(header: RefreshStatus, dragging: boolean, pull: number): number {
  if (header === "refreshing") return HEADER_HEIGHT;
  if (dragging) return pull;
  return isEnded(header) ? HEADER_HEIGHT : 0;
}

export function useRefreshList(options: RefreshListOptions) {
  const { controller } = options;
  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  useControllerBinding(options, status.header);
  useLoadMore(options, status, scroller, footer);
  const steps = usePullSteps(controller, options.enablePullDown, scroller);
  useTouchPull(steps, scroller);

  return {
    status,
    scroller,
    footer,
    dragging: steps.dragging,
    headerHeight: headerHeightOf(status.header, steps.dragging, steps.pull),
    pointerHandlers: pointerHandlers(steps),
  };
}
