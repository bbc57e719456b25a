/*
 * Lays out a scrolling box with a folding header above its children and a load-more footer below
 * them, and leaves the behaviour to `useRefreshList`. The box must carry the hook's ref and
 * pointer handlers, because the gesture and the footer check read that element. Gestures and the
 * footer's retry call the controller, and its new snapshot renders the list again.
 */
import type { CSSProperties, ReactNode } from "react";
import { MCustomHeader } from "./m_custom_header";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { RefreshFooter } from "./refresh_footer";
import { useRefreshList } from "./use_refresh_list";

export interface RefreshListProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Whether a footer coming into view may start loading (lists with nothing loaded yet say no). */
  autoLoad?: boolean;
  /**
   * Runs once the status is already `refreshing`; the header stays open until the owner calls
   * `refreshCompleted` or `refreshFailed`.
   */
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * Not called while the header's height is 0, so its content mounts anew each time the header
   * opens.
   */
  header?: (status: RefreshStatus) => ReactNode;
  /**
   * `retry` calls `requestLoading` directly, so unlike the automatic loads it ignores `autoLoad`.
   */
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
  const list = useRefreshList({ controller, enablePullDown, enablePullUp, autoLoad, onRefresh, onLoading });
  // The height follows the finger at half its travel: 130 px gives 65, past the 60 that arms a
  // refresh, and on release it becomes the fixed 60 of a running refresh.
  const { status, headerHeight } = list;

  return (
    <div
      ref={list.scroller}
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
      {...list.pointerHandlers}
    >
      {enablePullDown && (
        <div
          aria-hidden={headerHeight === 0}
          style={{
            height: headerHeight,
            overflow: "hidden",
            transition: list.dragging ? "none" : "height 200ms ease-out",
            userSelect: "none",
          }}
        >
          {headerHeight > 0 && header(status.header)}
        </div>
      )}
      {children}
      {enablePullUp && (
        <div ref={list.footer}>{footer(status.footer, () => controller.requestLoading())}</div>
      )}
    </div>
  );
}
