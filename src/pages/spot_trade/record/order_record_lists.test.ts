/*
 * Exercises the two order-record lists and the picker helpers without rendering anything. Each
 * test reads a list from a test container, and that list sends its first request from its
 * constructor. The fake service holds requests until the test answers them, oldest first, so a
 * test can look at the state in between and can let answers arrive late. Checks then compare the
 * list's state, its refresh controller and the logs of service calls and messages. The setup must
 * choose the trading market before a list is read, because the list copies that market once, when
 * it is built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { entrustOf } from "../../../model/entrust_fixture";
import { MarketModel } from "../../../model/db_models/market_model";
import { EntrustModel } from "../../../model/entrust_model";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../../provider/test_support";
import { spotTradeProvider } from "../trade/spot_trade_state";
import { spotOpenOrderListProvider } from "./spot_open_order_list_state";
import {
  spotOrderHistoryListProvider,
  type SpotOrderHistoryListNotifier,
} from "./spot_order_history_list_state";
import { marketRequestName, marketShownName } from "./spot_record_filters";
import { filterMarketNames } from "./widget/select_market_name_modal";
import { recordTypeOptions } from "./widget/spot_record_type_modal";

/**
 * The name supplies both coins: "btc_usdt" gives the sell coin "btc" and the buy coin "usdt". A
 * name without "_" leaves the buy coin empty.
 */
function market(name: string, sort: string): MarketModel {
  const [base = "", quote = ""] = name.split("_");
  return MarketModel.fromJson({ name, sort, sellCoinName: base, buyCoinName: quote, display: "1" });
}

/**
 * The default market equals the trading market of the setup, so tests name a market only where it
 * has to differ from the list's.
 */
function order(id: string, marketName = "btc_usdt", status = "0"): EntrustModel {
  return entrustOf({ id, market: marketName, status });
}

/** `n` orders with ids from `first` on. */
const orders = (first: number, n: number) => Array.from({ length: n }, (_, i) => order(String(first + i)));
/**
 * Tests compare ids, which show order, gaps and repeats without depending on the other fields of
 * the fixture.
 */
const ids = (list: readonly EntrustModel[]) => list.map((o) => o.id);

let deps: FakeDeps;
let container: Container;

// The order matters: the markets go into the managers first, because the trading market is taken
// from them, and it is set before a test reads a list.
beforeEach(() => {
  deps = fakeDeps();
  deps.managers.marketList = [market("btc_usdt", "3"), market("eth_btc", "2"), market("eth_usdt", "1")];
  container = installTestContainer(deps);
  container.read(spotTradeProvider).updateState({ marketConfig: deps.managers.marketList[0] });
});
// The variable is read at teardown, so a container that a test put in place of the first one is
// the one removed.
afterEach(() => uninstallTestContainer(container));

/** A new container whose trading screen has not picked a market. */
function withoutTradingMarket(): void {
  // The fake dependencies are kept, so the market list survives the change of container. Only the
  // call log is emptied, so that later checks see just the calls made from here on.
  uninstallTestContainer(container);
  container = installTestContainer(deps);
  deps.service.calls.length = 0;
}

/**
 * An entry holds the market, order type, direction, status, page and page size after the name,
 * joined by colons. The colon in the prefix selects entries that carry arguments.
 */
const historyCalls = () => deps.service.calls.filter((c) => c.startsWith("getUserEntrust:"));
/**
 * The check on the returned value makes a test stop here when the fake did not deliver the answer,
 * instead of failing later on an unchanged list.
 */
const answerHistory = (list: EntrustModel[], msg = fakeMsg()) =>
  expect(deps.service.answer("getUserEntrust", msg, list)).toBe(true);

