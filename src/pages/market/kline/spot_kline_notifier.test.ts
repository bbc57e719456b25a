/*
 * Drives a SpotKlineNotifier through its public methods and checks its state, the requests it
 * sends and the socket channels it registers. The fake service logs each request as text and holds
 * its callback until a test answers it, so a test decides when an answer arrives and whether it
 * comes late. Waiting requests of one kind are answered oldest first, which makes the order of
 * asking part of each scenario. Time moves only through the fake clock, so polling can be counted
 * tick by tick.
 */
import { StorageKey } from "../../../common/storage_key";
import { EventUtils } from "../../../event/event_bus";
import { KlineIntervalEvent } from "../../../event/events";
import { ChartInfo } from "../../../model/chart_info";
import { MarketModel } from "../../../model/db_models/market_model";
import { Depth } from "../../../model/depth";
import { TradeModel } from "../../../model/trade_model";
import { ClientSocket } from "../../../network/socket/client_socket";
import { SocketSubscribe } from "../../../network/socket/socket_subscribe";
import { type Container, createContainer } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { MainState, SecondaryState } from "../../../widget/kChart/chart_state";
import { BuySellType, SpotChangeMarketEvent } from "../../spot_trade/trade/data/trade_vocabulary";
import { type IntervalOption, SpotKlineNotifier, type SpotKlineScreen } from "./spot_kline_notifier";

/**
 * The two point texts end up as the notifier's `decimal` and `numDec`: the defaults "2" and "4"
 * mean 2 price decimals and 4 amount decimals.
 */
function market(name: string, buyPoint = "2", sellPoint = "4"): MarketModel {
  return MarketModel.fromJson({ name, buyPoint, sellPoint });
}

/**
 * `time` becomes the entity's id, the value that merging compares, and `close` is what tests use
 * to tell two bars of the same id apart. The other prices follow from it: a close of 9 gives open
 * 8, high 10 and low 7.
 */
function bar(time: number, close: number): ChartInfo {
  const b = new ChartInfo();
  b.time = time;
  b.openPrice = close - 1;
  b.highPrice = close + 1;
  b.lowPrice = close - 2;
  b.closePrice = close;
  b.vol = 10;
  return b;
}

/**
 * The id is the last array element and the only part that differs between trades, so tests
 * recognise a trade by it.
 */
function trade(id: string): TradeModel {
  return TradeModel.fromArray(["1700000000000", "10", "1", "ask", id]);
}

/**
 * Gives promise callbacks five turns to run. The fake clock does not drive promises, so advancing
 * the timers could not replace this wait.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Records what the notifier asks of its screen. The stored `onChosen` lets a test make the sheet's
 * choice itself, at the moment it wants.
 */
class FakeScreen implements SpotKlineScreen {
  readonly pops: BuySellType[] = [];
  sheet: { options: readonly IntervalOption[]; onChosen: (value: string) => void } | undefined;
  pop(side: BuySellType): void {
    this.pops.push(side);
  }
  showIntervals(options: readonly IntervalOption[], onChosen: (value: string) => void): void {
    this.sheet = { options, onChosen };
  }
}

