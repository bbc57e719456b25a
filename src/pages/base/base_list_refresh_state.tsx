import type { ReactNode } from "react";
import type { MessageModel } from "@/network/message_model";
import { Holder } from "@/provider/holder";
import { useHolder } from "@/provider/providers";
import { isSuccess } from "@/provider/records";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { RefreshController } from "@/widget/refresh/refresh_controller";
import { RefreshList } from "@/widget/refresh/refresh_list";

export interface BaseListReFreshFields<T> {
  /** The records shown: all loaded pages in order. */
  readonly dataList: readonly T[];
  /** The last page loaded. */
  readonly page: number;
}

export interface BaseListReFreshOptions {
  /** Records asked per page; subclasses send it as the page-size parameter of their request. */
  pageSize?: number;
  /** A later page shorter than `pageSize` ends the list too (not only an empty one). */
  endOnShortPage?: boolean;
}

/**
 * The base of paged lists: a refresh asks page 1 and replaces the list, loading more asks the next
 * page and appends it. A subclass gives `getData`, the records of a page, which rejects when the
 * request failed: that keeps the records shown and the page number, and shows the failed footer.
 * An empty page ends the loading, and so does a first page shorter than `pageSize` (that page is
 * the whole list). The controller starts with a refresh, so the list loads its first page as soon
 * as it is shown.
 */
export abstract class BaseListReFreshState<T> extends Holder<BaseListReFreshFields<T>> {
  readonly refreshController = new RefreshController(true);
  readonly pageSize: number;
  private readonly endOnShortPage: boolean;
  /** Bumped by every refresh: a page asked before it no longer belongs to the list. */
  private generation = 0;
  private readonly answers = this.answerGuard(() => this.generation);

  protected constructor({ pageSize = 20, endOnShortPage = false }: BaseListReFreshOptions = {}) {
    super({ dataList: [], page: 1 });
    this.pageSize = pageSize;
    this.endOnShortPage = endOnShortPage;
  }

  get dataList(): readonly T[] {
    return this.state.dataList;
  }

  get page(): number {
    return this.state.page;
  }

  /** The records of one page; rejects when the request failed. */
  protected abstract getData(page: number): Promise<readonly T[]>;

  async loadData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // The page number moves only with a successful answer: a failed refresh keeps the records and
    // the page they came to, so the next page asked is still the right one.
    if (!loadMore) this.generation += 1;
    const asked = loadMore ? this.state.page + 1 : 1;
    const ticket = this.answers.ask();
    let records: readonly T[];
    try {
      records = await this.getData(asked);
    } catch {
      if (this.answers.accept(ticket)) this.pageFailed(loadMore);
      return;
    }
    if (!this.answers.accept(ticket)) return;
    if (loadMore) this.appendPage(records);
    else this.replaceByFirstPage(records);
  }

  private pageFailed(loadMore: boolean): void {
    const controller = this.refreshController;
    if (loadMore) {
      controller.loadFailed();
      return;
    }
    controller.refreshFailed();
    // A load-more that this refresh overtook is dropped when it answers; without this the footer
    // would keep spinning and refuse every later load.
    if (controller.footerStatus === "loading") controller.loadComplete();
  }

  private replaceByFirstPage(records: readonly T[]): void {
    this.update({ dataList: records, page: 1 });
    this.refreshController.refreshCompleted({ resetFooterState: true });
    if (records.length < this.pageSize) this.refreshController.loadNoData();
  }

  private appendPage(records: readonly T[]): void {
    const { dataList, page } = this.state;
    this.update({ dataList: [...dataList, ...records], page: page + (records.length > 0 ? 1 : 0) });
    if (records.length === 0 || (this.endOnShortPage && records.length < this.pageSize))
      this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** An empty-state placeholder of the given height (CSS pixels). */
  emptyWidget({ height = 450 }: { height?: number } = {}): ReactNode {
    return <EmptyDataWidget height={height} />;
  }
}

/**
 * The records of one page request, for `getData`: `ask` sends it with the callback given; a failed
 * answer rejects, so the list shows its failed state.
 */
export function pageAnswer<T>(
  ask: (done: (msg: MessageModel, records: T[]) => void) => Promise<void>,
): Promise<T[]> {
  return new Promise((resolve, reject) => {
    void ask((msg, records) => {
      if (isSuccess(msg)) resolve(records);
      else reject(new Error(msg.info));
    });
  });
}

export interface BaseListReFreshViewProps<T> {
  state: BaseListReFreshState<T>;
  /** The list content for the current records (usually `state.emptyWidget()` when there are none). */
  contentChild: ReactNode;
  testId?: string;
}

/** The paged list: pull-down refresh, load-more footer, and the content. */
export function BaseListReFreshView<T>({ state, contentChild, testId }: BaseListReFreshViewProps<T>) {
  const hasRecords = useHolder(state, (fields) => fields.dataList.length > 0);
  return (
    <RefreshList
      controller={state.refreshController}
      enablePullDown
      enablePullUp
      autoLoad={hasRecords}
      onRefresh={() => void state.loadData()}
      onLoading={() => void state.loadData({ loadMore: true })}
      testId={testId}
    >
      {contentChild}
    </RefreshList>
  );
}
