// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { MarketModel } from "../../../model/db_models/market_model";
import { Depth } from "../../../model/depth";
import { TickerModel } from "../../../model/db_models/ticker_model";
import { TradeModel } from "../../../model/trade_model";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../../provider/test_support";
import { AppNavigator } from "../../../routers/app_navigator";
import { renderPageNavigator } from "../../../widget/test_support";
import { BuySellType } from "../../spot_trade/trade/data/trade_vocabulary";
import { SpotKlinePage } from "./spot_kline_page";

/** A 2-D context that accepts every call (the charts paint into it). */
function inertContext(): unknown {
  // Only the members whose return value is used need a real answer here. The text width is 5 per
  // character, so "100.5" measures 25, and the gradients accept colour stops and drop them.
  const target = {
    measureText: (text: string) => ({
      width: text.length * 5,
      actualBoundingBoxAscent: 6,
      actualBoundingBoxDescent: 2,
    }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
  };
  // A name missing from `target` reads as a function that returns undefined, so a call such as
  // `fillRect` just passes. `set` has to return true, because a false result makes an assignment
  // throw in strict mode. Nothing is stored, so a property set earlier reads back as a function.
  return new Proxy(target, {
    get: (t, key: string) => (key in t ? t[key as keyof typeof t] : () => undefined),
    set: () => true,
  });
}

/**
 * The trades test relies on these decimals: its prices are cut to 2 places and its amounts to 4.
 */
const btc = MarketModel.fromJson({ name: "btc_usdt", buyPoint: "2", sellPoint: "4", buyCoinName: "usdt" });

/**
 * Builds price levels of amount "1", moving away from the first price: `levels(35, 101, 1)` runs
 * from 101 to 135 and `levels(35, 99, -1)` from 99 down to 65.
 */
function levels(count: number, from: number, step: number): Depth[] {
  return Array.from({ length: count }, (_, i) => new Depth(String(from + i * step), "1"));
}

/**
 * Gives the attribute's text, so callers compare with "true" and "false" and not with booleans.
 */
const pressed = (id: string) => screen.getByTestId(id).getAttribute("aria-pressed");

describe("SpotKlinePage", () => {
  let deps: FakeDeps;
  let container: Container;

  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => inertContext() as CanvasRenderingContext2D,
    );
    // The container must be in place before a page renders, because the page takes its holders
    // from it. It is kept in a variable so that `afterEach` removes the same one.
    deps = fakeDeps();
    container = installTestContainer(deps);
    deps.service.reply("getChartData", fakeMsg(), [], "1min", "", "btc_usdt", true);
    // Sell levels come first, then buy levels, then the last price. With 35 levels a side, the
    // limit of 20 rows is really put to the test.
    deps.service.reply("getDepthData", fakeMsg(), levels(35, 101, 1), levels(35, 99, -1), "100");
    // The values have more decimals than the market shows, and the third side is neither "ask" nor
    // "bid", so both the cutting and the fallback to Buy can be seen.
    deps.service.reply("getLastTrade", fakeMsg(), [
      TradeModel.fromArray(["1700000000000", "100.129", "0.123456", "ask", "1"]),
      TradeModel.fromArray(["1700000001000", "100.5", "2", "bid", "2"]),
      TradeModel.fromArray(["1700000002000", "100.5", "2", "other", "3"]),
    ]);
  });

  afterEach(() => {
    // Unmounting comes first, so the page's own clean-up still finds its container installed.
    cleanup();
    uninstallTestContainer(container);
    AppNavigator.navigatorKey.currentState = undefined;
  });

  async function open(): Promise<void> {
    renderPageNavigator(() => <SpotKlinePage market={btc} isFromTrade={false} />);
    // Waiting inside `act` gives promise callbacks a turn and applies the state they set before a
    // test looks at the screen.
    await act(async () => {
      await Promise.resolve();
    });
  }

  it("shows the market, at most 20 book rows a side, the price of the book, and No Data for an empty chart", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "BTC/USDT" })).toBeTruthy();
    expect(screen.getAllByTestId("kline-book-buy-row")).toHaveLength(20);
    expect(screen.getAllByTestId("kline-book-sell-row")).toHaveLength(20);
    expect(screen.getByTestId("kline-price").textContent).toBe("100");
    expect(screen.getByTestId("kline-no-data").textContent).toBe("No Data");
    // Without a ticker the 24-hour figures are "--".
    expect(screen.getByTestId("kline-high").textContent).toBe("High --");
    expect(screen.getByTestId("kline-volume").textContent).toBe("24h Vol --");
  });

  it("makes the chart only after the screen's first frame, out of the task that opened it", async () => {
    const frames: FrameRequestCallback[] = [];
    // The callbacks are held back, so the test decides when the frame happens. `push` returns the
    // new length, which serves as the frame's handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    await open();
    // The opening has asked for the data and shows the chart's box with its loading state.
    expect(screen.getByTestId("kline-chart-box")).toBeTruthy();
    expect(screen.queryByTestId("kline-chart")).toBeNull();
    // Run in one synchronous stretch, so no task can come in between.
    act(() => {
      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // would wait for a later round.
      for (const callback of frames.splice(0)) callback(16);
    });
    // The frame's callback has only queued a timer by now, so the chart must still be missing.
    expect(screen.queryByTestId("kline-chart")).toBeNull();
    // The task the frame queued runs after the frame was painted.
    await act(async () => {
      // This timer is queued after the page's own zero-delay timer, so that one has fired by the
      // time the wait ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId("kline-chart")).toBeTruthy();
  });

  // An empty text and the word "null" are no numbers, so the ticker's 101.5 is shown; 99.25 is a
  // number and wins over the ticker.
  it.each([
    ["", "101.5"],
    ["null", "101.5"],
    ["99.25", "99.25"],
  ])("a book price of %j shows %s, with the ticker's 24-hour figures", async (last, shown) => {
    // The expected texts come from this row: 1234.5 is grouped as "1,234.5", and 2500000 / 1000000
    // gives "2.50M".
    container.tickers.changeTickers([
      TickerModel.fromArray(["btc_usdt", "usdt", "101.5", "-1.25", "1234.5", "98", "2500000", "1"]),
    ]);
    // Takes the place of the 35-level book from `beforeEach`, and has to be set before the page
    // opens and asks for it.
    deps.service.reply("getDepthData", fakeMsg(), [], [], last);
    await open();
    expect(screen.getByTestId("kline-price").textContent).toBe(shown);
    expect(screen.getByTestId("kline-high").textContent).toBe("High 1,234.5");
    expect(screen.getByTestId("kline-rate").textContent).toBe("-1.25%");
    expect(screen.getByTestId("kline-volume").textContent).toBe("24h Vol 2.50M");
    // Empty book sides show only the headings.
    expect(screen.queryAllByTestId("kline-book-buy-row")).toHaveLength(0);
  });

  it("the more cell shows an interval chosen in the sheet and goes back to More for a button's interval", async () => {
    await open();
    // Cell 5 is the more cell. It opens the sheet and selects nothing by itself.
    fireEvent.click(screen.getByTestId("kline-step-5"));
    const sheet = await screen.findByRole("listbox", { name: "Intervals" });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("option", { name: "30M" }));
    });
    expect(screen.getByTestId("kline-step-5").textContent).toBe("30M");
    expect(pressed("kline-step-5")).toBe("true");
    expect(pressed("kline-step-0")).toBe("false");
    // Cell 2 has an interval of its own, so the more cell loses the chosen "30M" and reads "More"
    // again.
    fireEvent.click(screen.getByTestId("kline-step-2"));
    expect(screen.getByTestId("kline-step-5").textContent).toBe("More");
    expect(pressed("kline-step-2")).toBe("true");
  });

  it("Depth replaces the chart and the indicator bar and deselects Time; Depth again brings them back", async () => {
    await open();
    expect(pressed("kline-step-0")).toBe("true");
    fireEvent.click(screen.getByTestId("kline-step-6"));
    expect(screen.getByTestId("kline-depth-box")).toBeTruthy();
    expect(screen.queryByTestId("kline-chart-box")).toBeNull();
    expect(screen.queryByRole("toolbar", { name: "Indicators" })).toBeNull();
    // Only the highlight moves to Depth; the chosen interval is kept, which is why Time is pressed
    // again after the second tap.
    expect(pressed("kline-step-0")).toBe("false");
    expect(pressed("kline-step-6")).toBe("true");
    fireEvent.click(screen.getByTestId("kline-step-6"));
    expect(screen.getByTestId("kline-chart-box")).toBeTruthy();
    expect(pressed("kline-step-0")).toBe("true");
  });

  it.each([
    ["an empty book shows No Data", [], [], true],
    ["a book with sell levels only draws them", levels(3, 101, 1), [], false],
  ])("the depth chart: %s", async (_what, asks, bids, noData) => {
    deps.service.reply("getDepthData", fakeMsg(), asks, bids, "100");
    await open();
    fireEvent.click(screen.getByTestId("kline-step-6"));
    // `queryByTestId` gives null when the overlay is missing, and `?.` turns that into undefined,
    // so one check serves both cases. Levels on one side are enough to hide the overlay.
    expect(screen.queryByTestId("depth-no-data")?.textContent).toBe(noData ? "No Data" : undefined);
  });

  it("indicator cells follow the choice", async () => {
    await open();
    fireEvent.click(screen.getByTestId("kline-indicator-BOLL"));
    fireEvent.click(screen.getByTestId("kline-indicator-MACD"));
    fireEvent.click(screen.getByTestId("kline-indicator-VOL"));
    // The results follow the order of the labels, not of the taps. Only BOLL and VOL end up
    // pressed, although MACD was tapped too.
    expect(["MA", "BOLL", "VOL", "MACD", "KDJ"].map((l) => pressed(`kline-indicator-${l}`))).toEqual([
      "false",
      "true",
      "true",
      "false",
      "false",
    ]);
  });

  it("the trades tab lists the trades: ask as Sell in red, anything else as Buy in green, cut to the decimals", async () => {
    await open();
    fireEvent.click(screen.getByRole("tab", { name: "Trades" }));
    const rows = screen.getAllByTestId("kline-trade-row");
    // The first cell of each row is left out of the comparison. The rest shows cutting, not
    // rounding: 100.129 gives "100.12" and 0.123456 gives "0.1234", while "2" is filled up to
    // "2.0000".
    expect(rows.map((r) => [...r.children].slice(1).map((c) => c.textContent))).toEqual([
      ["Sell", "100.12", "0.1234"],
      ["Buy", "100.50", "2.0000"],
      ["Buy", "100.50", "2.0000"],
    ]);
    expect((rows[0]!.children[1] as HTMLElement).style.color).toBe("#F85757");
    // The third trade has the side "other", so this proves that green is the fallback and not tied
    // to "bid".
    expect((rows[2]!.children[1] as HTMLElement).style.color).toBe("#0BD672");
  });

  it("signed out, the heart, BUY and SELL open the sign-in page and the page stays", async () => {
    await open();
    fireEvent.click(screen.getByTestId("kline-like"));
    fireEvent.click(screen.getByTestId("kline-buy"));
    fireEvent.click(screen.getByTestId("kline-sell"));
    // One sign-in request for each of the three taps, and the next check shows that the heart sent
    // no edit to the service.
    expect(deps.ui.log.filter((l) => l === "login")).toHaveLength(3);
    expect(deps.service.count("doEditUserMarket")).toBe(0);
    expect(screen.getByRole("heading", { name: "BTC/USDT" })).toBeTruthy();
  });

  it.each([
    ["from the trading screen, SELL closes the page with the side and leaves the tabs alone", true, 0],
    ["from the home screen, BUY selects the Trade tab and closes the page with the side", false, 2],
  ])("%s", async (_, isFromTrade, tab) => {
    // Without this sign-in the tap would lead to the sign-in page and the promise below would not
    // settle with a side.
    container.user.changeLoginState(true);
    // A page has to lie underneath, so that the market page can be pushed over it and closed
    // again.
    renderPageNavigator(() => <div data-testid="opener" />);
    // "open" is neither of the two sides, so the final check fails if the page never hands back a
    // result.
    let result: unknown = "open";
    act(() => {
      void AppNavigator.pushPage(() => <SpotKlinePage market={btc} isFromTrade={isFromTrade} />).then(
        (side) => {
          result = side;
        },
      );
    });
    const button = await screen.findByTestId(isFromTrade ? "kline-sell" : "kline-buy");
    await act(async () => {
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result).toBe(isFromTrade ? BuySellType.sell : BuySellType.buy);
    expect(container.tabs.currentIndex).toBe(tab);
  });

  it("leaving the page stops both timers", async () => {
    // The fake clock must be installed before the page opens; timers started on the real clock
    // could not be moved forward below.
    vi.useFakeTimers();
    try {
      await open();
      const before = deps.service.calls.length;
      // Unmounting runs the page's effect clean-up, which closes the holder. The count was taken
      // just before, so any later request shows up as a difference.
      cleanup();
      vi.advanceTimersByTime(20_000);
      expect(deps.service.calls.length).toBe(before);
    } finally {
      // Runs even when a check fails, since tests that wait on `setTimeout` would hang on a clock
      // left fake.
      vi.useRealTimers();
    }
  });
});
