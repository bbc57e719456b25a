/*
 * Drives the trading state through its own methods against a fake service, UI and storage, and
 * checks the inputs, the state record and the logged calls. A new container and holder are set up
 * before each test. Requests stay open until the test answers them by hand, which lets it choose
 * what happens in between; the polling tests also run on a fake clock. Typing is played in two
 * steps: the text is written into the input's controller, then updateState passes the typed value
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entrustOf } from "../../../model/entrust_fixture";
import { EventUtils } from "../../../event/event_bus";
import type { MarketModel } from "../../../model/db_models/market_model";
import { marketOf } from "../../../model/db_models/market_fixture";
import { Depth, DepthShowType } from "../../../model/depth";
import { EntrustModel } from "../../../model/entrust_model";
import { FundModel } from "../../../model/fund_model";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../../provider/test_support";
import { BuySellType, SpotChangeMarketEvent, SpotTradeType } from "./data/trade_vocabulary";
import { SpotTradeNotifier, spotTradeProvider, type SpotTradeState } from "./spot_trade_state";
import { FALL_COLOR, RISE_COLOR } from "./data/book_poll";

/**
 * Left at their default decimals, these markets cut prices to 2 places and amounts to 4: 1.5 × 2
 * gives "3.00", and 50 over a price of 20 gives "2.5000".
 */
const BTC = marketOf("btc_usdt");
const ETH = marketOf("eth_usdt");
const ok = fakeMsg();
const failed = fakeMsg(500, "Insufficient balance");
const levels = (...pairs: [string, string][]) => pairs.map(([p, q]) => new Depth(p, q));
/**
 * An undefined side also maps to [], so a test that must tell a loading side from an empty one
 * compares the state's field itself.
 */
const prices = (side: Depth[] | undefined) => (side ?? []).map((d) => d.price);

function order(id: string, marketName = "btc_usdt"): EntrustModel {
  return entrustOf({ id, market: marketName });
}

let deps: FakeDeps;
let container: Container;
let spot: SpotTradeNotifier;

/**
 * The market list goes into the fakes before the container is installed and the holder read from
 * it, so the holder never sees a list other than the one asked for here.
 */
function setup(markets: MarketModel[] = [BTC, ETH]): void {
  deps = fakeDeps();
  deps.managers.marketList = markets;
  container = installTestContainer(deps);
  spot = container.read(spotTradeProvider);
}

function state(): SpotTradeState {
  // Read anew on each call, because a change replaces the state record; one kept in a variable
  // would go on showing the old values.
  return spot.state;
}

/** The holder on a market with balances and the price input set, as a screen would see it. */
function onMarket(m: MarketModel, funds: [string, string][] = []): void {
  spot.updateState({ marketConfig: m });
  // Each coin's single figure fills both of the first two FundModel amounts. Called without funds,
  // this sets an empty list, so balances a test needs must be set after it.
  container.funds.changeFundList(
    funds.map(([coin, available]) => new FundModel(coin, available, available, "0")),
  );
}

/** On a market whose book has brought its price, so that orders can go out. */
function tradingOn(m: MarketModel): void {
  onMarket(m);
  // This price also fills the empty price input, which therefore reads "10" afterwards. Tests that
  // need another price, or none, overwrite the input after calling this.
  spot.updateState({ currentPrice: "10" });
}

beforeEach(() => setup());
// The clock is restored after every test, so the fake one used by the polling tests cannot carry
// over into a test that expects real time.
afterEach(() => {
  uninstallTestContainer(container);
  vi.useRealTimers();
});