/** The history list driven as its list drives it: pulls go through the refresh controller. */
function history(): SpotOrderHistoryListNotifier {
  // This read builds the list, so one request for page 1 is already waiting when the helper
  // returns. It did not come from a pull, as the callbacks are attached only afterwards.
  const list = container.read(spotOrderHistoryListProvider);
  list.refreshController.attach({ onRefresh: () => list.onRefresh(), onLoading: () => list.onLoading() });
  return list;
}

describe("order history paging", () => {
  it("asks page 1 of the trading market with the default filters, the fields in order", () => {
    const list = history();
    expect(list.state.isLoading).toBe(true);
    // Order type "1" stands before direction "-1" and status "-1"; then come page 1 and size 10.
    expect(historyCalls()).toEqual(["getUserEntrust:btc_usdt:1:-1:-1:1:10"]);
    expect([list.marketText]).toEqual(["BTC/USDT"]);
  });

  it("pages 10, 10, 4 and then marks the end; nothing is asked twice", () => {
    const list = history();
    // A function, because the status changes between the checks and has to be read anew each time.
    const footer = () => list.refreshController.footerStatus;
    answerHistory(orders(1, 10));
    expect([list.state.isLoading, footer()]).toEqual([false, "idle"]);
    list.refreshController.requestLoading();
    answerHistory(orders(11, 10));
    expect(footer()).toBe("idle");
    list.refreshController.requestLoading();
    // Four is fewer than the page size of ten, so this answer closes the history: 10 + 10 + 4
    // gives ids 1 to 24.
    answerHistory(orders(21, 4));
    expect(footer()).toBe("noMore");
    expect(ids(list.state.orderList)).toEqual(ids(orders(1, 24)));
    // After the split, index 0 is the call's name and index 5 the page number.
    expect(historyCalls().map((c) => c.split(":")[5])).toEqual(["1", "2", "3"]);
  });

  it("a full first page resets a finished footer; an empty page 2 then marks the end", () => {
    const list = history();
    answerHistory(orders(1, 3));
    // The short first page has already set the footer to "noMore", yet a direct load request still
    // asks page 2. Its empty answer moves the page number to 2.
    list.refreshController.requestLoading();
    answerHistory([]);
    expect(list.refreshController.footerStatus).toBe("noMore");
    list.refreshController.requestRefresh();
    answerHistory(orders(1, 10));
    expect(list.refreshController.footerStatus).toBe("idle");
    list.refreshController.requestLoading();
    // Page 2 and not 3: the successful refresh put the page number back to 1.
    expect(historyCalls().at(-1)).toBe("getUserEntrust:btc_usdt:1:-1:-1:2:10");
    answerHistory([]);
    expect(list.refreshController.footerStatus).toBe("noMore");
  });

  it.each([
    ["a short first page", 7],
    ["an empty history", 0],
  ])("%s is the whole history: the footer says there is no more", (_what, count) => {
    const list = history();
    // Both 7 and 0 are below ten, so they take the same branch of the refresh answer.
    answerHistory(orders(1, count));
    expect(list.refreshController.footerStatus).toBe("noMore");
    // A pull-down that brings a full page opens the footer again.
    list.refreshController.requestRefresh();
    answerHistory(orders(1, 10));
    expect(list.refreshController.footerStatus).toBe("idle");
  });

  it("a failed page keeps the orders and the page number, so the same page is asked again", () => {
    const list = history();
    answerHistory(orders(1, 10));
    list.refreshController.requestLoading();
    answerHistory(orders(11, 10));
    list.refreshController.requestLoading();
    answerHistory([], fakeMsg(500, "Service exception"));
    expect(list.refreshController.footerStatus).toBe("failed");
    expect(deps.ui.log).toContain("toast:Service exception");
    // The page number moves only with a page that arrived, so it is still 2 and the next load asks
    // 2 + 1 = 3 again.
    expect([list.state.orderList.length, list.state.pageIndex]).toEqual([20, 2]);
    list.refreshController.requestLoading();
    expect(historyCalls().at(-1)).toBe("getUserEntrust:btc_usdt:1:-1:-1:3:10");
    answerHistory(orders(21, 4));
    // The retried page joins on without a gap or a repeat.
    expect(ids(list.state.orderList)).toEqual(ids(orders(1, 24)));
  });

  it.each([
    [
      "direction",
      (l: SpotOrderHistoryListNotifier) => l.selectTradeType("0"),
      "getUserEntrust:btc_usdt:1:0:-1:1:10",
    ],
    [
      "order type",
      (l: SpotOrderHistoryListNotifier) => l.selectEntrustType("2"),
      "getUserEntrust:btc_usdt:2:-1:-1:1:10",
    ],
    [
      "status",
      (l: SpotOrderHistoryListNotifier) => l.selectStatus("3"),
      "getUserEntrust:btc_usdt:1:-1:3:1:10",
    ],
    [
      "market",
      (l: SpotOrderHistoryListNotifier) => l.selectMarket("ETH/BTC"),
      "getUserEntrust:eth_btc:1:-1:-1:1:10",
    ],
  ])("a %s choice shows the spinner and replaces the list with page 1", (_name, choose, call) => {
    const list = history();
    answerHistory(orders(1, 10));
    // Loading a second page first brings the page number to 2, so the final 1 shows that the
    // choice reset it.
    list.refreshController.requestLoading();
    answerHistory(orders(11, 10));
    choose(list);
    // The old orders stay in the state under the spinner until page 1 of the new filter answers.
    expect(list.state.isLoading).toBe(true);
    expect(historyCalls().at(-1)).toBe(call);
    answerHistory(orders(100, 2));
    expect([list.state.isLoading, ids(list.state.orderList), list.state.pageIndex]).toEqual([
      false,
      ["100", "101"],
      1,
    ]);
  });

  it("drops a page that a new filter overtook, and the footer does not stay busy", () => {
    const list = history();
    answerHistory(orders(1, 10));
    list.refreshController.requestLoading();
    // The choice starts a new generation and also ends the footer's loading state, since the
    // answer to page 2 will return early and could not end it.
    list.selectStatus("2");
    answerHistory(orders(11, 10)); // page 2 of the old filter
    answerHistory(orders(50, 3));
    expect(ids(list.state.orderList)).toEqual(ids(orders(50, 3)));
    // This comes from the new filter's answer: three orders are fewer than ten.
    expect(list.refreshController.footerStatus).toBe("noMore");
  });

  it("a failed refresh keeps this filter's orders, but never shows another filter's", () => {
    const list = history();
    answerHistory(orders(1, 10));
    // The filter is the one the ten orders were loaded with, so the failure leaves them in place
    // and does not count as an empty failed list.
    list.refreshController.requestRefresh();
    answerHistory([], fakeMsg(500, "Request timeout"));
    expect([list.state.orderList.length, list.state.loadFailed]).toEqual([10, false]);
    // Now the filter differs from that of the shown orders, so the failure empties the list and
    // sets the failed flag.
    list.selectTradeType("1");
    answerHistory([], fakeMsg(500, "Request timeout"));
    expect([list.state.orderList, list.state.isLoading, list.state.loadFailed]).toEqual([[], false, true]);
    expect(list.refreshController.headerStatus).not.toBe("refreshing");
  });

  it("sends an empty market when the trading screen has none", () => {
    withoutTradingMarket();
    const list = history();
    expect(list.marketText).toBe("");
    // The empty market leaves two colons side by side; the request is sent all the same.
    expect(historyCalls()).toEqual(["getUserEntrust::1:-1:-1:1:10"]);
  });

  it("cancels with the order's own market and refreshes from page 1 on success", () => {
    const list = history();
    // The order's market differs from the list's "btc_usdt", so the cancel call shows which of the
    // two was used.
    answerHistory([order("7", "eth_btc", "1")]);
    list.cancel(list.state.orderList[0]!);
    expect(deps.service.calls).toContain("doCancelEntrust:eth_btc:7");
    deps.service.answer("doCancelEntrust", fakeMsg(200, "Canceled"));
    expect(deps.ui.log).toContain("toast:Canceled");
    expect(historyCalls().at(-1)).toBe("getUserEntrust:btc_usdt:1:-1:-1:1:10");
  });

  it("a failed cancel shows the server's text and asks page 1 again: the order may have filled", () => {
    const list = history();
    answerHistory([order("7", "eth_btc", "1")]);
    list.cancel(list.state.orderList[0]!);
    deps.service.answer("doCancelEntrust", fakeMsg(500, "The order can no longer be cancelled"));
    // The list's own failure callback only refreshes; this message comes from the trading state
    // that carries out the cancel.
    expect(deps.ui.log).toContain("error:The order can no longer be cancelled");
    // One request from the constructor and one after the refusal.
    expect(historyCalls()).toHaveLength(2);
    answerHistory([order("7", "eth_btc", "2")]);
    expect(list.state.orderList.map((o) => o.status)).toEqual(["2"]);
  });
});

