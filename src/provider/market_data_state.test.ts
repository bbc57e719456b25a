/*
 * Runs the ticker, coin and fund holders through real containers whose storage, service and
 * screens are fakes. A test fills the fake storage or queues a service reply, calls a holder, then
 * checks its state, what was stored and the log of screen actions. Cached data has to be in place
 * before the container first creates the holder. The fund tests also depend on the user holder,
 * since sign-in and identity status decide how far a deposit or withdrawal search gets.
 */
import { IdentityModel } from "../model/identity_model";
import { createContainer } from "./container";
import type { CoinModel, FundModel, TickerModel } from "./records";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

/**
 * The base coin is the text before the underscore, so "eth_btc" gives `currencyType` "eth". The
 * double cast allows a partial record, so code that reads another field gets undefined here.
 */
function ticker(market: string, price = "1"): TickerModel {
  return { market, currencyType: market.split("_")[0] ?? "", price } as unknown as TickerModel;
}

function coin(name: string, minCash: string, contract: Array<[string, string]> = []): CoinModel {
  return {
    name,
    minCash,
    contract: contract.map(([chain, min]) => ({ chain, minCash: min })),
  } as unknown as CoinModel;
}

function fund(coinName: string, total = "1"): FundModel {
  return { coin: coinName, total } as unknown as FundModel;
}