describe("the form arithmetic", () => {
  it.each([
    // [what, price, amount typed, total typed, decimals (price, amount), expected price, amount, total]
    ["100 × 0.5 at 2 decimals", "100", "0.5", undefined, ["2", "4"], "50.00", undefined],
    ["a total of 10 at price 3 at 4 amount decimals", "3", undefined, "10", ["2", "4"], undefined, "3.3333"],
    [
      "a product that cuts to 0 leaves the total empty",
      "0.01",
      "0.0001",
      undefined,
      ["4", "4"],
      "",
      undefined,
    ],
    [
      "an exact product that doubles would cut to 56.99",
      "0.57",
      "100",
      undefined,
      ["2", "4"],
      "57.00",
      undefined,
    ],
    [
      "a quotient that doubles would cut to 0.2999",
      "0.1",
      undefined,
      "0.03",
      ["2", "4"],
      undefined,
      "0.3000",
    ],
    ["an amount that is no number counts as 0", "10", "abc", undefined, ["2", "4"], "", undefined],
    ["a total over a price of 0 leaves the amount alone", "0", undefined, "5", ["2", "4"], undefined, "7"],
  ])("%s", (_what, price, amount, total, [buyPoint, sellPoint], expectedTotal, expectedAmount) => {
    // Each case brings its own decimals. 10 ÷ 3 is cut to 3.3333; 0.01 × 0.0001 is 0.000001, which
    // cuts to 0.0000 and so becomes ""; 0.57 × 100 must be exactly 57.00, where binary floating
    // point falls just below 57.
    onMarket(marketOf("btc_usdt", buyPoint, sellPoint));
    spot.priceController.text = price;
    // "7" and "keep" are marker values in the two inputs. The case with a price of 0 expects the
    // "7" back, which proves that the amount was not written at all.
    spot.amountController.text = "7";
    spot.totalController.text = "keep";
    if (amount !== undefined) {
      spot.amountController.text = amount;
      spot.updateState({ amount });
    }
    if (total !== undefined) {
      spot.totalController.text = total;
      spot.updateState({ totalMoney: total });
    }
    // An undefined expectation means the field is not checked in that case, whereas "" demands an
    // empty input.
    if (expectedTotal !== undefined) expect(spot.totalController.text).toBe(expectedTotal);
    if (expectedAmount !== undefined) expect(spot.amountController.text).toBe(expectedAmount);
  });

  it("a typed price recomputes the total from the amount; a tapped price does the same", () => {
    onMarket(BTC);
    spot.amountController.text = "2";
    spot.priceController.text = "1.5";
    spot.updateState({ price: "1.5" });
    expect(spot.totalController.text).toBe("3.00");
    // changePrice writes the input and recomputes in one call: 20 × 2 gives 40.00, with no
    // updateState from the test.
    spot.changePrice("20");
    expect([spot.priceController.text, spot.totalController.text]).toEqual(["20", "40.00"]);
  });

  it("values written into the inputs never come back as typed values", () => {
    onMarket(BTC);
    // The spy is set after onMarket, which calls updateState itself and would otherwise be
    // counted. It still runs the real method, so the total is computed as usual.
    const spy = vi.spyOn(spot, "updateState");
    spot.priceController.text = "10";
    spot.amountController.text = "3";
    spot.updateState({ amount: "3" });
    expect(spot.totalController.text).toBe("30.00");
    // Only the one typed call: no total → amount → total chain.
    expect(spy.mock.calls.map(([args]) => Object.keys(args))).toEqual([["amount"]]);
  });

  it("clearing the total empties the amount and leaves the state record as it was", () => {
    onMarket(BTC);
    spot.amountController.text = "3";
    const before = state();
    spot.updateState({ totalMoney: "" });
    expect(spot.amountController.text).toBe("");
    // toBe compares identity: even an equal copy of the record would fail, since a new record
    // would count as a change for whoever listens to it.
    expect(state()).toBe(before);
  });

  it.each([
    ["buy at 50 with 100 USDT at price 20", BuySellType.buy, 50, [["usdt", "100"]], "20", "2.5000", "50.00"],
    ["sell at 25 of 2 BTC at price 10", BuySellType.sell, 25, [["btc", "2"]], "10", "0.5000", "5.00"],
    ["buy without a price: no amount, no total", BuySellType.buy, 50, [["usdt", "100"]], "", "", ""],
  ] as const)("slider: %s", (_what, side, x, funds, price, amount, total) => {
    onMarket(
      BTC,
      funds.map(([c, a]) => [c, a]),
    );
    // The side comes before the slider because it decides which balance the percentage is taken
    // from: USDT when buying, BTC when selling.
    spot.updateState({ buySellType: side });
    spot.priceController.text = price;
    // Buying, 50% of 100 USDT is 50, and 50 ÷ 20 gives 2.5000 BTC. Selling, 25% of 2 BTC is
    // 0.5000, and 0.5 × 10 gives 5.00 USDT. Without a price both inputs stay empty, yet the
    // position is stored.
    spot.updateSliderValue(x);
    expect([spot.amountController.text, spot.totalController.text, state().sliderValue]).toEqual([
      amount,
      total,
      x,
    ]);
  });

  it("the slider back at 0 empties amount and total and keeps its last stored position", () => {
    onMarket(BTC, [["usdt", "100"]]);
    spot.priceController.text = "20";
    spot.updateSliderValue(50);
    // Position 0 clears the two inputs but is not stored, so the record still says 50. A change of
    // market differs: it sets the stored position to undefined.
    spot.updateSliderValue(0);
    expect([spot.amountController.text, spot.totalController.text, state().sliderValue]).toEqual([
      "",
      "",
      50,
    ]);
  });

  it.each([
    ["limit with a price", SpotTradeType.limit, "20", "0", "5.0000BTC", "25.00USDT"],
    ["limit without a price", SpotTradeType.limit, "", "20", "--", "--"],
    [
      "market without a price uses the current price",
      SpotTradeType.market,
      "",
      "25",
      "4.0000BTC",
      "31.25USDT",
    ],
    ["market with a price uses the typed price", SpotTradeType.market, "50", "25", "2.0000BTC", "62.50USDT"],
    ["a price of 0: nothing to buy, 0 to sell", SpotTradeType.limit, "0", "25", "--", "0.00USDT"],
    ["a price that is no number", SpotTradeType.limit, "1.2.3", "25", "--", "--"],
  ])("Can Buy / Can Sell, %s", (_what, tradeType, price, current, canBuy, canSell) => {
    // 100.009 USDT is cut to 100.00 before it is divided.
    onMarket(BTC, [
      ["usdt", "100.009"],
      ["BTC", "1.25"],
    ]);
    // A first positive current price fills the empty price input, so the case's own price is
    // written after this call. The other way round, the cases with an empty price would be tested
    // with "25" in the input.
    spot.updateState({ tradeType, currentPrice: current });
    spot.priceController.text = price;
    // Buying divides the cut balance by the price: 100.00 ÷ 20 is 5.0000. The market order without
    // a typed price uses 25 instead and gets 4.0000. A price of 0 cannot divide, hence "--".
    expect(spot.maxBuySellAmountText).toBe(canBuy);
    // Selling multiplies the BTC balance by the price: 1.25 × 20 is 25.00, and a price of 0 gives
    // a plain 0.00. The coin is listed in capitals here and in lower case elsewhere, and both are
    // found.
    spot.updateState({ buySellType: BuySellType.sell });
    expect(spot.maxBuySellAmountText).toBe(canSell);
  });

  it.each([
    ["balances cut down to the decimals", "100.129", "1.23456", "100.12USDT", "1.2345BTC"],
    ["no balance is 0", undefined, undefined, "0USDT", "0BTC"],
    ["a balance that is no number shows --", "null", "x", "--USDT", "--BTC"],
  ])("Available: %s", (_what, usdt, btc, buyText, sellText) => {
    // A coin left out of the list differs from one with an unreadable balance: the first shows a
    // bare 0 without padding, the second shows "--".
    const funds: [string, string][] = [];
    if (usdt !== undefined) funds.push(["usdt", usdt]);
    if (btc !== undefined) funds.push(["btc", btc]);
    onMarket(BTC, funds);
    expect(spot.availableText).toBe(buyText);
    spot.updateState({ buySellType: BuySellType.sell });
    expect(spot.availableText).toBe(sellText);
  });

  it.each<[string, () => void]>([
    ["a typed price", () => (spot.priceController.text = "40")],
    ["the other side", () => spot.updateState({ buySellType: BuySellType.sell })],
    ["new balances", () => container.funds.changeFundList([new FundModel("usdt", "50", "50", "0")])],
    ["another market", () => spot.updateState({ marketConfig: marketOf("btc_usdt", "1", "2") })],
    [
      "a market order on an empty price",
      () => {
        // With the input empty, a market order falls back on the current price of 25, so the most
        // that can be bought goes from 100 ÷ 20 = 5.0000 to 100 ÷ 25 = 4.0000.
        spot.priceController.text = "";
        spot.updateState({ tradeType: SpotTradeType.market });
      },
    ],
  ])("the balance texts keep their object until something they show changed: %s", (_what, change) => {
    onMarket(BTC, [["usdt", "100"]]);
    spot.priceController.text = "";
    spot.updateState({ currentPrice: "25" });
    // The current price has just filled the empty input with 25. Writing 20 over it keeps the two
    // prices apart, so a switch from one to the other shows in the texts.
    spot.priceController.text = "20";
    const before = spot.balanceTexts;
    spot.amountController.text = "2";
    spot.updateState({ amount: "2" });
    // The typed amount appears in neither text, so the very same object must come back, not just
    // an equal one.
    expect(spot.balanceTexts).toBe(before);
    change();
    // The kept object is compared with the freshly computed getters, which catches texts that were
    // held too long after a change.
    expect(spot.balanceTexts).toEqual({
      available: spot.availableText,
      most: spot.maxBuySellAmountText,
    });
    // Guards the cases themselves: a change that altered neither text would pass the comparison
    // above without proving anything.
    expect(spot.balanceTexts).not.toEqual(before);
  });

  it("the balance texts follow the last price for a market order only", () => {
    onMarket(BTC, [["usdt", "100"]]);
    spot.updateState({ currentPrice: "40" }); // the first price fills the price input
    const limit = spot.balanceTexts;
    expect(limit.most).toBe("2.5000BTC");
    // The limit order goes by the price input, still 40, so its texts keep their object at the new
    // price. After the switch to a market order with an empty input, the same 100 USDT buys 100 ÷
    // 50 = 2.0000, then 100 ÷ 80 = 1.2500.
    spot.updateState({ currentPrice: "50" });
    expect(spot.balanceTexts).toBe(limit);
    spot.priceController.text = "";
    spot.updateState({ tradeType: SpotTradeType.market });
    expect(spot.balanceTexts.most).toBe("2.0000BTC");
    spot.updateState({ currentPrice: "80" });
    expect(spot.balanceTexts.most).toBe("1.2500BTC");
  });

  it.each([
    [DepthShowType.buySell, SpotTradeType.limit, 5],
    [DepthShowType.buySell, SpotTradeType.spotLimit, 6],
    [DepthShowType.onlyBuy, SpotTradeType.limit, 10],
    [DepthShowType.onlySell, SpotTradeType.spotLimit, 12],
  ])("rows per side for sides %s and kind %s: %s", (showType, tradeType, rows) => {
    onMarket(BTC);
    spot.updateState({ depthShowType: showType });
    spot.showTradeTypeDialog();
    // The fake UI keeps the callback that the dialog was opened with. It takes a row index, and
    // the numeric enum value serves as one, so the dialog's rows must stay in the order of
    // SpotTradeType.
    const choose = deps.ui.lastSelect as (index: number) => void;
    choose(tradeType);
    // Both sides together show 5 rows each, or 6 for a spot limit order; a single side gets double
    // that, 10 or 12.
    expect([state().tradeType, state().depthCount]).toEqual([tradeType, rows]);
  });

  it("the depth icon cycles both sides, buy only, sell only and back", () => {
    onMarket(BTC);
    const seen: [DepthShowType, number][] = [];
    // Three taps make one full round from the initial state with both sides, so the third entry
    // must equal the starting point.
    for (let i = 0; i < 3; i++) {
      spot.changeDepthType();
      seen.push([state().depthShowType, state().depthCount]);
    }
    expect(seen).toEqual([
      [DepthShowType.onlyBuy, 10],
      [DepthShowType.onlySell, 10],
      [DepthShowType.buySell, 5],
    ]);
  });
});

