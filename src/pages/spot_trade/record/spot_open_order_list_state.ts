// The "Open Orders" list of the order records: every unfinished order of one market at once. It
// starts on the trading screen's market and asks the exchange for its orders at once (the trading
// screen's copy may be a poll old), then again when the user pulls, picks a market or cancels.
import { S } from "../../../lang/generated/l10n";
import type { EntrustModel } from "../../../model/entrust_model";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { spotTradeProvider } from "../trade/spot_trade_state";
import { marketRequestName, marketShownName } from "./spot_record_filters";

export interface SpotOpenOrderListState {
  /** Lower case, base and quote joined by "_"; "" for none. */
  marketName: string;
  orderList: EntrustModel[];
  isLoading: boolean;
  /** The last refresh failed and left nothing to show. */
  loadFailed: boolean;
}

export class SpotOpenOrderListNotifier extends Holder<SpotOpenOrderListState> {
  readonly refreshController = new RefreshController(false);
  // An answer counts only for the market it was asked for, and only when no later one was applied.
  private readonly answers = this.answerGuard(() => this.state.marketName);

  constructor(private readonly reader: StateReader) {
    super({
      marketName: reader.read(spotTradeProvider).market,
      orderList: [],
      isLoading: true,
      loadFailed: false,
    });
    this.onRefresh();
  }

  /** The header chip: the shown market, or "Recent" without one. */
  get marketText(): string {
    return this.state.marketName === "" ? S.current.Recent : marketShownName(this.state.marketName);
  }

  /** The market picker's choices: the listed markets as shown. */
  marketChoices(): string[] {
    return this.reader.deps.managers.getAllMarkets().map((market) => marketShownName(market.name));
  }

  /** A market chosen in the picker (shown form): its orders replace the list. */
  selectMarket(shown: string): void {
    const marketName = marketRequestName(shown);
    const changed = marketName !== this.state.marketName;
    this.update({ marketName, isLoading: true, ...(changed ? { orderList: [], loadFailed: false } : {}) });
    this.onRefresh();
  }

  /** Asks the open orders of the market; the refresh and the spinner end whatever the answer. */
  onRefresh(): void {
    const ticket = this.answers.ask();
    const market = this.state.marketName;
    void this.reader.deps.service.getCacheEntrust(market, (msg, orders) => {
      if (!this.answers.accept(ticket)) return;
      const ok = isSuccess(msg);
      if (ok) this.update({ orderList: orders, isLoading: false, loadFailed: false });
      else {
        this.reader.deps.ui.toast(msg.info);
        // A failed refresh keeps the orders of this market that are shown.
        this.update({ isLoading: false, loadFailed: this.state.orderList.length === 0 });
      }
      this.endRefresh(ok);
    });
  }

  /**
   * Cancels through the trading state, naming the order's own market; whatever the answer the
   * list asks again (a refused cancel may mean the order has filled).
   */
  cancel(order: EntrustModel): void {
    this.reader.read(spotTradeProvider).doCancelEntrust(order.id, {
      market: order.market,
      success: () => this.onRefresh(),
      failure: () => this.onRefresh(),
    });
  }

  private endRefresh(ok: boolean): void {
    const controller = this.refreshController;
    if (controller.headerStatus !== "refreshing") return;
    if (ok) controller.refreshCompleted();
    else controller.refreshFailed();
  }
}

/** Lives while the order records page shows it. */
export const spotOpenOrderListProvider = autoDisposeEntry(
  "spotOpenOrderList",
  (reader) => new SpotOpenOrderListNotifier(reader),
);
