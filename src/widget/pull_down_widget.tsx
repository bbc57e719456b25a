import type { ReactNode } from "react";
import { RefreshList } from "./refresh/refresh_list";
import { usePullDownState } from "./pull_down_state";

export interface PullDownWidgetProps {
  children: ReactNode;
  /** Runs on a pull; the header spins until its promise settles. */
  onRefresh: () => Promise<unknown>;
  testId?: string;
}

/** Adds pull-down refresh (no load-more) to any content. */
export function PullDownWidget({ children, onRefresh, testId }: PullDownWidgetProps) {
  const { refreshController, refresh } = usePullDownState(onRefresh);
  return (
    <RefreshList
      controller={refreshController}
      enablePullDown
      enablePullUp={false}
      onRefresh={() => void refresh()}
      testId={testId}
    >
      {children}
    </RefreshList>
  );
}