describe("open orders", () => {
  // The records are reached signed in, and the trading screen asks its orders only then.
  beforeEach(() => container.user.changeLoginState(true));

  /** The list once its first request (of the trading screen's market) has been answered. */
  function openList() {
    // Building the list asks for "btc_usdt" at once, and the next line answers that request, so
    // tests start from one order and no spinner.
    const list = container.read(spotOpenOrderListProvider);
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("1")]);
    return list;
  }

  it("starts on the trading screen's market with a request of its own, not the trading screen's copy", () => {
    const spot = container.read(spotTradeProvider);
    // The trading state gets two orders first. A list that borrowed them would show both, whereas
    // this one starts empty and loading.
    spot.getCacheEntrust();
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("1"), order("2")]);
    // The length of the log so far, so that the slice below holds only what building the list
    // added.
    const calls = deps.service.calls.length;
    const list = container.read(spotOpenOrderListProvider);
    expect([list.marketText, list.state.orderList, list.state.isLoading]).toEqual(["BTC/USDT", [], true]);
    // One request leaves two entries in the log, the bare name and the name with its market.
    expect(deps.service.calls.slice(calls)).toEqual(["getCacheEntrust", "getCacheEntrust:btc_usdt"]);
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("2")]);
    expect([ids(list.state.orderList), list.state.isLoading]).toEqual([["2"], false]);
  });

  it("shows Recent without a market", () => {
    withoutTradingMarket();
    expect(container.read(spotOpenOrderListProvider).marketText).toBe("Recent");
  });

  it("a market choice asks that market's orders under the spinner", () => {
    const list = openList();
    expect(list.marketChoices()).toEqual(["BTC/USDT", "ETH/BTC", "ETH/USDT"]);
    list.selectMarket("ETH/BTC");
    // The state holds the request form "eth_btc", and both values change before any answer
    // arrives.
    expect([list.state.marketName, list.state.isLoading]).toEqual(["eth_btc", true]);
    expect(deps.service.calls.at(-1)).toBe("getCacheEntrust:eth_btc");
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("5", "eth_btc")]);
    expect([ids(list.state.orderList), list.state.isLoading]).toEqual([["5"], false]);
  });

  it("a failed pull keeps the market's orders and ends the refresh; a stale answer is dropped", () => {
    const list = openList();
    // There is no load callback: this list gets its orders in one answer and has no further pages.
    list.refreshController.attach({ onRefresh: () => list.onRefresh() });
    list.selectMarket("ETH/BTC");
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("5", "eth_btc")]);
    list.refreshController.requestRefresh();
    deps.service.answer("getCacheEntrust", fakeMsg(500, "Connection error"), []);
    expect(deps.ui.log).toContain("toast:Connection error");
    // The list still holds an order, so the failure shows a message and marks the header but keeps
    // what is there.
    expect(ids(list.state.orderList)).toEqual(["5"]);
    expect(list.refreshController.headerStatus).toBe("failed");
    list.selectMarket("BTC/USDT");
    // Two requests are now waiting. The answer below goes to the older one, for "btc_usdt", and is
    // dropped because the list has moved on to "eth_usdt".
    list.selectMarket("ETH/USDT");
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("9")]);
    expect([list.state.marketName, list.state.orderList, list.state.isLoading]).toEqual([
      "eth_usdt",
      [],
      true,
    ]);
  });

  it.each([
    ["went through", fakeMsg(200, "Success")],
    ["was refused", fakeMsg(500, "The order can no longer be cancelled")],
  ])("a cancel that %s names the order's own market and then asks the list again", (_what, answer) => {
    const list = openList();
    list.selectMarket("ETH/BTC");
    deps.service.answer("getCacheEntrust", fakeMsg(), [order("5", "eth_btc")]);
    list.cancel(list.state.orderList[0]!);
    expect(deps.service.calls).toContain("doCancelEntrust:eth_btc:5");
    // Marks the place in the log, so that only requests caused by the cancel's answer are counted.
    const before = deps.service.calls.length;
    deps.service.answer("doCancelEntrust", answer);
    // The trading screen's list asks for its market, and this list for its own.
    expect(deps.service.calls.slice(before).filter((c) => c.startsWith("getCacheEntrust:"))).toEqual([
      "getCacheEntrust:btc_usdt",
      "getCacheEntrust:eth_btc",
    ]);
    // Both requests need an answer: the first goes to the trading state, the second to this list.
    deps.service.answer("getCacheEntrust", fakeMsg(), []);
    deps.service.answer("getCacheEntrust", fakeMsg(), []);
    expect(list.state.orderList).toEqual([]);
  });
});

