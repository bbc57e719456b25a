// The market detail screen's holder: one market's bars, order book (as rows and as depth points)
// and recent trades, all polled, the chosen interval and indicators, and the hand-off of a Buy or
// Sell to the trading tab. One holder serves every opening; each opening starts it afresh.
import { StorageKey } from "../../../common/storage_key";
import { EventUtils } from "../../../event/event_bus";
import { KlineIntervalEvent } from "../../../event/events";
import type { ChartInfo } from "../../../model/chart_info";
import type { MarketModel } from "../../../model/db_models/market_model";
import type { Depth } from "../../../model/depth";
import type { TradeModel } from "../../../model/trade_model";
import { SocketSubscribe, SubscribeType } from "../../../network/socket/socket_subscribe";
import { AnswerGuard } from "../../../provider/answer_guard";
import { processEntry } from "../../../provider/entry";
import { wholeNumberOrZero } from "../../../extension/number_text";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { MainState, SecondaryState } from "../../../widget/kChart/chart_state";
import type { DepthEntity } from "../../../widget/kChart/entity/depth_entity";
import { KLineEntity } from "../../../widget/kChart/entity/k_line_entity";
import { DataUtil } from "../../../widget/kChart/utils/data_util";
import { BuySellType, SpotChangeMarketEvent } from "../../spot_trade/trade/data/trade_vocabulary";
import { bookRows, depthPoints } from "./kline_book";

/** The chart intervals: request name and label. The order fixes the indices. */
export const KLINE_INTERVALS: ReadonlyArray<readonly [string, string]> = [
  ["1min", "1m"],
  ["15min", "15m"],
  ["1hour", "1h"],
  ["4hour", "4h"],
  ["1day", "1d"],
  ["30min", "30m"],
  ["3min", "3m"],
  ["5min", "5m"],
  ["2hour", "2h"],
  ["6hour", "6h"],
  ["12hour", "12h"],
  ["3day", "3d"],
  ["7day", "7d"],
  ["30day", "30d"],
];

/** Intervals below this index have their own button; the rest are in the "Intervals" sheet. */
export const OWN_BUTTON_INTERVALS = 5;

export const KLINE_POLL_MS = 5_000;
export const DEPTH_POLL_MS = 3_000;

export interface SpotKlineState {
  marketConfigModel: MarketModel | undefined;
  intervalIndex: number;
  /** 0 the order book, 1 the recent trades. */
  tabIndex: number;
  /** Oldest first, indicators computed. Merges change it in place. */
  klineEntityList: KLineEntity[];
  /** Changes with every change of `klineEntityList`, in place or not. */
  klineVersion: number;
  mainState: MainState;
  secondaryStates: SecondaryState[];
  /** Line mode: exactly when the interval is the first one ("Time"). */
  isShowkline: boolean;
  isShowDepth: boolean;
  /** Depth-chart sell points, ascending price. */
  asks: DepthEntity[] | undefined;
  /** Depth-chart buy points, ascending price. */
  bids: DepthEntity[] | undefined;
  /** Order-book sell rows, lowest price first. */
  depthAsks: Depth[] | undefined;
  /** Order-book buy rows, highest price first. */
  depthBids: Depth[] | undefined;
  /** The last price of the latest order-book answer. */
  currentPrice: string | undefined;
  isKlineLoading: boolean;
  tradeList: TradeModel[];
}

/** What `updateState` may change: every field but the market (and the list's version). */
export type SpotKlineUpdate = Partial<Omit<SpotKlineState, "marketConfigModel" | "klineVersion">>;

/** An option of the "Intervals" sheet. */
export interface IntervalOption {
  readonly label: string;
  readonly value: string;
  readonly selected: boolean;
}

/** What the screen lends the holder while it is open. */
export interface SpotKlineScreen {
  /** Closes the screen with the side as its result. */
  pop(side: BuySellType): void;
  /** Shows the "Intervals" sheet; `onChosen` gets the option's value, after the sheet closed. */
  showIntervals(options: readonly IntervalOption[], onChosen: (value: string) => void): void;
}

