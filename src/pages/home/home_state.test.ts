/*
 * Drives `HomeState` over fakes and reads the effects from their logs: pages pushed, requests
 * sent, timers running. Every test gets its own fakes and container, so counts and logs start
 * empty. The start-up test depends on the order of its calls, because the first `opened` after
 * `askAtStart` behaves differently from a later one.
 */
import { createContainer, type Container } from "../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../provider/test_support";
import { market } from "../market/test/fixtures";
import { marketDetailPage } from "./detail_pages";
import { homeStateProvider, type HomeState } from "./home_state";

/**
 * Gives promise continuations five turns to run; it does not wait for timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("HomeState", () => {
  let deps: FakeDeps;
  let container: Container;
  let home: HomeState;

  beforeEach(() => {
    deps = fakeDeps();
    deps.managers.setMarketList([market("btc_usdt", 2), market("eth_usdt", 1), market("fil_usdt", 0, "0")]);
    container = createContainer(deps);
    home = container.read(homeStateProvider);
  });
  afterEach(() => container.dispose());

  it.each([
    ["btc_usdt", "btc_usdt"],
    ["BTC_USDT", "btc_usdt"],
    // A known market opens even when it is not listed.
    ["fil_usdt", "fil_usdt"],
  ])("a tap on %s opens the detail screen of %s", (name, opened) => {
    home.onTapMarket(name);
    expect(deps.ui.log).toEqual(["pushPage"]);
    // Each call of `marketDetailPage` builds a new function, and functions are equal only by
    // identity. Both are therefore called and the pages they return compared.
    expect(deps.ui.lastPage?.()).toEqual(marketDetailPage(deps.managers.getMarketConfig(opened)!)());
  });

  it("an unknown market opens nothing", () => {
    home.onTapMarket("doge_usdt");
    expect(deps.ui.log).toEqual([]);
  });

  // An undefined result stands for leaving the search without a choice, so just the search route
  // is logged.
  it.each([
    ["a chosen market opens its detail screen", "eth_usdt", ["push:/market/search", "pushPage"]],
    ["leaving with the back arrow opens nothing", undefined, ["push:/market/search"]],
  ])("the search: %s", async (_, result, log) => {
    deps.ui.pushName = (name: string) => {
      deps.ui.log.push(`push:${name}`);
      return Promise.resolve(result);
    };
    await home.onTapSearch();
    expect(deps.ui.log).toEqual(log);
  });

  it.each([
    [false, ["login"]],
    [true, ["push:/profile"]],
  ])("the menu signed in %s leads to %j", (isLogin, log) => {
    container.user.changeLoginState(isLogin);
    home.onTapUser();
    expect(deps.ui.log).toEqual(log);
  });

  it("the refresh asks for the user, the announcements and the markets without waiting", async () => {
    deps.storage.setString("TOKEN_KEY", "tok");
    deps.service.reply("getUserInfo", undefined, fakeMsg(500, "Connection error"));
    deps.managers.noticeAnswer = [];
    home.refreshData();
    // Checked straight after the call with no await between, so both requests must have been
    // started synchronously.
    expect(deps.managers.log).toEqual(["fetchNotices", "fetchMarketList"]);
    expect(deps.service.calls).toContain("getUserInfo");
    // Lets the open continuations finish before `afterEach` disposes the container.
    await flush();
  });

  it("start-up asks for the process-wide data once: the first home screen only starts the timers, a later one asks again", async () => {
    deps.storage.setString("TOKEN_KEY", "tok");
    deps.service.reply("getUserInfo", undefined, fakeMsg(500, "Connection error"));
    void home.askAtStart();
    // A copy is needed because the fake keeps adding to `calls`; holding the same array would make
    // the comparison after `opened` pass whatever was sent.
    const firstRound = [...deps.service.calls];
    // Accepts further calls in whatever order, while the check on the managers' log below is exact
    // in both content and order.
    expect(firstRound).toEqual(expect.arrayContaining(["getUserInfo", "getGroupMarket", "getCoinConfig"]));
    expect(deps.managers.log).toEqual(["fetchMarketList", "fetchNotices", "fetchAssist"]);
    expect(container.tickers.isTimerRunning).toBe(false);

    home.opened();
    expect(deps.service.calls).toEqual(firstRound);
    expect(container.tickers.isTimerRunning).toBe(true);
    expect(deps.managers.assistTimerRunning).toBe(true);
    home.closed();
    expect(container.tickers.isTimerRunning).toBe(false);
    expect(deps.managers.assistTimerRunning).toBe(false);

    home.opened();
    // One request came from `askAtStart` and one from this second opening; the first opening added
    // none.
    expect(deps.service.count("getUserInfo")).toBe(2);
    expect(deps.service.count("getGroupMarket")).toBe(2);
    expect(container.tickers.isTimerRunning).toBe(true);
    home.closed();
    await flush();
  });

  it("announcements change only with a successful fetch", async () => {
    const notices = [{ id: 1 }] as never[];
    // No answer has been set yet, so this fetch must leave the list as it was.
    await home.fetchNotices();
    expect(home.notices).toEqual([]);
    deps.managers.noticeAnswer = notices;
    await home.fetchNotices();
    // Compares identity, so the fetched array itself has to be kept, not a copy.
    expect(home.notices).toBe(notices);
  });
});
