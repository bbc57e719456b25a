// The "Order History" list of the order records: the orders of one market, filtered by direction,
// order type and status, ten to a page. A refresh asks page 1 again; pulling up at the end asks the
// page after the last one loaded, and the page number moves only when that page has arrived. A page
// shorter than ten, the first included, is the end of the history.
import type { EntrustModel } from "../../../model/entrust_model";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { spotTradeProvider } from "../trade/spot_trade_state";
import {
  DEFAULT_ENTRUST_TYPE,
  DEFAULT_STATUS,
  DEFAULT_TRADE_TYPE,
  marketRequestName,
  marketShownName,
} from "./spot_record_filters";

export const HISTORY_PAGE_SIZE = 10;

export interface SpotOrderHistoryListState {
  marketName: string;
  /** Direction ("type"): "-1" all, "0" sell, "1" buy. */
  tradeType: string;
  /** Order type ("entrustType"): "1" limit (with market orders), "2" spot limit. */
  entrustType: string;
  /** Status: "-1" all, "0" to "4". */
  status: string;
  orderList: EntrustModel[];
  isLoading: boolean;
  /** The last page loaded. */
  pageIndex: number;
  /** The last refresh failed and left nothing to show. */
  loadFailed: boolean;
}

type Filter = Pick<SpotOrderHistoryListState, "marketName" | "tradeType" | "entrustType" | "status">;

const filterKey = (f: Filter) => [f.marketName, f.entrustType, f.tradeType, f.status].join("\n");

export class SpotOrderHistoryListNotifier extends Holder<SpotOrderHistoryListState> {
  readonly refreshController = new RefreshController(false);
  /** Bumped by every refresh: a page asked before it no longer belongs to the list. */
  private generation = 0;
  /** The filter the shown orders were loaded with. */
  private shownKey: string | undefined;

  constructor(private readonly reader: StateReader) {
    super({
      marketName: reader.read(spotTradeProvider).market,
      tradeType: DEFAULT_TRADE_TYPE,
      entrustType: DEFAULT_ENTRUST_TYPE,
      status: DEFAULT_STATUS,
      orderList: [],
      isLoading: true,
      pageIndex: 1,
      loadFailed: false,
    });
    this.onRefresh();
  }

  get marketText(): string {
    return marketShownName(this.state.marketName);
  }

  marketChoices(): string[] {
    return this.reader.deps.managers.getAllMarkets().map((market) => marketShownName(market.name));
  }

  selectMarket(shown: string): void {
    this.applyFilter({ marketName: marketRequestName(shown) });
  }

  selectTradeType(value: string): void {
    this.applyFilter({ tradeType: value });
  }

  selectEntrustType(value: string): void {
    this.applyFilter({ entrustType: value });
  }

  selectStatus(value: string): void {
    this.applyFilter({ status: value });
  }

  /** A new filter shows the spinner and starts again at page 1. */
  private applyFilter(change: Partial<Filter>): void {
    this.update({ ...change, isLoading: true });
    this.onRefresh();
  }

  /** Page 1 of the current filter replaces the list. */
  onRefresh(): void {
    this.generation += 1;
    const generation = this.generation;
    const filter: Filter = { ...this.state };
    const controller = this.refreshController;
    // A load of the next page that this refresh overtakes is dropped when it answers.
    if (controller.footerStatus === "loading") controller.loadComplete();
    this.request(filter, 1, (ok, orders, info) => {
      if (generation !== this.generation) return;
      const header = controller.headerStatus === "refreshing";
      if (ok) {
        this.shownKey = filterKey(filter);
        this.update({ orderList: orders, isLoading: false, pageIndex: 1, loadFailed: false });
        if (header) controller.refreshCompleted();
        // A full page may have more behind it; a shorter one is the whole history.
        if (orders.length >= HISTORY_PAGE_SIZE) controller.loadComplete();
        else controller.loadNoData();
        return;
      }
      this.reader.deps.ui.toast(info);
      // The orders shown stay when they are of this same filter; another filter's are not shown.
      const keep = this.shownKey === filterKey(filter);
      if (!keep) this.shownKey = undefined;
      const orderList = keep ? this.state.orderList : [];
      this.update({ orderList, isLoading: false, loadFailed: orderList.length === 0 });
      if (header) controller.refreshFailed();
    });
  }

  /** The page after the last one loaded is appended; a short page is the end of the history. */
  onLoading(): void {
    const controller = this.refreshController;
    // While page 1 of a new filter is on its way there is no next page to ask.
    if (this.state.isLoading) {
      controller.loadComplete();
      return;
    }
    const generation = this.generation;
    const asked = this.state.pageIndex + 1;
    this.request({ ...this.state }, asked, (ok, orders, info) => {
      if (generation !== this.generation) return;
      if (!ok) {
        this.reader.deps.ui.toast(info);
        controller.loadFailed();
        return;
      }
      this.update({ orderList: [...this.state.orderList, ...orders], pageIndex: asked });
      if (orders.length < HISTORY_PAGE_SIZE) controller.loadNoData();
      else controller.loadComplete();
    });
  }

  /**
   * Cancels through the trading state, naming the order's own market; whatever the answer the list
   * starts again from page 1 (a refused cancel may mean the order has filled).
   */
  cancel(order: EntrustModel): void {
    this.reader.read(spotTradeProvider).doCancelEntrust(order.id, {
      market: order.market,
      success: () => this.onRefresh(),
      failure: () => this.onRefresh(),
    });
  }

  private request(
    filter: Filter,
    page: number,
    done: (ok: boolean, orders: EntrustModel[], info: string) => void,
  ): void {
    void this.reader.deps.service.getUserEntrust(
      filter.marketName,
      filter.entrustType,
      filter.tradeType,
      filter.status,
      String(page),
      String(HISTORY_PAGE_SIZE),
      (msg, orders) => {
        if (this.disposed) return;
        done(isSuccess(msg), orders, msg.info);
      },
    );
  }
}

/** Lives while the order records page shows it. */
export const spotOrderHistoryListProvider = autoDisposeEntry(
  "spotOrderHistoryList",
  (reader) => new SpotOrderHistoryListNotifier(reader),
);
