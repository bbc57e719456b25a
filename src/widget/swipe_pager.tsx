// Pages side by side that a finger swipes between (scroll snapping), all kept mounted; tabs above
// them select a page. The selected page stays in view whenever the pager's width changes.
import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from "react";

export interface SwipePagerState {
  readonly index: number;
  /** Selects a page and scrolls it into view. */
  select(next: number): void;
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
}

export function useSwipePager(initialIndex: number | (() => number)): SwipePagerState {
  const [index, setIndex] = useState(initialIndex);
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  shown.current = index;

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const align = () => {
      element.scrollLeft = shown.current * element.clientWidth;
    };
    align();
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const select = (next: number) => {
    setIndex(next);
    const element = ref.current;
    if (element && typeof element.scrollTo === "function")
      element.scrollTo({ left: next * element.clientWidth, behavior: "smooth" });
  };

  // A swipe selects the page it settles on.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.clientWidth === 0) return;
    const settled = Math.round(element.scrollLeft / element.clientWidth);
    if (settled !== shown.current && Math.abs(element.scrollLeft - settled * element.clientWidth) < 2)
      setIndex(settled);
  };

  return { index, select, ref, onScroll };
}

export interface SwipePanel {
  readonly key: string;
  readonly testId: string;
  readonly content: ReactNode;
}

/** The pages of a `useSwipePager` state; hidden pages are hidden from assistive technology (and inert when asked). */
export function SwipePager({
  pager,
  testId,
  panels,
  panelRole,
  inertHidden = false,
}: {
  pager: SwipePagerState;
  testId: string;
  panels: readonly SwipePanel[];
  panelRole?: string;
  inertHidden?: boolean;
}) {
  return (
    <div
      ref={pager.ref}
      data-testid={testId}
      onScroll={pager.onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
      }}
    >
      {panels.map((panel, i) => (
        <div
          key={panel.key}
          role={panelRole}
          data-testid={panel.testId}
          aria-hidden={i !== pager.index}
          inert={inertHidden && i !== pager.index}
          style={{
            flex: "0 0 100%",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            scrollSnapAlign: "start",
          }}
        >
          {panel.content}
        </div>
      ))}
    </div>
  );
}