describe("placing and cancelling", () => {
  // Orders are placed signed in; the funds refreshed after them are asked only then.
  beforeEach(() => container.user.changeLoginState(true));

  it.each([
    ["spot limit, all empty", SpotTradeType.spotLimit, ["", "", ""], "toast:Please enter the trigger price"],
    ["spot limit with a trigger", SpotTradeType.spotLimit, ["9", "", ""], "toast:Please enter the price"],
    ["limit, all empty", SpotTradeType.limit, ["", "", ""], "toast:Please enter the price"],
    ["limit with a price", SpotTradeType.limit, ["", "10", ""], "toast:Please enter the amount"],
    ["market without a price or amount", SpotTradeType.market, ["", "", ""], "toast:Please enter the amount"],
  ] as const)(
    "%s shows only the first missing input",
    (_what, tradeType, [trigger, price, amount], toast) => {
      // tradingOn leaves "10" in the price input, so all three inputs are overwritten with the
      // case's texts below. The current price must be set as well, because without it doTrade
      // stops silently before any of these toasts.
      tradingOn(BTC);
      spot.updateState({ tradeType });
      spot.triggerPriceController.text = trigger;
      spot.priceController.text = price;
      spot.amountController.text = amount;
      spot.doTrade();
      // The whole log is compared: one toast and no "progress" shows that the check ended at the
      // first gap, before a request was started.
      expect(deps.ui.log).toEqual([toast]);
      expect(deps.service.calls.filter((c) => c.startsWith("do"))).toEqual([]);
    },
  );

  it.each([
    [SpotTradeType.limit, BuySellType.buy, "doLimitEntrust:btc_usdt:1:2:10"],
    [SpotTradeType.market, BuySellType.sell, "doMarketEntrust:btc_usdt:0:2"],
    [SpotTradeType.spotLimit, BuySellType.buy, "doPlanEntrust:btc_usdt:1:2:9:10"],
  ])("kind %s sends its operation with the side code", (tradeType, side, call) => {
    tradingOn(BTC);
    spot.updateState({ tradeType, buySellType: side });
    // The trigger price is filled in for every kind, but only the plan order may send it. A logged
    // call lists market, side, amount, then the prices, so "1:2:9:10" is a buy of 2 with trigger 9
    // and price 10.
    spot.triggerPriceController.text = "9";
    spot.priceController.text = "10";
    spot.amountController.text = "2";
    spot.doTrade();
    expect(deps.service.calls).toContain(call);
    // Nothing has answered yet, so the overlay is up and there is neither a dismissal nor a toast.
    expect(deps.ui.log).toEqual(["progress"]);
  });

  it("a success empties price and total, keeps the amount, and refreshes orders and funds", async () => {
    tradingOn(BTC);
    expect(spot.priceController.text).toBe("10");
    spot.amountController.text = "2";
    spot.totalController.text = "20.00";
    spot.doTrade();
    deps.service.answer("doLimitEntrust", ok);
    await Promise.resolve();
    // The order matters: the overlay goes away before the toast is shown.
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Success"]);
    expect([spot.priceController.text, spot.amountController.text, spot.totalController.text]).toEqual([
      "",
      "2",
      "",
    ]);
    // Exactly one request each, both caused by the answer. The open orders are asked only when
    // signed in, which the setup of this group takes care of.
    expect([deps.service.count("getCacheEntrust"), deps.service.count("getUserFund")]).toEqual([1, 1]);
    // The emptied price is not filled again by later book answers.
    spot.updateState({ currentPrice: "12" });
    // The single automatic fill was used up when tradingOn set the price, so an input emptied by a
    // placed order stays empty.
    expect(spot.priceController.text).toBe("");
  });

  it("a refusal shows the server's text, keeps the form and still refreshes orders and funds", () => {
    tradingOn(BTC);
    spot.priceController.text = "10";
    spot.amountController.text = "99999";
    spot.doTrade();
    deps.service.answer("doLimitEntrust", failed);
    expect(deps.ui.log).toEqual(["progress", "dismiss", "error:Insufficient balance"]);
    expect([spot.priceController.text, spot.amountController.text]).toEqual(["10", "99999"]);
    // The refresh does not depend on the outcome: underOverlay asks for orders and funds on every
    // answer and only then runs the success or failure callback.
    expect([deps.service.count("getCacheEntrust"), deps.service.count("getUserFund")]).toEqual([1, 1]);
  });

  it("taps while an order is in flight send nothing; after the answer the next tap sends", () => {
    tradingOn(BTC);
    spot.priceController.text = "10";
    spot.amountController.text = "1";
    spot.doTrade();
    spot.doTrade();
    // The cancel shares the in-flight flag with the orders, so the unanswered order blocks it too,
    // and it returns before it even looks up a market.
    spot.doCancelEntrust("7");
    expect([deps.service.count("doLimitEntrust"), deps.service.count("doCancelEntrust")]).toEqual([1, 0]);
    // Any answer clears the flag, a refusal included; otherwise one failed order would block the
    // form for good.
    deps.service.answer("doLimitEntrust", failed);
    spot.amountController.text = "1";
    spot.doTrade();
    expect(deps.service.count("doLimitEntrust")).toBe(2);
  });

  it("a cancel names the order's own market and shows the server's text, then runs the callback", () => {
    tradingOn(BTC);
    const success = vi.fn();
    // A market given in the options wins over the one traded, so the request goes out for eth_btc
    // while the screen is on btc_usdt.
    spot.doCancelEntrust("41", { market: "eth_btc", success });
    expect(deps.service.calls).toContain("doCancelEntrust:eth_btc:41");
    deps.service.answer("doCancelEntrust", fakeMsg(200, "Canceled"));
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Canceled"]);
    expect(success).toHaveBeenCalledTimes(1);
    // A listed order of another market is cancelled under that market.
    spot.doCancelEntrust("42");
    // Order 42 is not listed here and no market is given, so the lookup falls through to the
    // market traded, btc_usdt.
    expect(deps.service.calls).toContain("doCancelEntrust:btc_usdt:42");
  });
});