describe("pickers", () => {
  // "XBTC/ETH" shows that the text may match in the middle of a name, and that "eth/" does not
  // match a name ending in "ETH".
  const names = ["BTC/USDT", "ETH/BTC", "ETH/USDT", "XBTC/ETH"];
  it.each([
    ["btc", ["BTC/USDT", "ETH/BTC", "XBTC/ETH"]],
    ["BTC", ["BTC/USDT", "ETH/BTC", "XBTC/ETH"]],
    ["Btc", ["BTC/USDT", "ETH/BTC", "XBTC/ETH"]],
    ["btc/usdt", ["BTC/USDT"]],
    ["eth/", ["ETH/BTC", "ETH/USDT"]],
    ["doge", []],
    ["", names],
  ])("the market search %j keeps %j", (text, kept) => {
    expect(filterMarketNames(names, text)).toEqual(kept);
  });

  it("deleting characters widens the list again", () => {
    // Each search starts from the full list of names and not from the previous result, so a
    // shorter text can bring names back.
    expect(filterMarketNames(names, "btc/u")).toEqual(["BTC/USDT"]);
    expect(filterMarketNames(names, "btc")).toHaveLength(3);
  });

  it("marks only the option of the current value; none when it matches nothing", () => {
    const choices = [
      { value: "1", title: "Limit" },
      { value: "2", title: "Spot Limit" },
    ];
    expect(recordTypeOptions(choices, "2").map((o) => o.isSelected)).toEqual([false, true]);
    // A value without a matching choice leaves the picker with nothing marked; it does not fall
    // back to the first option.
    expect(recordTypeOptions(choices, "0").some((o) => o.isSelected)).toBe(false);
  });

  it.each([
    ["btc_usdt", "BTC/USDT"],
    ["", ""],
  ])("market %j shows as %j and back", (name, shown) => {
    // Lower case with "_" and upper case with "/" must convert both ways without loss, because
    // lists store one form and pickers hand back the other. The empty name stays empty in both.
    expect(marketShownName(name)).toBe(shown);
    expect(marketRequestName(shown)).toBe(name);
  });
});
