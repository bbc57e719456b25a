import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { useLatest } from "../hooks";
import { MCustomHeader } from "./m_custom_header";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { RefreshFooter } from "./refresh_footer";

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

function footerInView(list: HTMLElement | null, footer: HTMLElement | null): boolean {
  if (!list || !footer) return false;
  const area = list.getBoundingClientRect();
  const box = footer.getBoundingClientRect();
  return box.height > 0 && box.top < area.bottom && box.bottom > area.top;
}

export interface RefreshListProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Whether a footer coming into view may start loading (lists with nothing loaded yet say no). */
  autoLoad?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  header?: (status: RefreshStatus) => ReactNode;
  footer?: (status: LoadStatus, retry: () => void) => ReactNode;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A scrolling list with pull-down refresh (touch and mouse) and load-more that starts when the
 * footer comes into view.
 */
export function RefreshList({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  autoLoad = true,
  onRefresh,
  onLoading,
  header = (status) => <MCustomHeader status={status} />,
  footer = (status, retry) => <RefreshFooter status={status} onRetry={retry} />,
  children,
  style,
  testId,
}: RefreshListProps) {
  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const footerVisible = useRef(false);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);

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
    if (status.header !== "completed" && status.header !== "failed") return;
    const timer = setTimeout(() => controller.settleHeader(), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [status.header, controller]);

  const canLoad = useCallback(
    (allowFailed: boolean) => {
      const { header: h, footer: f } = controller.getSnapshot();
      if (!enablePullUp || !autoLoad || h === "refreshing") return false;
      return f === "idle" || (allowFailed && f === "failed");
    },
    [controller, enablePullUp, autoLoad],
  );

  // Load-more: the footer coming into view starts loading the next page.
  useEffect(() => {
    const target = footerRef.current;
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
  }, [controller, canLoad]);

  // A footer still in view after a page arrived (a short page) loads on. Measured after the new
  // records are laid out, not taken from the observer's last report.
  useEffect(() => {
    if (status.footer !== "idle" || status.header === "refreshing") return;
    const frame = requestAnimationFrame(() => {
      if (footerInView(scroller.current, footerRef.current) && canLoad(false)) controller.requestLoading();
    });
    return () => cancelAnimationFrame(frame);
  }, [status.footer, status.header, controller, canLoad]);

  // Pull-down gesture, shared by touch and mouse.
  const gesture = useRef<{ startY: number; active: boolean } | null>(null);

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

  // The touch listeners below are added once and call this render's gesture steps.
  const steps = useLatest({ begin, move, end });

  // Touch: a non-passive move listener, so that a pull at the top does not scroll the page.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1 && e.touches[0]) steps.current.begin(e.touches[0].clientY);
      else gesture.current = null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && steps.current.move(touch.clientY, 0) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => steps.current.end();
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
  }, [steps]);

  const headerHeight =
    status.header === "refreshing"
      ? HEADER_HEIGHT
      : dragging
        ? pull
        : status.header === "completed" || status.header === "failed"
          ? HEADER_HEIGHT
          : 0;

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-refresh={status.header}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        position: "relative",
        WebkitOverflowScrolling: "touch",
        ...style,
      }}
      onPointerDown={(e) => {
        if (e.pointerType === "touch" || e.button !== 0) return;
        begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === "touch" || !gesture.current) return;
        if (move(e.clientY, MOUSE_SLOP)) {
          if (!e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
          e.preventDefault();
        }
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== "touch") end();
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== "touch") end();
      }}
    >
      {enablePullDown && (
        <div
          aria-hidden={headerHeight === 0}
          style={{
            height: headerHeight,
            overflow: "hidden",
            transition: dragging ? "none" : "height 200ms ease-out",
            userSelect: "none",
          }}
        >
          {headerHeight > 0 && header(status.header)}
        </div>
      )}
      {children}
      {enablePullUp && <div ref={footerRef}>{footer(status.footer, () => controller.requestLoading())}</div>}
    </div>
  );
}