describe("polling and market changes", () => {
  beforeEach(() => {
    // The fake clock is in place before a test attaches the screen, so the timers started from
    // there on move only when the test advances them.
    vi.useFakeTimers();
    container.user.changeLoginState(true);
  });

  it("signed out, the polls ask the book but not the open orders; they start after a sign-in", () => {
    container.user.changeLoginState(false);
    deps.storage.tradeMarket = BTC;
    const end = spot.attachScreen();
    vi.advanceTimersByTime(16_000);
    const asked = () => [deps.service.count("getDepthData"), deps.service.count("getCacheEntrust")];
    // Six book requests in 16 s: the first load after 1 s, then the ticks at 3, 6, 9, 12 and 15 s.
    // The open orders were due within that time as well but were skipped while signed out.
    expect(asked()).toEqual([6, 0]);
    container.user.changeLoginState(true);
    vi.advanceTimersByTime(15_000);
    expect(asked()[1]).toBe(1);
    end();
  });

  it("book every 3 s, open orders at +1 s, +15 s, +30 s; the countdown goes on after a pause", () => {
    deps.storage.tradeMarket = BTC;
    const end = spot.attachScreen();
    const at = (method: "getDepthData" | "getCacheEntrust") => deps.service.count(method);
    vi.advanceTimersByTime(1_000);
    expect([at("getDepthData"), at("getCacheEntrust")]).toEqual([1, 1]);
    // The open orders share the book's 3 s tick through a countdown that loses 2 per tick. It
    // starts at 10, so five ticks, or 15 s, bring it to 0 and the orders are asked.
    vi.advanceTimersByTime(14_000); // +15 s: ticks at 3, 6, 9, 12, 15
    expect([at("getDepthData"), at("getCacheEntrust")]).toEqual([6, 2]);
    vi.advanceTimersByTime(15_000);
    expect([at("getDepthData"), at("getCacheEntrust")]).toEqual([11, 3]);
    // Two more ticks, then a pause: the countdown stands at 6.
    vi.advanceTimersByTime(6_000);
    // The ticks at 33 and 36 s brought the book to 13 requests and the countdown from 10 to 6.
    // Stopping must keep that 6; a reset would put the next order request five ticks after the
    // restart instead of three.
    spot.stopDepthTimer();
    vi.advanceTimersByTime(60_000);
    expect(at("getDepthData")).toBe(13);
    spot.startDepthTimer();
    vi.advanceTimersByTime(9_000); // three ticks: 6 → 4 → 2 → 0, orders on the third
    expect([at("getDepthData"), at("getCacheEntrust")]).toEqual([16, 4]);
    end();
    // After the last screen has detached, even 30 s bring no further request.
    vi.advanceTimersByTime(30_000);
    expect(at("getDepthData")).toBe(16);
  });

  it("from the first load on, every change of an input flips the change marker, once per change", () => {
    deps.storage.tradeMarket = BTC;
    spot.attachScreen();
    vi.advanceTimersByTime(1_000);
    // Starts counting flips of isRefreshFund and returns a function that unsubscribes and gives
    // the count. Changes made between two counts, such as the price written below, are therefore
    // left out.
    const flips = () => {
      let count = 0;
      const stop = spot.store.subscribe((now, before) => {
        if (now.isRefreshFund !== before.isRefreshFund) count += 1;
      });
      return () => {
        stop();
        return count;
      };
    };
    let done = flips();
    spot.triggerPriceController.text = "9";
    expect(done()).toBe(1);
    spot.priceController.text = "10";
    done = flips();
    // A typed amount: the field's change, then the total the holder writes.
    spot.amountController.text = "2";
    spot.updateState({ amount: "2" });
    expect([done(), spot.totalController.text]).toEqual([2, "20.00"]);
    done = flips();
    // This empties both the amount and the total, yet the marker may flip only once.
    spot.updateSliderValue(0);
    expect(done()).toBe(1);
  });

  it("a second screen on the holder does not stop the polling when it goes", () => {
    deps.storage.tradeMarket = BTC;
    const endTab = spot.attachScreen();
    const endRoute = spot.attachScreen();
    // Attached screens are counted: with the route gone the tab still needs the polling, and only
    // the last detach stops it.
    endRoute();
    expect(spot.isDepthTimerRunning).toBe(true);
    endTab();
    expect(spot.isDepthTimerRunning).toBe(false);
  });

  it("the market and side come from storage, else the first listed market and buy", () => {
    // The side is stored as a boolean, false for sell and true for buy. No market is stored yet,
    // so the first listed one is taken.
    deps.storage.values.set("spot_trade_type", false);
    spot.initData();
    expect([spot.market, state().buySellType]).toEqual(["btc_usdt", BuySellType.sell]);
    deps.storage.tradeMarket = ETH;
    // A missing entry must read as buy, not as false, which would mean sell.
    deps.storage.values.delete("spot_trade_type");
    spot.initData();
    expect([spot.market, state().buySellType]).toEqual(["eth_usdt", BuySellType.buy]);
  });

  it("a side chosen on the screen or handed back by the detail screen is stored and opens the screen next time", async () => {
    deps.storage.tradeMarket = BTC;
    spot.updateState({ buySellType: BuySellType.sell });
    expect(deps.storage.values.get("spot_trade_type")).toBe(false);
    // initData reads the storage again, as a new opening of the screen would, so this checks the
    // stored side and not the one still in memory.
    spot.initData();
    expect(state().buySellType).toBe(BuySellType.sell);
    // Plays the detail screen closing with a side: the promise of the pushed page resolves with
    // it, and onTapKChart applies and stores it.
    deps.ui.pushPage = () => Promise.resolve(BuySellType.buy);
    await spot.onTapKChart();
    expect(deps.storage.values.get("spot_trade_type")).toBe(true);
    spot.initData();
    expect(state().buySellType).toBe(BuySellType.buy);
  });

  it("the first positive price fills the empty price input once; 0 and null never do", () => {
    onMarket(BTC);
    spot.getNetWorkData();
    deps.service.answer("getDepthData", ok, [], [], "0");
    deps.service.answer("getDepthData", ok, [], [], "null");
    // Neither the 0 nor the text "null" may use up the one fill, since the later answer with 100
    // still has to reach the input.
    expect(spot.priceController.text).toBe("");
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, levels(["101", "1"]), levels(["99", "1"]), "100");
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, levels(["101", "1"]), levels(["99", "1"]), "105");
    // The second price moves the current price to 105 but leaves the input at 100, so polling
    // never overwrites what the user is about to order with.
    expect([spot.priceController.text, state().currentPrice]).toEqual(["100", "105"]);
  });

  it.each([
    ["rises", "100", "101", RISE_COLOR],
    ["stays", "100", "100", FALL_COLOR],
    ["falls", "100", "99", FALL_COLOR],
  ])("the current price is green only when it rises: %s", (_what, first, second, colour) => {
    onMarket(BTC);
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, [], [], first);
    // With no earlier price to compare with, the first one is shown in the rising colour.
    expect(state().priceColor).toBe(RISE_COLOR);
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, [], [], second);
    // An unchanged price takes the falling colour, so the comparison must be strictly greater.
    expect(state().priceColor).toBe(colour);
  });

  it("a failed or unreadable book answer keeps the book, price and raw levels shown", () => {
    onMarket(BTC);
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, levels(["101", "1"]), levels(["99", "2"]), "100");
    const shown = [state().asks, state().bids, state().currentPrice];
    spot.getDepthData();
    deps.service.answer("getDepthData", fakeMsg(500, "error"), [], [], "0");
    spot.getDepthData();
    // The level "abc" makes the merge throw, and the answer is then dropped as a whole: its price
    // of 7 must not appear beside the old book.
    deps.service.answer("getDepthData", ok, levels(["abc", "1"]), [], "7");
    expect([state().asks, state().bids, state().currentPrice]).toEqual(shown);
    // The rows-per-side change merges the last good answer again, without throwing.
    spot.changeDepthType();
    // The new row count merges the kept raw levels again. Had the unreadable answer replaced them,
    // this second merge would fail on "abc".
    expect([prices(state().asks), prices(state().bids)]).toEqual([["101"], ["99"]]);
  });

  it("a failed open-order poll keeps the orders listed; a sign-out or another market clears them", async () => {
    onMarket(BTC);
    // Needed for the sign-out below: the holder learns of it through what it subscribes to here.
    spot.listenData();
    spot.getCacheEntrust();
    deps.service.answer("getCacheEntrust", ok, [order("1")]);
    spot.getCacheEntrust();
    // The failed answer carries an empty list, which would clear the orders if the code were not
    // checked first.
    deps.service.answer("getCacheEntrust", fakeMsg(500, "error"), []);
    expect(state().entrustList.map((o) => o.id)).toEqual(["1"]);
    container.user.logout();
    // Advancing by 0 ms lets pending callbacks and promises run, as the sign-out reaches the list
    // asynchronously. The market change further down clears it at once and needs no wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(state().entrustList).toEqual([]);
    container.user.changeLoginState(true);
    spot.getCacheEntrust();
    deps.service.answer("getCacheEntrust", ok, [order("2")]);
    spot.updateState({ marketConfig: ETH });
    expect(state().entrustList).toEqual([]);
  });

  it("answers asked for the old market are dropped after a change, and never fill the price", () => {
    onMarket(BTC);
    spot.getDepthData();
    spot.getCacheEntrust();
    // This second book request and the one for open orders stay unanswered across the market
    // change; they supply the late answers below.
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, levels(["101", "1"]), levels(["99", "1"]), "100");
    expect(prices(state().asks)).toEqual(["101"]);
    spot.updateState({ marketConfig: ETH });
    // The book of the old market is gone at once.
    expect([state().asks, state().bids, state().currentPrice]).toEqual([undefined, undefined, undefined]);
    // The new market's own request goes out only after this delay, so the old request is still
    // first in line when the answers come.
    vi.advanceTimersByTime(600);
    // The late answers of btc_usdt come in before the new market's.
    deps.service.answer("getDepthData", ok, levels(["102", "1"]), levels(["98", "1"]), "100");
    deps.service.answer("getCacheEntrust", ok, [order("9")]);
    // The late price of 100 must not reach the input either. Here it would use up the automatic
    // fill with a price of the wrong market, and 3000 could no longer go in.
    expect([state().asks, state().entrustList, spot.priceController.text]).toEqual([undefined, [], ""]);
    deps.service.answer("getDepthData", ok, levels(["3001", "2"]), levels(["2999", "1"]), "3000");
    expect([prices(state().asks), spot.priceController.text]).toEqual([["3001"], "3000"]);
  });

  it("an older book answer than the one shown is dropped", () => {
    onMarket(BTC);
    type DepthCallback = (msg: typeof ok, asks: Depth[], bids: Depth[], last: string) => void;
    // The callbacks are collected by hand because this test has to answer the second request
    // before the first.
    const waiting: DepthCallback[] = [];
    Object.assign(deps.service, {
      getDepthData: (_market: string, callback: DepthCallback) => {
        waiting.push(callback);
        return Promise.resolve();
      },
    });
    spot.getDepthData();
    spot.getDepthData();
    waiting[1]?.(ok, levels(["200", "1"]), [], "100");
    // The older request answers last. Its levels must lose although they arrive later: what counts
    // is the order of asking, not of arrival.
    waiting[0]?.(ok, levels(["101", "1"]), [], "100");
    expect(prices(state().asks)).toEqual(["200"]);
  });

  it("a side is loading until the first answer; one answered without levels is empty, also after a new row count", () => {
    onMarket(BTC);
    // A new row count before any answer has no book to trim: both sides stay loading.
    spot.changeDepthType();
    expect([state().asks, state().bids]).toEqual([undefined, undefined]);
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, levels(["101", "1"]), [], "100");
    // undefined means that no answer has come yet, [] that the answer had no levels on that side.
    // The new row count below must not turn one into the other.
    expect([prices(state().asks), state().bids]).toEqual([["101"], []]);
    spot.changeDepthType();
    expect([prices(state().asks), state().bids]).toEqual([["101"], []]);
  });

  it("a level that the next answer no longer carries is not shown", () => {
    onMarket(BTC);
    spot.getDepthData();
    deps.service.answer("getDepthData", ok, levels(["101", "1"], ["102", "1"]), levels(["99", "1"]), "100");
    spot.getDepthData();
    // mergeSide drops a price only on a quantity of 0, so each answer has to be merged into empty
    // maps; with the old maps 101 and 102 would still be listed beside 103.
    deps.service.answer("getDepthData", ok, levels(["103", "1"]), levels(["98", "1"]), "100");
    expect([prices(state().asks), prices(state().bids)]).toEqual([["103"], ["98"]]);
  });

  it("the same market chosen again still empties the inputs at once and reloads 600 ms later", () => {
    onMarket(BTC);
    // Lets the reload caused by onMarket go out first, so that the count taken below can grow only
    // through the second choice.
    vi.advanceTimersByTime(600);
    spot.priceController.text = "5";
    spot.amountController.text = "1";
    const before = deps.service.count("getDepthData");
    spot.updateState({ marketConfig: BTC });
    expect([spot.priceController.text, spot.amountController.text]).toEqual(["", ""]);
    // One millisecond short of the delay nothing may be sent; the next millisecond brings exactly
    // one request.
    vi.advanceTimersByTime(599);
    expect(deps.service.count("getDepthData")).toBe(before);
    vi.advanceTimersByTime(1);
    expect(deps.service.count("getDepthData")).toBe(before + 1);
  });

  it("another market empties every input and the slider at once; no order goes before its book's price", () => {
    tradingOn(BTC);
    // Set after tradingOn, which empties the fund list; without a balance the slider would have
    // nothing to take its half from.
    container.funds.changeFundList([new FundModel("usdt", "1000", "1000", "0")]);
    spot.triggerPriceController.text = "9";
    spot.amountController.text = "2";
    spot.updateSliderValue(50);
    // Makes sure there is something to clear: 50% of 1000 at price 10 has put 500.00 here, so the
    // empty strings below are a real change.
    expect(spot.totalController.text).not.toBe("");
    spot.updateState({ marketConfig: ETH });
    expect([
      spot.triggerPriceController.text,
      spot.priceController.text,
      spot.amountController.text,
      spot.totalController.text,
      state().sliderValue,
    ]).toEqual(["", "", "", "", undefined]);
    // Typed before the new book arrived: the order button sends nothing, and says nothing.
    spot.priceController.text = "10";
    spot.amountController.text = "1";
    spot.doTrade();
    expect(deps.service.count("doLimitEntrust")).toBe(0);
    // Blocked silently: unlike a missing input, a missing book price shows no toast.
    expect(deps.ui.log).toEqual([]);
    vi.advanceTimersByTime(600);
    deps.service.answer("getDepthData", ok, levels(["3001", "2"]), levels(["2999", "1"]), "3000");
    spot.doTrade();
    // The price typed before the book arrived is sent as it stands. The automatic fill applies
    // only to an empty input, so 3000 did not replace the 10.
    expect(deps.service.calls).toContain("doLimitEntrust:eth_usdt:1:1:10");
  });

  it("the market-change event switches market and side; one subscription however often it listens", async () => {
    spot.listenData();
    spot.listenData();
    const spy = vi.spyOn(spot, "updateState");
    EventUtils.fire(new SpotChangeMarketEvent(ETH, BuySellType.sell));
    await vi.advanceTimersByTimeAsync(0);
    // Listening twice must not handle the event twice, and market and side must arrive in a single
    // updateState call.
    expect(spy).toHaveBeenCalledTimes(1);
    expect([spot.market, state().buySellType]).toEqual(["eth_usdt", BuySellType.sell]);
  });

  it("a market chosen in the search is stored and traded", async () => {
    // The search hands back the name in capitals, and it must still be matched to the listed
    // eth_usdt.
    deps.ui.pushName = (name) => Promise.resolve(name === "/market/search" ? "ETH_USDT" : undefined);
    await spot.onTapSelectMarket();
    expect([spot.market, deps.storage.tradeMarket?.name]).toEqual(["eth_usdt", "eth_usdt"]);
  });
});

describe("SpotTradeNotifier without markets", () => {
  it("has no market and asks for nothing", () => {
    // Replaces the holder made by the shared setup with one whose market list is empty.
    setup([]);
    spot.initData();
    spot.getNetWorkData();
    // Without a market both decimals fall back to 4, and the names are empty rather than
    // undefined, so callers can use them without a check.
    expect([spot.market, spot.priceDec, spot.numDec, spot.currencyType]).toEqual(["", 4, 4, ""]);
    expect(deps.service.calls).toEqual([]);
  });
});