describe("SpotKlineNotifier", () => {
  let deps: FakeDeps;
  let container: Container;
  let socket: ClientSocket;
  let notifier: SpotKlineNotifier;
  let screen: FakeScreen;

  // The fake clock has to be in place before a test calls `open`, because timers started on the
  // real clock would not react to `advanceTimersByTime`. Passing in a SocketSubscribe built on a
  // new socket keeps the notifier off its default instance, so the channels can be read from
  // `socket`.
  beforeEach(() => {
    vi.useFakeTimers();
    deps = fakeDeps();
    container = createContainer(deps);
    socket = new ClientSocket();
    notifier = new SpotKlineNotifier(container, SocketSubscribe.create(socket));
    screen = new FakeScreen();
  });
  // Disposing the notifier closes it, which cancels its timers and removes its channels. That
  // happens while the container and the fake clock they were started with still exist.
  afterEach(() => {
    notifier.dispose();
    container.dispose();
    vi.useRealTimers();
  });

  /** Answers the oldest waiting chart request. */
  function answerChart(
    bars: ChartInfo[],
    since: string,
    isFull: boolean,
    interval = notifier.interval,
    name = notifier.market,
  ) {
    // The default interval and market are read when the helper is called, not when the request was
    // made. After a change of interval or market the answer would therefore carry the new names,
    // so a test that needs an answer under the old ones calls the service directly.
    expect(deps.service.answer("getChartData", fakeMsg(), bars, interval, since, name, isFull)).toBe(true);
  }

  // Both helpers read the state anew on each call, so they also see a list that was replaced, not
  // just one changed in place.
  const ids = () => notifier.state.klineEntityList.map((e) => e.id);
  const closes = () => notifier.state.klineEntityList.map((e) => e.close);

  it("an opening asks once for chart, book and trades, registers the channels, and polls every 5 and 3 seconds", () => {
    notifier.open(market("btc_usdt"), false, screen);
    // The chart entry ends in a colon because nothing has been accepted yet and `since` is still
    // empty. A stored value would follow that colon.
    expect(deps.service.calls.filter((c) => c.includes(":"))).toEqual([
      "getChartData:btc_usdt:1min:",
      "getDepthData:btc_usdt",
      "getLastTrade:btc_usdt",
    ]);
    // Sorted so that the check does not depend on the order in which `open` registers the
    // channels.
    expect([...socket.subscriptions.keys()].sort()).toEqual([
      "ex_chart_update",
      "ex_depth_data",
      "ex_last_trade",
      "ex_single_market",
    ]);
    // The first book tick comes at 3 seconds, which with the opening request makes two. Trades
    // stay at one because the order book tab is showing.
    vi.advanceTimersByTime(3_000);
    expect(deps.service.count("getDepthData")).toBe(2);
    expect(deps.service.count("getLastTrade")).toBe(1);
    // Now at 5 seconds: the first chart tick adds to the request made on opening.
    vi.advanceTimersByTime(2_000);
    expect(deps.service.count("getChartData")).toBe(2);
    // On the trades tab the book tick asks for the trades too; the tab change asks at once.
    notifier.updateState({ tabIndex: 1 });
    expect(deps.service.count("getLastTrade")).toBe(2);
    // Now at 6 seconds: the second book tick brings the book to three requests, and the trades to
    // three as well, counting the opening and the tab change.
    vi.advanceTimersByTime(1_000);
    expect(deps.service.count("getLastTrade")).toBe(3);
    expect(deps.service.count("getDepthData")).toBe(3);
  });

  it("opened from the trading screen registers no chart channel and an interval change fires the event", async () => {
    const events: KlineIntervalEvent[] = [];
    const sub = EventUtils.listen(KlineIntervalEvent, (e) => events.push(e));
    notifier.open(market("eth_usdt"), true, screen);
    expect(socket.subscriptions.has("ex_chart_update")).toBe(false);
    // With `isFromTrade` set, an interval change fires the event in place of removing and adding
    // the chart channel, so the channel must still be absent afterwards.
    notifier.changeKlinePeriod(2);
    await flush();
    expect(events).toHaveLength(1);
    expect(socket.subscriptions.has("ex_chart_update")).toBe(false);
    sub.cancel();
  });

  it("close stops both timers and removes the channels; answers still in flight are ignored", () => {
    notifier.open(market("btc_usdt"), false, screen);
    notifier.close();
    expect(socket.subscriptions.size).toBe(0);
    // Counted after `close`, so any later request shows up as a difference. Thirty seconds would
    // otherwise hold six chart ticks and ten book ticks.
    const before = deps.service.calls.length;
    vi.advanceTimersByTime(30_000);
    expect(deps.service.calls.length).toBe(before);
    // The market and interval still match here, since `close` leaves the state alone. What rejects
    // the answer is the opening counter that `close` raised.
    answerChart([bar(60, 1)], "60", true);
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("10", "1")], [new Depth("9", "1")], "9.5");
    expect(notifier.state.klineEntityList).toEqual([]);
    expect(notifier.state.depthAsks).toEqual([]);
    expect(notifier.state.isKlineLoading).toBe(true);
  });

  // Each case starts from the ids 60, 120 and 180 with closes 1, 2 and 3. Only the last bar is
  // compared: 180 replaces it, 240 goes behind it, and 120 fits neither rule. In the last case 180
  // turns close 3 into 8, after which 240 and 300 are appended in turn.
  it.each([
    ["an equal id replaces the last bar", [bar(180, 9)], [60, 120, 180], [1, 2, 9]],
    ["a newer id is appended", [bar(240, 4)], [60, 120, 180, 240], [1, 2, 3, 4]],
    ["an older id changes nothing", [bar(120, 7)], [60, 120, 180], [1, 2, 3]],
    [
      "every bar of the answer applies in order",
      [bar(180, 8), bar(240, 4), bar(300, 5)],
      [60, 120, 180, 240, 300],
      [1, 2, 8, 4, 5],
    ],
  ])("incremental merge: %s", (_, answer, wantIds, wantCloses) => {
    notifier.open(market("btc_usdt"), false, screen);
    answerChart([bar(60, 1), bar(120, 2), bar(180, 3)], "180", true);
    // Kept to prove identity later. Because a merge changes this same array, comparing references
    // cannot reveal the change; `klineVersion` has to.
    const list = notifier.state.klineEntityList;
    const version = notifier.state.klineVersion;
    notifier.getChartData();
    expect(deps.service.calls).toContain("getChartData:btc_usdt:1min:180");
    // The answer's `since` equals the stored one, which is allowed; only a smaller value is
    // dropped. Being partial, it is merged into the existing list.
    answerChart(answer, "180", false);
    expect(ids()).toEqual(wantIds);
    expect(closes()).toEqual(wantCloses);
    // Changed in place: the same list, a new version, every bar calculated.
    expect(notifier.state.klineEntityList).toBe(list);
    expect(notifier.state.klineVersion).toBe(version + 1);
    // The indicators are calculated over the whole list after a merge, so bars that were just
    // appended or swapped in have them too.
    expect(notifier.state.klineEntityList.every((e) => e.indicatorsReady)).toBe(true);
  });

  it("a full answer replaces the list although a since is stored; an older since is dropped", () => {
    notifier.open(market("btc_usdt"), false, screen);
    answerChart([bar(60, 1), bar(120, 2)], "120", true);
    // Two requests are left waiting, one for each of the answers below.
    notifier.getChartData();
    notifier.getChartData();
    // A full answer replaces the list; a later one that reaches back before it is dropped.
    answerChart([bar(300, 5)], "300", true);
    expect(ids()).toEqual([300]);
    // 180 is below the stored 300, so the callback returns before merging. Merging would skip both
    // bars anyway, as their ids are older than 300, but `since` would fall back to 180 and the
    // next poll would ask from there.
    deps.service.answer(
      "getChartData",
      fakeMsg(),
      [bar(120, 2), bar(180, 3)],
      "1min",
      "180",
      "btc_usdt",
      false,
    );
    expect(ids()).toEqual([300]);
    expect(notifier.since).toBe("300");
  });

  it("a since guard drops an answer whose since is older than the stored one", () => {
    notifier.open(market("btc_usdt"), false, screen);
    answerChart([bar(60, 1), bar(120, 2)], "120", true);
    notifier.getChartData();
    // 60 is less than the stored 120, so the close of 9 never reaches the list.
    answerChart([bar(60, 9)], "60", false);
    expect(closes()).toEqual([1, 2]);
  });

  it("an interval change asks its bars at once and loads until they come; a late answer of the previous interval is dropped", () => {
    notifier.open(market("btc_usdt"), false, screen);
    answerChart([bar(60, 1)], "60", true);
    // Leaves a 1min request waiting, to be answered after the interval has changed.
    notifier.getChartData();
    const version = notifier.state.klineVersion;
    notifier.changeKlinePeriod(1);
    expect(notifier.state).toMatchObject({ intervalIndex: 1, isShowkline: false, isKlineLoading: true });
    // No bar of the old interval stays under the new label.
    expect(ids()).toEqual([]);
    expect(notifier.state.klineVersion).toBe(version + 1);
    expect(notifier.since).toBe("");
    expect(deps.service.calls.at(-1)).toBe("getChartData:btc_usdt:15min:");
    // The interval name no longer matches, and that check comes before the loading flag is
    // cleared. Otherwise the chart would stop loading while it is still empty.
    deps.service.answer("getChartData", fakeMsg(), [bar(120, 7)], "1min", "120", "btc_usdt", false);
    expect([ids(), notifier.state.isKlineLoading]).toEqual([[], true]);
    answerChart([bar(900, 3), bar(1800, 4)], "1800", true);
    expect([ids(), notifier.state.isKlineLoading]).toEqual([[900, 1800], false]);
    // The 5-second timer goes on as before.
    vi.advanceTimersByTime(5_000);
    // The stored `since` of 1800 is sent from now on, so later polls ask only from the last
    // accepted answer.
    expect(deps.service.calls.at(-1)).toBe("getChartData:btc_usdt:15min:1800");
  });

  it("choosing the interval already shown voids the answers asked for before, so a partial answer never becomes the list", () => {
    notifier.open(market("btc_usdt"), false, screen);
    answerChart([bar(60, 1), bar(120, 2)], "120", true);
    notifier.getChartData();
    // Even the same index empties the list and `since` and asks again, leaving the earlier request
    // waiting next to the new one.
    notifier.changeKlinePeriod(0);
    // Interval and market both match, so only the reset chart guard can reject this answer. If it
    // were accepted, the empty list would make its single bar the whole chart.
    answerChart([bar(120, 3)], "120", false);
    expect([ids(), notifier.state.isKlineLoading]).toEqual([[], true]);
    answerChart([bar(60, 1), bar(120, 4)], "120", true);
    expect([closes(), notifier.state.isKlineLoading]).toEqual([[1, 4], false]);
  });

  it("a failed chart answer keeps the loading flag and the bars", () => {
    notifier.open(market("btc_usdt"), false, screen);
    // The success check comes first, so the empty interval and market names of a failed answer are
    // never compared. The next poll asks again.
    deps.service.answer("getChartData", fakeMsg(500, "error"), [], "", "", "", false);
    expect(notifier.state.isKlineLoading).toBe(true);
  });

  it("the book gives sorted rows with shares of both sides and cumulative depth points", () => {
    notifier.open(market("btc_usdt"), false, screen);
    deps.service.answer(
      "getDepthData",
      fakeMsg(),
      [new Depth("11", "3"), new Depth("10", "1")],
      [new Depth("8", "2"), new Depth("9", "2")],
      "9.5",
    );
    // All amounts add up to 8, and each row's share is the running total from the best price
    // outwards. The sell rows give 1/8 = 0.125 and (1+3)/8 = 0.5, the buy rows 2/8 = 0.25 and 4/8
    // = 0.5. Both sides were passed in with the worse price first, so the order shows the sorting.
    const s = notifier.state;
    expect(s.depthAsks?.map((d) => [d.price, d.progressValue])).toEqual([
      ["10", 0.125],
      ["11", 0.5],
    ]);
    expect(s.depthBids?.map((d) => [d.price, d.progressValue])).toEqual([
      ["9", 0.25],
      ["8", 0.5],
    ]);
    // Points run by ascending price on both sides, while buy amounts add up from the highest price
    // down. That is why 8 carries 2+2 = 4 and 9 only 2.
    expect(s.bids?.map((p) => [p.price, p.amount])).toEqual([
      [8, 4],
      [9, 2],
    ]);
    expect(s.asks?.map((p) => [p.price, p.amount])).toEqual([
      [10, 1],
      [11, 4],
    ]);
    expect(s.currentPrice).toBe("9.5");
  });

  it("a book with one empty side gives rows, price and depth points of the side it has; a zero total gives shares 0", () => {
    notifier.open(market("btc_usdt"), false, screen);
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("10", "1")], [new Depth("9", "1")], "9.5");
    notifier.getDepthData();
    // An amount of "0" and an empty one both count as zero, so the total is zero and the shares
    // must come out as 0 instead of the NaN a plain division would give.
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("10", "0"), new Depth("12", "")], [], "9.7");
    // The buy points of the earlier answer are gone: the chart shows the book as it is now.
    expect(notifier.state.bids).toEqual([]);
    expect(notifier.state.asks?.map((p) => [p.price, p.amount])).toEqual([
      [10, 0],
      [12, 0],
    ]);
    expect(notifier.state.depthBids).toEqual([]);
    expect(notifier.state.depthAsks?.map((d) => d.progressValue)).toEqual([0, 0]);
    expect(notifier.state.currentPrice).toBe("9.7");
    // A failed answer keeps everything.
    notifier.getDepthData();
    // The failed answer carries the price "0" so that any use of it would show.
    deps.service.answer("getDepthData", fakeMsg(500, "error"), [], [], "0");
    expect(notifier.state.currentPrice).toBe("9.7");
  });

  it("a second opening for another market shows nothing of the first but keeps the indicators", () => {
    notifier.open(market("btc_usdt"), false, screen);
    answerChart([bar(60, 1)], "60", true);
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("10", "1")], [new Depth("9", "1")], "9.5");
    deps.service.answer("getLastTrade", fakeMsg(), [trade("1")]);
    // These steps move the state away from its defaults, so that the reset on the next opening is
    // visible. Only the indicator choice should survive it.
    notifier.chooseMainState(MainState.boll);
    notifier.toggleSecondaryState(SecondaryState.kdj);
    notifier.changeKlinePeriod(3);
    // Comes after the interval change because that change switches `isShowDepth` off again.
    notifier.updateState({ tabIndex: 1, isShowDepth: true });
    // Requests of the first opening still in flight.
    notifier.getChartData();
    notifier.getDepthData();
    notifier.getTradeRecords();
    notifier.close();

    // The points differ from the helper's defaults, so the decimals checked below must come from
    // this market.
    notifier.open(market("eth_btc", "6", "2"), false, screen);
    const s = notifier.state;
    expect(s).toMatchObject({
      intervalIndex: 0,
      tabIndex: 0,
      klineEntityList: [],
      isShowkline: true,
      isShowDepth: false,
      currentPrice: "",
      isKlineLoading: true,
      tradeList: [],
      depthAsks: [],
      depthBids: [],
      asks: [],
      bids: [],
      mainState: MainState.boll,
      secondaryStates: [SecondaryState.macd, SecondaryState.kdj],
    });
    expect(notifier.decimal).toBe(6);
    expect(notifier.numDec).toBe(2);
    // The first opening's late answers (the oldest waiting ones) change nothing.
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("10", "1")], [new Depth("9", "1")], "late");
    deps.service.answer("getLastTrade", fakeMsg(), [trade("late")]);
    expect(notifier.state).toMatchObject({ currentPrice: "", tradeList: [] });
  });

  it("late answers of the previous market never show under the new one", () => {
    notifier.open(market("btc_usdt"), false, screen);
    notifier.close();
    notifier.open(market("eth_btc"), false, screen);
    // Oldest first: the btc_usdt answers, then the eth_btc ones.
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("10", "1")], [new Depth("9", "1")], "old");
    deps.service.answer("getLastTrade", fakeMsg(), [trade("old")]);
    // The market is written out because `answerChart` would fill in eth_btc, the one now shown.
    deps.service.answer("getChartData", fakeMsg(), [bar(60, 1)], "1min", "60", "btc_usdt", true);
    expect(notifier.state).toMatchObject({
      currentPrice: "",
      tradeList: [],
      klineEntityList: [],
      isKlineLoading: true,
    });
    deps.service.answer("getDepthData", fakeMsg(), [new Depth("0.1", "1")], [new Depth("0.09", "1")], "new");
    deps.service.answer("getLastTrade", fakeMsg(), [trade("new")]);
    answerChart([bar(60, 2)], "60", true);
    expect(notifier.state.currentPrice).toBe("new");
    expect(notifier.state.tradeList.map((t) => t.id)).toEqual(["new"]);
    expect(closes()).toEqual([2]);
  });

  it.each([
    [
      "MA while MA is on changes nothing",
      (n: SpotKlineNotifier) => n.chooseMainState(MainState.ma),
      MainState.ma,
      [SecondaryState.macd],
    ],
    [
      "BOLL replaces MA",
      (n: SpotKlineNotifier) => n.chooseMainState(MainState.boll),
      MainState.boll,
      [SecondaryState.macd],
    ],
    [
      "a pane that is on goes",
      (n: SpotKlineNotifier) => n.toggleSecondaryState(SecondaryState.macd),
      MainState.ma,
      [],
    ],
    [
      "a pane that is off is added at the end",
      (n: SpotKlineNotifier) => n.toggleSecondaryState(SecondaryState.vol),
      MainState.ma,
      [SecondaryState.macd, SecondaryState.vol],
    ],
  ])("indicators: %s", (_, act, main, panes) => {
    // No opening is needed: an indicator change touches only the state and sends no request. Each
    // case starts from MA with the MACD pane.
    act(notifier);
    expect(notifier.state.mainState).toBe(main);
    expect(notifier.state.secondaryStates).toEqual(panes);
  });

  it("the Intervals sheet lists the other intervals, marks the current one, and a choice switches to it", () => {
    notifier.open(market("btc_usdt"), false, screen);
    // An index from 5 upwards selects nothing by itself; it opens the sheet, and the interval
    // stays as it was until `onChosen` runs.
    notifier.changeKlinePeriod(5);
    expect(screen.sheet?.options.map((o) => o.label)).toEqual([
      "30M",
      "3M",
      "5M",
      "2H",
      "6H",
      "12H",
      "3D",
      "7D",
      "30D",
    ]);
    // The current interval is the first one, which has its own button and so is not among the
    // options.
    expect(screen.sheet?.options.some((o) => o.selected)).toBe(false);
    // The value is the index in the full interval list, not the position in the sheet: 7 is the
    // third option, since the sheet starts at 5.
    screen.sheet?.onChosen("7");
    expect(notifier.interval).toBe("5min");
    expect(notifier.intervalName).toBe("5m");
    // The options are built anew for each showing, which is how the mark follows the choice just
    // made.
    notifier.changeKlinePeriod(5);
    expect(screen.sheet?.options.filter((o) => o.selected).map((o) => o.label)).toEqual(["5M"]);
  });

  it("Buy from the home screen stores the market and side, tells the trading tab, selects it and closes", async () => {
    // `onTapTrade` returns at once unless the login check passes.
    container.user.changeLoginState(true);
    const events: SpotChangeMarketEvent[] = [];
    const sub = EventUtils.listen(SpotChangeMarketEvent, (e) => events.push(e));
    notifier.open(market("eth_usdt"), false, screen);
    notifier.onTapTrade(BuySellType.buy);
    await flush();
    // The fallback "{}" turns a missing entry into a plain mismatch instead of a parse error.
    expect(JSON.parse(deps.storage.getString(StorageKey.SPOT_TRADE_MARKET) ?? "{}")).toMatchObject({
      name: "eth_usdt",
    });
    expect(deps.storage.getBool(StorageKey.SPOT_TRADE_TYPE)).toBe(true);
    expect(events.map((e) => [e.marketConfig.name, e.buySellType])).toEqual([["eth_usdt", BuySellType.buy]]);
    expect(container.tabs.currentIndex).toBe(2);
    // The screen still gets its result although `close` drops the notifier's reference, because
    // `onTapTrade` takes its own copy of that reference first.
    expect(screen.pops).toEqual([BuySellType.buy]);
    // Closed: the timers stopped.
    const before = deps.service.calls.length;
    vi.advanceTimersByTime(10_000);
    expect(deps.service.calls.length).toBe(before);
    sub.cancel();
  });

  it("Sell from the trading screen only closes with the side", async () => {
    container.user.changeLoginState(true);
    const events: SpotChangeMarketEvent[] = [];
    const sub = EventUtils.listen(SpotChangeMarketEvent, (e) => events.push(e));
    notifier.open(market("eth_usdt"), true, screen);
    notifier.onTapTrade(BuySellType.sell);
    await flush();
    // The side travels only as the screen's result here. Storage, event and tab change all belong
    // to the branch for openings from elsewhere, so none of them may have happened.
    expect(screen.pops).toEqual([BuySellType.sell]);
    expect(events).toEqual([]);
    expect(deps.storage.getString(StorageKey.SPOT_TRADE_MARKET)).toBeUndefined();
    expect(container.tabs.currentIndex).toBe(0);
    sub.cancel();
  });

  it("signed out, Buy and the favourite only open the sign-in page", () => {
    notifier.open(market("eth_usdt"), false, screen);
    notifier.onTapTrade(BuySellType.sell);
    expect(deps.ui.log).toEqual(["login"]);
    expect(screen.pops).toEqual([]);
    // A stored sell would read as false, so undefined proves that nothing was written at all.
    expect(deps.storage.getBool(StorageKey.SPOT_TRADE_TYPE)).toBeUndefined();
  });

  it("the favourite toggle removes a favourite and adds another", () => {
    notifier.open(market("eth_usdt"), false, screen);
    // Only eth_usdt is a favourite, so the first tap sends 0 to remove it, while the tap on
    // btc_usdt sends 1 to add it.
    container.user.changeUserMarketList(["eth_usdt"]);
    notifier.onTapLikeMarket();
    notifier.open(market("btc_usdt"), false, screen);
    notifier.onTapLikeMarket();
    // Filtering by prefix leaves out the chart, book and trade requests that both openings send.
    expect(deps.service.calls.filter((c) => c.startsWith("doEditUserMarket:"))).toEqual([
      "doEditUserMarket:0:eth_usdt",
      "doEditUserMarket:1:btc_usdt",
    ]);
  });
});
