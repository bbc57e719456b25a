import { useCallback, useRef, useState, type ReactNode } from "react";
import { EmptyDataWidget } from "../../widget/empty_data_widget";
import { useLatest, useMountedRef } from "../../widget/hooks";
import { RefreshController } from "../../widget/refresh/refresh_controller";
import { RefreshList } from "../../widget/refresh/refresh_list";

/** The state of a paged list: a refresh asks page 1 and replaces the list, loading more appends the next page. */
export interface BaseListReFreshState<T> {
  /** The records shown: all loaded pages in order. */
  readonly dataList: readonly T[];
  /** The last page loaded. */
  readonly page: number;
  /** Records asked per page; send it as the page-size parameter of the request. */
  readonly pageSize: number;
  readonly refreshController: RefreshController;
  loadData(options?: { loadMore?: boolean }): Promise<void>;
  /** An empty-state placeholder of the given height (CSS pixels). */
  emptyWidget(options?: { height?: number }): ReactNode;
}

export interface BaseListReFreshOptions {
  pageSize?: number;
  /** A later page shorter than `pageSize` ends the list too (not only an empty one). */
  endOnShortPage?: boolean;
}

/** Ends a failed request: the records and the page stay, the header or footer shows the failure. */
function endFailed(controller: RefreshController, loadMore: boolean): void {
  if (loadMore) {
    controller.loadFailed();
    return;
  }
  controller.refreshFailed();
  // A load-more that this refresh overtook is dropped when it answers; without this the footer
  // would keep spinning and refuse every later load.
  if (controller.footerStatus === "loading") controller.loadComplete();
}

/** Ends a load-more of `count` records: an empty page ends the list, and so may a short one. */
function endLoadMore(
  controller: RefreshController,
  count: number,
  options: Required<BaseListReFreshOptions>,
): void {
  if (count === 0 || (options.endOnShortPage && count < options.pageSize)) controller.loadNoData();
  else controller.loadComplete();
}

/**
 * The paged-list base. `getData` gives the records of a page; it rejects when the request
 * failed, which keeps the records shown and the page number, and shows the failed footer.
 * An empty page ends the loading, and so does a first page shorter than `pageSize`: that page is
 * the whole list.
 */
export function useBaseListReFreshState<T>(
  getData: (page: number) => Promise<readonly T[]>,
  { pageSize = 20, endOnShortPage = false }: BaseListReFreshOptions = {},
): BaseListReFreshState<T> {
  const [refreshController] = useState(() => new RefreshController(true));
  const [dataList, setDataList] = useState<readonly T[]>([]);
  const [page, setPage] = useState(1);
  const current = useRef({ dataList, page });
  const alive = useMountedRef();
  // A refresh makes earlier load-more answers stale.
  const generation = useRef(0);
  const fetchPage = useLatest(getData);

  const loadData = useCallback(
    async ({ loadMore = false }: { loadMore?: boolean } = {}) => {
      const controller = refreshController;
      // The page number moves only with a successful answer: a failed refresh keeps the
      // records and the page they came to, so the next page asked is still the right one.
      if (!loadMore) generation.current += 1;
      const asked = loadMore ? current.current.page + 1 : 1;
      const started = generation.current;
      let records: readonly T[];
      try {
        records = await fetchPage.current(asked);
      } catch {
        if (alive.current && started === generation.current) endFailed(controller, loadMore);
        return;
      }
      if (!alive.current || started !== generation.current) return;
      if (!loadMore) {
        current.current = { dataList: records, page: 1 };
        setDataList(records);
        setPage(1);
        controller.refreshCompleted({ resetFooterState: true });
        if (records.length < pageSize) controller.loadNoData();
        return;
      }
      const next = {
        dataList: [...current.current.dataList, ...records],
        page: current.current.page + (records.length > 0 ? 1 : 0),
      };
      current.current = next;
      setDataList(next.dataList);
      setPage(next.page);
      endLoadMore(controller, records.length, { pageSize, endOnShortPage });
    },
    [refreshController, alive, fetchPage, endOnShortPage, pageSize],
  );

  const emptyWidget = useCallback(
    ({ height = 450 }: { height?: number } = {}) => <EmptyDataWidget height={height} />,
    [],
  );

  return { dataList, page, pageSize, refreshController, loadData, emptyWidget };
}

export interface BaseListReFreshViewProps<T> {
  state: BaseListReFreshState<T>;
  /** The list content for the current records (usually `state.emptyWidget()` when there are none). */
  contentChild: ReactNode;
  testId?: string;
}

/** The paged list: pull-down refresh, load-more footer, and the content. */
export function BaseListReFreshView<T>({ state, contentChild, testId }: BaseListReFreshViewProps<T>) {
  const { loadData } = state;
  return (
    <RefreshList
      controller={state.refreshController}
      enablePullDown
      enablePullUp
      autoLoad={state.dataList.length > 0}
      onRefresh={() => void loadData()}
      onLoading={() => void loadData({ loadMore: true })}
      testId={testId}
    >
      {contentChild}
    </RefreshList>
  );
}