function initialState(mainState = MainState.ma, secondaryStates = [SecondaryState.macd]): SpotKlineState {
  return {
    marketConfigModel: undefined,
    intervalIndex: 0,
    tabIndex: 0,
    klineEntityList: [],
    klineVersion: 0,
    mainState,
    secondaryStates,
    isShowkline: true,
    isShowDepth: false,
    asks: [],
    bids: [],
    depthAsks: [],
    depthBids: [],
    currentPrice: "",
    isKlineLoading: true,
    tradeList: [],
  };
}

function toEntity(bar: ChartInfo): KLineEntity {
  const entity = new KLineEntity();
  entity.open = bar.openPrice ?? 0;
  entity.high = bar.highPrice ?? 0;
  entity.low = bar.lowPrice ?? 0;
  entity.close = bar.closePrice ?? 0;
  entity.vol = bar.vol ?? 0;
  entity.count = 1;
  entity.id = bar.time ?? 0;
  return entity;
}

/** A "since" text as a whole number, or nothing when it is not one. */
function sinceValue(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** Applies every bar of an incremental answer in order: an equal id replaces the last bar, a newer one is appended. */
function mergeBars(list: KLineEntity[], bars: readonly KLineEntity[]): void {
  for (const bar of bars) {
    const last = list[list.length - 1];
    if (last === undefined || bar.id > last.id) list.push(bar);
    else if (bar.id === last.id) list[list.length - 1] = bar;
  }
}

export class SpotKlineNotifier extends Holder<SpotKlineState> {
  /** The "since" of the last accepted chart answer; "" until one was accepted after an opening or interval change. */
  since = "";
  isFromTrade = false;
  private screen: SpotKlineScreen | undefined;
  /** Counts the openings, so answers of an earlier opening (or after a close) are ignored. */
  private opening = 0;
  private readonly chartGuard = new AnswerGuard(() => `${this.market}|${this.interval}`);
  private readonly bookGuard = new AnswerGuard(() => this.market);
  private readonly tradeGuard = new AnswerGuard(() => this.market);

  constructor(
    private readonly reader: StateReader,
    private readonly sockets: SocketSubscribe = SocketSubscribe._getInstance(),
  ) {
    super(initialState());
  }

  /** The market's name, "" before one is shown. */
  get market(): string {
    return this.state.marketConfigModel?.name ?? "";
  }

  get interval(): string {
    return KLINE_INTERVALS[this.state.intervalIndex]?.[0] ?? "";
  }

  get intervalName(): string {
    return KLINE_INTERVALS[this.state.intervalIndex]?.[1] ?? "";
  }

  /** Price decimals of the market, 4 when unknown. */
  get decimal(): number {
    return decimalsOf(this.state.marketConfigModel?.buyPoint);
  }

  /** Amount decimals of the market, 4 when unknown. */
  get numDec(): number {
    return decimalsOf(this.state.marketConfigModel?.sellPoint);
  }

  /**
   * The opening sequence: the previous market's channels go, the state starts afresh (the
   * indicator choice stays), both timers start, and the chart, book and trades are asked once.
   */
  open(market: MarketModel, isFromTrade: boolean, screen: SpotKlineScreen): void {
    this.removeDepthSubscribe();
    this.removeChartSubscribe();
    this.removeMarketSubscribe();
    this.removeTradeSubscribe();
    this.clearData();
    this.update({ marketConfigModel: market });
    this.isFromTrade = isFromTrade;
    this.screen = screen;
    this.startKlineTimer();
    this.startDepthTimer();
    this.getChartData();
    this.getDepthData();
    this.getTradeRecords();
    this.addMarketSubscribe();
    this.addTradeSubscribe();
    if (!isFromTrade) this.addChartSubscribe();
    this.addDepthSubscribe();
  }

  /** Both timers stop and the channels go; answers still in flight are ignored. */
  close(): void {
    this.owned.cancel("klineTimer");
    this.owned.cancel("depthTimer");
    this.opening += 1;
    this.screen = undefined;
    this.removeMarketSubscribe();
    this.removeTradeSubscribe();
    this.removeChartSubscribe();
    this.removeDepthSubscribe();
  }

  clearData(): void {
    this.since = "";
    this.opening += 1;
    this.chartGuard.reset();
    this.bookGuard.reset();
    this.tradeGuard.reset();
    const { mainState, secondaryStates } = this.state;
    this.update(initialState(mainState, secondaryStates));
  }

  updateState(change: SpotKlineUpdate): void {
    const patch: SpotKlineUpdate = { ...change };
    delete patch.isShowkline;
    const intervalIndex = change.intervalIndex;
    if (intervalIndex !== undefined) {
      this.since = "";
      // Answers asked for before the change no longer fit, even for the same interval.
      this.chartGuard.reset();
      patch.isShowkline = intervalIndex === 0;
      patch.isShowDepth = false;
      patch.isKlineLoading = true;
      // No bar of the old interval stays under the new label: the chart loads until its own arrive.
      patch.klineEntityList = [];
    }
    const version = intervalIndex !== undefined ? { klineVersion: this.state.klineVersion + 1 } : {};
    this.update({ ...patch, ...version });
    if (change.tabIndex === 0) this.getDepthData();
    else if (change.tabIndex === 1) this.getTradeRecords();
    if (intervalIndex !== undefined) {
      this.since = "";
      if (this.isFromTrade) {
        EventUtils.fire(new KlineIntervalEvent());
      } else {
        this.removeChartSubscribe();
        this.addChartSubscribe();
      }
      // The new interval's bars are asked at once; the 5-second timer goes on as before.
      this.getChartData();
    }
  }

  changeKlinePeriod(index: number): void {
    if (index < OWN_BUTTON_INTERVALS) this.updateState({ intervalIndex: index });
    else this.selectOtherPeriod();
  }

  /** The "Intervals" sheet's options: every interval without a button of its own. */
  otherPeriodOptions(): IntervalOption[] {
    return KLINE_INTERVALS.slice(OWN_BUTTON_INTERVALS).map(([, label], i) => {
      const index = i + OWN_BUTTON_INTERVALS;
      return {
        label: label.toUpperCase(),
        value: String(index),
        selected: index === this.state.intervalIndex,
      };
    });
  }

  selectOtherPeriod(): void {
    this.screen?.showIntervals(this.otherPeriodOptions(), (value) => {
      const index = Number.parseInt(value, 10);
      if (Number.isInteger(index) && index >= 0 && index < KLINE_INTERVALS.length) {
        this.updateState({ intervalIndex: index });
      }
    });
  }

  startKlineTimer(): void {
    this.owned.every("klineTimer", KLINE_POLL_MS, () => this.getChartData());
  }

  startDepthTimer(): void {
    this.owned.every("depthTimer", DEPTH_POLL_MS, () => {
      this.getDepthData();
      if (this.state.tabIndex === 1) this.getTradeRecords();
    });
  }

  getChartData(): void {
    const opening = this.opening;
    const ticket = this.chartGuard.ask();
    void this.reader.deps.service.getChartData(
      this.market,
      this.interval,
      this.since,
      (msg, bars, interval, since, market, isFull) => {
        // Only an answer for the market and interval shown ends the loading: a late one of the
        // interval before is dropped and the chart keeps waiting for its own.
        if (opening !== this.opening || !isSuccess(msg)) return;
        if (interval !== this.interval || market !== this.market) return;
        if (!this.chartGuard.accept(ticket)) return;
        this.update({ isKlineLoading: false });
        const stored = sinceValue(this.since);
        const answered = sinceValue(since);
        if (stored !== undefined && answered !== undefined && answered < stored) return;
        const entities = bars.map(toEntity);
        let list = this.state.klineEntityList;
        if (list.length > 0 && !isFull && this.since !== "") mergeBars(list, entities);
        else list = entities;
        DataUtil.calculate(list);
        this.since = since;
        this.update({ klineEntityList: list, klineVersion: this.state.klineVersion + 1 });
      },
    );
  }

  getDepthData(): void {
    const opening = this.opening;
    const ticket = this.bookGuard.ask();
    void this.reader.deps.service.getDepthData(this.market, (msg, asks, bids, last) => {
      if (opening !== this.opening || !isSuccess(msg) || !this.bookGuard.accept(ticket)) return;
      const rows = bookRows(asks, bids);
      const points = depthPoints(asks, bids);
      this.update({
        depthAsks: rows.asks,
        depthBids: rows.bids,
        currentPrice: last,
        asks: points.asks,
        bids: points.bids,
      });
    });
  }

  getTradeRecords(): void {
    const opening = this.opening;
    const ticket = this.tradeGuard.ask();
    void this.reader.deps.service.getLastTrade(this.market, (msg, trades) => {
      if (opening !== this.opening || !isSuccess(msg) || !this.tradeGuard.accept(ticket)) return;
      this.update({ tradeList: trades });
    });
  }

  /** "MA" and "BOLL" are exclusive; tapping the one that is on changes nothing. */
  chooseMainState(mainState: MainState): void {
    if (mainState !== this.state.mainState) this.updateState({ mainState });
  }

  /** A lower pane goes when it is on and is added at the end when it is off. */
  toggleSecondaryState(pane: SecondaryState): void {
    const current = this.state.secondaryStates;
    const secondaryStates = current.includes(pane) ? current.filter((s) => s !== pane) : [...current, pane];
    this.updateState({ secondaryStates });
  }

  /** Buy or Sell: signed in, the market and side go to the trading tab (or back to the trading screen). */
  onTapTrade(side: BuySellType): void {
    if (!this.reader.user.checkLogin()) return;
    const market = this.state.marketConfigModel;
    const screen = this.screen;
    if (!this.isFromTrade && market !== undefined) {
      this.close();
      const { storage } = this.reader.deps;
      storage.setString(StorageKey.SPOT_TRADE_MARKET, JSON.stringify(market.toJson()));
      storage.setBool(StorageKey.SPOT_TRADE_TYPE, side === BuySellType.buy);
      EventUtils.fire(new SpotChangeMarketEvent(market, side));
      this.reader.tabs.changeCurrentIndex(2);
    }
    screen?.pop(side);
  }

  onTapLikeMarket(): void {
    const name = this.market;
    const isFavourite = this.reader.user.userMarketList.includes(name);
    void this.reader.user.doEditUserMarket(isFavourite, name);
  }

  addMarketSubscribe(): void {
    this.sockets.singleMarket(this.market, SubscribeType.add);
  }
  removeMarketSubscribe(): void {
    this.sockets.singleMarket(this.market, SubscribeType.remove);
  }
  addTradeSubscribe(): void {
    this.sockets.tradeLast(this.market, SubscribeType.add);
  }
  removeTradeSubscribe(): void {
    this.sockets.tradeLast(this.market, SubscribeType.remove);
  }
  addDepthSubscribe(): void {
    this.sockets.depth(this.market, SubscribeType.add);
  }
  removeDepthSubscribe(): void {
    this.sockets.depth(this.market, SubscribeType.remove);
  }
  addChartSubscribe(): void {
    this.sockets.chart(this.market, SubscribeType.add, this.since, this.interval);
  }
  removeChartSubscribe(): void {
    this.since = "";
    this.sockets.chart(this.market, SubscribeType.remove, this.since, this.interval);
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}

function decimalsOf(text: string | undefined): number {
  const trimmed = text?.trim() ?? "";
  return /^\d+$/.test(trimmed) ? wholeNumberOrZero(trimmed) : 4;
}

/** The market detail screen's holder, for the life of the process. */
export const spotKlineProvider = processEntry("spotKlineProvider", (reader) => new SpotKlineNotifier(reader));