/**
 * Five turns of the microtask queue let short chains of promises finish without relying on timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("TickerState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
    // Fake timers are installed before any test calls `startTimer`, so that its ticks follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("starts from the cached tickers and keeps markets an answer leaves out", async () => {
    deps.storage.tickers = [ticker("btc_usdt", "10"), ticker("eth_usdt", "2")];
    const state = createContainer(deps).tickers;
    expect(state.getTicker("eth_usdt")).toBeDefined();
    // The answer updates btc and adds ltc but leaves out eth. The map and the stored list keep all
    // three markets, with btc in its old place, while `tickers` holds just the two from the latest
    // answer.
    deps.service.reply("getGroupMarket", fakeMsg(), [ticker("btc_usdt", "11"), ticker("ltc_usdt")]);
    await state.fetchTickers();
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
    // `toBe` compares identity: a store update would merge into a new state object even with equal
    // values, so this shows that none took place.
    expect(state.state).toBe(before);
  });

  it("getTickerByCoin takes the first market of that base coin, case-sensitively", () => {
    // "eth_btc" comes first to show that btc as the quote coin does not count. Of the two markets
    // with base btc, the earlier in the list wins.
    deps.storage.tickers = [ticker("eth_btc"), ticker("btc_usdt"), ticker("btc_eth")];
    const state = createContainer(deps).tickers;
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
    // Nothing is fetched at 4999 ms and the first request goes out at 5000. Ten more seconds add
    // those at 10000 and 15000, three in all; timers left over from the extra starts would give
    // more.
    vi.advanceTimersByTime(4999);
    expect(deps.service.count("getGroupMarket")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(deps.service.count("getGroupMarket")).toBe(1);
    vi.advanceTimersByTime(10000);
    expect(deps.service.count("getGroupMarket")).toBe(3);
  });

  it("a restart begins a fresh period and cancelling stops the ticks", () => {
    const state = createContainer(deps).tickers;
    deps.service.reply("getGroupMarket", fakeMsg(), []);
    state.startTimer();
    vi.advanceTimersByTime(3000);
    // The restart at 3000 ms moves the next tick to 8000. At 6000 there is still no request,
    // though the first timer would have fired at 5000, and the final 2000 ms reach the new time.
    state.startTimer();
    vi.advanceTimersByTime(3000);
    expect(deps.service.count("getGroupMarket")).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(deps.service.count("getGroupMarket")).toBe(1);
    state.cancelTimer();
    // A second cancel with no timer running must do nothing and not throw.
    state.cancelTimer();
    vi.advanceTimersByTime(60000);
    expect(deps.service.count("getGroupMarket")).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CoinConfigState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
    deps.storage.coins = [
      coin("usdt", "10", [
        ["TRC20", "1"],
        ["erc20", "abc"],
        ["bep20", "0.000000010"],
      ]),
      coin("btc", ""),
    ];
  });

  it("looks coins up without regard to case", () => {
    expect(createContainer(deps).coins.getCoinConfig("USDT")?.name).toBe("usdt");
  });

  // The bep20 row goes from "0.000000010" to "0.00000001": the trailing zero goes, but no digit is
  // lost and no exponent appears, whereas JavaScript would print the same number as 1e-8.
  it.each([
    ["a matching chain (any case)", "usdt", "trc20", "1"],
    ["a chain whose minimum is not a number", "usdt", "ERC20", "0"],
    ["a minimum with many decimals, exactly", "usdt", "bep20", "0.00000001"],
    ["no matching chain: the coin's own", "USDT", "omni", "10"],
    ["an empty coin minimum", "btc", "btc", "0"],
    ["a coin that is not configured", "doge", "doge", "0"],
  ])("getMinCash with %s", (_name, coinName, chain, expected) => {
    expect(createContainer(deps).coins.getMinCash(coinName, chain)).toBe(expected);
  });

  it("fetchCoinConfig stores a success and gives [] without a change on a failure", async () => {
    const state = createContainer(deps).coins;
    // The failure comes first, while the two cached coins are there to be lost. The later success
    // replaces the whole list, unlike tickers and funds, where earlier records are kept.
    deps.service.reply("getCoinConfig", fakeMsg(500, "error"), []);
    expect(await state.fetchCoinConfig()).toEqual([]);
    expect(state.coins).toHaveLength(2);
    deps.service.reply("getCoinConfig", fakeMsg(), [coin("eth", "0.1")]);
    expect((await state.fetchCoinConfig()).map((c) => c.name)).toEqual(["eth"]);
    expect(state.coins.map((c) => c.name)).toEqual(["eth"]);
    expect(deps.storage.coins.map((c) => c.name)).toEqual(["eth"]);
  });
});

describe("UserFundState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  it("keys funds by lower-cased coin and keeps coins a later answer leaves out", () => {
    const state = createContainer(deps).funds;
    // "BTC" and the later "btc" share one key, so the total becomes "2". `fundList` shows just the
    // latest answer, yet eth can still be looked up from the earlier one.
    state.changeFundList([fund("BTC", "1"), fund("eth")]);
    state.changeFundList([fund("btc", "2")]);
    expect(state.fundList.map((f) => f.coin)).toEqual(["btc"]);
    expect((state.getUserFund("BTC") as unknown as { total: string }).total).toBe("2");
    expect(state.getUserFund("ETH")).toBeDefined();
  });

  it("reads and stores the show-assets switch", () => {
    // With nothing stored the switch counts as on. The second container makes a new holder over
    // the same storage, which then picks up the stored false.
    expect(createContainer(deps).funds.isShowAssets).toBe(true);
    deps.storage.setBool("is_show_assets", false);
    const state = createContainer(deps).funds;
    expect(state.isShowAssets).toBe(false);
    state.changeIsShowAssets(true);
    expect(deps.storage.getBool("is_show_assets")).toBe(true);
  });

  // Both operations go through the same cases and differ in the route opened at the end.
  describe.each([
    ["searchCoinDeposit", "/deposit"],
    ["searchCoinWithdraw", "/withdraw"],
  ] as const)("%s gate", (operation, route) => {
    // The user is signed in before the fund holder is used. In the cases below, status 1 stops at
    // the warning and status 2 goes on to the coin list.
    function signedIn(status: number) {
      const container = createContainer(deps);
      container.user.changeLoginState(true);
      const identity = new IdentityModel();
      identity.status = status;
      container.user.changeIdentityState(identity);
      return container;
    }

    // The exact log and the empty call list show that the sign-in check comes before the overlay
    // and before any request.
    it("signed out: only the sign-in page", async () => {
      await createContainer(deps).funds[operation]();
      expect(deps.ui.log).toEqual(["login"]);
      expect(deps.service.calls).toEqual([]);
    });

    it("primary verification pending: only the warning", async () => {
      await signedIn(1).funds[operation]();
      expect(deps.ui.log).toEqual(["warning:Please complete the primary identity verification first."]);
    });

    // The overlay must be dismissed on a failed fetch as well, and before the toast appears.
    it("no coin configuration the server can supply: the overlay, then No Data", async () => {
      deps.service.reply("getCoinConfig", fakeMsg(500, "Connection error"), []);
      await signedIn(2).funds[operation]();
      expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:No Data"]);
    });

    it("lists the fund coins in list order and opens the page of the chosen coin", async () => {
      const container = signedIn(2);
      deps.service.reply("getCoinConfig", fakeMsg(), [coin("usdt", "1"), coin("eth", "1")]);
      // The choices come from the funds, not the configuration: usdt is configured but has no
      // fund, so it is left out, while btc is offered without being in the fetched configuration.
      container.funds.changeFundList([fund("eth"), fund("btc")]);
      await container.funds[operation]();
      expect(deps.ui.log).toEqual(["progress", "dismiss", "pushPage"]);
      expect(deps.ui.lastSearch?.coins).toEqual(["eth", "btc"]);
      deps.ui.lastSearch?.onSelected("btc");
      expect(deps.ui.log.at(-1)).toBe(`push:${route}:btc`);
    });

    it("with the configuration loaded, no overlay and nothing fetched; no fund answer lists nothing", async () => {
      // The coins are stored before `signedIn` builds the container, because the coin holder loads
      // them in its constructor.
      deps.storage.coins = [coin("usdt", "1")];
      const container = signedIn(2);
      await container.funds[operation]();
      // Waiting a few microtasks gives a stray fetch or overlay the chance to show up before the
      // checks that there was none.
      await flush();
      expect(deps.ui.log).toEqual(["pushPage"]);
      expect(deps.service.calls).toEqual([]);
      expect(deps.ui.lastSearch?.coins).toEqual([]);
    });
  });

  // No user is signed in and no coins are configured here, yet both pages open at once with the
  // coin as argument; the checks belong to the search operations.
  it("depositByCoin and withdrawByCoin open their page without a gate", () => {
    const state = createContainer(deps).funds;
    state.depositByCoin("usdt");
    state.withdrawByCoin("eth");
    expect(deps.ui.log).toEqual(["push:/deposit:usdt", "push:/withdraw:eth"]);
  });
});
