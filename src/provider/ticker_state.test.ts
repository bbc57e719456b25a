/*
 * Exercises TickerState through a container built on fake dependencies, with fake timers standing
 * in for the clock. Each test seeds storage or sets a service reply first, then acts on the state
 * and reads the result back from the state, the storage or the service's call count. The cases
 * cover merging an answer into the cached map, lookup by coin, and the start, restart and cancel
 * of the refresh timer.
 */
import { createContainer } from "./container";
import { ticker } from "./records_fixture";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

describe("TickerState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("starts from the cached tickers and keeps markets an answer leaves out", async () => {
    // The TickerState constructor reads the cache, so storage has to be filled before the state is
    // created.
    deps.storage.tickers = [ticker("btc_usdt", "10"), ticker("eth_usdt", "2")];
    const state = createContainer(deps).tickers;
    expect(state.getTicker("eth_usdt")).toBeDefined();
    deps.service.reply("getGroupMarket", fakeMsg(), [ticker("btc_usdt", "11"), ticker("ltc_usdt")]);
    await state.fetchTickers();
    // Setting an existing Map key keeps its position, so btc_usdt stays first, eth_usdt survives
    // its absence from the answer, and ltc_usdt is appended.
    expect([...state.tickerMap.keys()]).toEqual(["btc_usdt", "eth_usdt", "ltc_usdt"]);
    expect(state.tickers.map((t) => t.market)).toEqual(["btc_usdt", "ltc_usdt"]);
    expect(deps.storage.tickers.map((t) => t.market)).toEqual(["btc_usdt", "eth_usdt", "ltc_usdt"]);
    expect((state.getTicker("btc_usdt") as unknown as { price: string }).price).toBe("11");
  });

  it("a failed answer changes nothing", async () => {
    deps.storage.tickers = [ticker("btc_usdt")];
    const state = createContainer(deps).tickers;
    const before = state.state;
    deps.service.reply("getGroupMarket", fakeMsg(500, "Connection error"), []);
    await state.fetchTickers();
    // Compares identity: a failed answer must not even replace the state object with an equal one.
    expect(state.state).toBe(before);
  });

  it("getTickerByCoin takes the first market of that base coin, case-sensitively", () => {
    deps.storage.tickers = [ticker("eth_btc"), ticker("btc_usdt"), ticker("btc_eth")];
    const state = createContainer(deps).tickers;
    // eth_btc comes first in the map, but there btc is the quote coin, so the search goes on to
    // btc_usdt.
    expect(state.getTickerByCoin("btc")?.market).toBe("btc_usdt");
    expect(state.getTickerByCoin("BTC")).toBeUndefined();
    expect(state.getTickerByCoin("doge")).toBeUndefined();
  });

  it("ticks every 5 seconds from one period after the start, one timer however often started", () => {
    const state = createContainer(deps).tickers;
    deps.service.reply("getGroupMarket", fakeMsg(), []);
    state.startTimer();
    state.startTimer();
    state.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(deps.service.count("getGroupMarket")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(deps.service.count("getGroupMarket")).toBe(1);
    // The first tick came at 5000 ms; another 10000 ms adds those at 10000 and 15000, making 3.
    vi.advanceTimersByTime(10000);
    expect(deps.service.count("getGroupMarket")).toBe(3);
  });

  it("a restart begins a fresh period and cancelling stops the ticks", () => {
    const state = createContainer(deps).tickers;
    deps.service.reply("getGroupMarket", fakeMsg(), []);
    state.startTimer();
    vi.advanceTimersByTime(3000);
    state.startTimer();
    // The clock is now at 6000 ms. The first start would have ticked at 5000, but the restart at
    // 3000 moved the tick to 8000.
    vi.advanceTimersByTime(3000);
    expect(deps.service.count("getGroupMarket")).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(deps.service.count("getGroupMarket")).toBe(1);
    state.cancelTimer();
    // Cancelling with no timer running must be accepted too.
    state.cancelTimer();
    vi.advanceTimersByTime(60000);
    expect(deps.service.count("getGroupMarket")).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
