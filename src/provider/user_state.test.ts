/*
 * Exercises the user state through a container built on fake dependencies, so each request, stored
 * string and dialog can be read back from a log. A test usually fills storage first, then builds
 * the container, then feeds an answer to the fake service and looks at the state. Two separate
 * things make a sign-in here: the stored token, which gates the user request, and the in-memory
 * flag, which gates the records that follow it. The last groups cover the handler for an expired
 * login and the two repeating refreshes, driven by fake time.
 */
import { UserInfoUpdateEvent } from "../event/events";
import { eventBus } from "../event/event_bus";
import { createContainer } from "./container";
import { emptyIdentity, type IdentityModel, type User } from "./records";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

/**
 * Carries just the two members given here; the cast hides the rest, so code that reads another
 * field of this record gets undefined.
 */
function user(name: string): User {
  return { thirdOpenId: name, toJson: () => ({ userName: name }) } as unknown as User;
}

/**
 * Starts from the empty record and sets the status alone, the one field the identity checks
 * compare.
 */
function identity(status: number): IdentityModel {
  const record = emptyIdentity();
  record.status = status;
  return record;
}

/**
 * Gives pending promise continuations five microtask turns. It does not move timers, so nothing
 * scheduled with a delay runs because of it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("UserState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    // Fresh fakes for each test keep stored strings, prepared answers and logs from leaking into
    // the next one.
    deps = fakeDeps();
  });

  it("reads the favourites of the stored user at creation", () => {
    // Storage has to be filled before the container is built, because the constructor reads the
    // list once. The user id "42" becomes the prefix of the key "42-user_market_list".
    deps.storage.setString("USER_KEY", "42");
    deps.storage.setStringList("42-user_market_list", ["btc_usdt"]);
    expect(createContainer(deps).user.userMarketList).toEqual(["btc_usdt"]);
  });

  it("signs in on a successful user answer, notifying the flag before the record", async () => {
    // Without a stored token fetchUserInfo returns before asking, and the prepared answer would go
    // unused.
    deps.storage.setString("TOKEN_KEY", "tok");
    const state = createContainer(deps).user;
    const seen: Array<[boolean, string]> = [];
    state.store.subscribe((s) => seen.push([s.isLogin, s.userInfo.thirdOpenId]));
    deps.service.reply("getUserInfo", user("ann"), fakeMsg());
    await state.fetchUserInfo();
    // The flag and the record are two updates, so a listener is called in between: it sees true
    // with the still empty id first, then "ann". Merging or swapping the updates would change this
    // sequence.
    expect(seen).toEqual([
      [true, ""],
      [true, "ann"],
    ]);
  });

  it.each([
    ["an error", undefined, fakeMsg(500, "Service exception")],
    ["a success without a record", undefined, fakeMsg()],
    ["a failed code", user("x"), fakeMsg(302, "expired")],
  ])("changes nothing on %s", async (_name, record, msg) => {
    const state = createContainer(deps).user;
    state.changeLoginState(true);
    const before = state.state;
    deps.service.reply("getUserInfo", record, msg);
    await state.fetchUserInfo();
    expect(state.state).toBe(before);
  });

  // The order counts, since the call log is compared as a list: funds, identity, then favourites,
  // as fetchSignedInRecords asks for them.
  const FOLLOW_UPS = ["getUserFund", "getRealAuthInfo", "getUserMarket"];

  // Columns are the label, the stored token, the flag before the call, the answer's record and
  // message, and the follow-ups expected. A failure leaves the flag as it was, so the second and
  // third rows differ only by that flag. In the last row a success without a record logs the user
  // out, and nothing follows.
  it.each([
    ["a stored sign-in that the answer confirms", "tok", false, user("ann"), fakeMsg(), FOLLOW_UPS],
    [
      "a signed-in user whose answer failed in transit",
      "tok",
      true,
      undefined,
      fakeMsg(500, "Connection error"),
      FOLLOW_UPS,
    ],
    [
      "a stored sign-in whose answer failed in transit",
      "tok",
      false,
      undefined,
      fakeMsg(500, "Connection error"),
      [],
    ],
    ["a stored sign-in that the answer ends", "tok", true, undefined, fakeMsg(), []],
  ])(
    "the follow-ups wait for the user answer and go only signed in: %s",
    async (_name, token, signedIn, record, msg, followUps) => {
      deps.storage.setString("TOKEN_KEY", token);
      const state = createContainer(deps).user;
      state.changeLoginState(signedIn);
      // Not awaited here, because the promise cannot finish until the answer is given by hand
      // below.
      const done = state.updateUserInfo();
      await flush();
      // After the flush a follow-up that did not wait for the answer would already be in the log.
      expect(deps.service.calls).toEqual(["getUserInfo"]);
      deps.service.answer("getUserInfo", record, msg);
      await done;
      expect(deps.service.calls).toEqual(["getUserInfo", ...followUps]);
    },
  );

  it("signed out, nothing that needs a token is asked: user, funds, totals, identity, favourites", async () => {
    const container = createContainer(deps);
    await container.user.updateUserInfo();
    await container.user.fetchRealAuthInfo();
    await container.user.fetchUserMarketList();
    await container.funds.fetchFundList();
    await container.funds.fetchTotalAssets();
    // updateUserInfo stops at the missing token, and the identity and favourites requests stop at
    // the flag, which is still false.
    expect(deps.service.calls).toEqual([]);
    // After a sign-in they go.
    deps.storage.setString("TOKEN_KEY", "tok");
    // changeLoginState does not write the token, so the test sets both halves of the sign-in
    // itself.
    container.user.changeLoginState(true);
    void container.funds.fetchTotalAssets();
    expect(deps.service.calls).toEqual(["getTotalAssets"]);
  });

  it("stores fetched favourites under the user's key and keeps them on a failure", async () => {
    deps.storage.setString("USER_KEY", "7");
    const state = createContainer(deps).user;
    state.changeLoginState(true);
    // Arguments follow each request's own callback order: message first here, but record first for
    // getUserInfo.
    deps.service.reply("getUserMarket", fakeMsg(), ["eth_usdt"]);
    await state.fetchUserMarketList();
    expect(state.userMarketList).toEqual(["eth_usdt"]);
    expect(deps.storage.getStringList("7-user_market_list")).toEqual(["eth_usdt"]);
    // The failed answer carries an empty list on purpose: if the success check were dropped, the
    // favourites would become empty instead of staying ["eth_usdt"].
    deps.service.reply("getUserMarket", fakeMsg(500, "error"), []);
    await state.fetchUserMarketList();
    expect(state.userMarketList).toEqual(["eth_usdt"]);
  });

  it("takes the identity record only from a successful answer with one", async () => {
    const state = createContainer(deps).user;
    state.changeLoginState(true);
    // A success without a record must not replace the identity, so the status stays at the 0 of
    // the empty record.
    deps.service.reply("getRealAuthInfo", fakeMsg(), undefined);
    await state.fetchRealAuthInfo();
    expect(state.identity.status).toBe(0);
    deps.service.reply("getRealAuthInfo", fakeMsg(), identity(2));
    await state.fetchRealAuthInfo();
    expect(state.identity.status).toBe(2);
  });

  it("checkLogin opens the sign-in page once per call while signed out", () => {
    const state = createContainer(deps).user;
    expect(state.checkLogin()).toBe(false);
    expect(state.checkLogin()).toBe(false);
    expect(deps.ui.log).toEqual(["login", "login"]);
    state.changeLoginState(true);
    expect(state.checkLogin()).toBe(true);
    // Still two entries after the third call, so a signed-in check opens no page.
    expect(deps.ui.log).toHaveLength(2);
  });

  // Values on both sides of 2 are listed because the check is an exact match: 3 and 4 are refused
  // just like 0 and 1, which a "2 or more" test would let through.
  it.each([0, 1, 3, 4])(
    "checkPassedPrimary with status %i warns, gives false, and Confirm opens the identity pages",
    (status) => {
      const state = createContainer(deps).user;
      state.changeIdentityState(identity(status));
      expect(state.checkPassedPrimary()).toBe(false);
      expect(deps.ui.log).toEqual(["warning:Please complete the primary identity verification first."]);
      // Runs the callback handed to the warning, as a tap on Confirm would; the identity page is
      // not opened before that.
      deps.ui.lastWarningConfirm?.();
      expect(deps.ui.log).toContain("push:IdentityListPage");
    },
  );

  it("checkPassedPrimary with status 2 gives true silently", () => {
    const state = createContainer(deps).user;
    state.changeIdentityState(identity(2));
    expect(state.checkPassedPrimary()).toBe(true);
    expect(deps.ui.log).toEqual([]);
  });

  it.each([
    [true, "0"],
    [false, "1"],
  ])(
    "doEditUserMarket for a favourite=%s sends type %s and refetches on success",
    async (isFavourite, type) => {
      const state = createContainer(deps).user;
      // The refetch after a successful edit goes through fetchUserMarketList, which returns at
      // once when signed out.
      state.changeLoginState(true);
      await state.doEditUserMarket(isFavourite, "btc_usdt");
      // The await ends once the request is sent, not when it is answered, so the overlay is still
      // open at this point.
      expect(deps.ui.log).toEqual(["progress"]);
      expect(deps.service.calls).toContain(`doEditUserMarket:${type}:btc_usdt`);
      deps.service.answer("doEditUserMarket", fakeMsg());
      expect(deps.ui.log).toEqual(["progress", "dismiss"]);
      expect(deps.service.count("getUserMarket")).toBe(1);
    },
  );

  it("doEditUserMarket closes the overlay before the error dialog and keeps the list", async () => {
    const state = createContainer(deps).user;
    state.changeUserMarketList(["a_b"]);
    await state.doEditUserMarket(false, "btc_usdt");
    deps.service.answer("doEditUserMarket", fakeMsg(1001, "Too many favourites"));
    // The order is part of the check: the progress overlay is closed first, so the error dialog
    // does not open beneath or together with it.
    expect(deps.ui.log).toEqual(["progress", "dismiss", "error:Too many favourites"]);
    expect(deps.service.count("getUserMarket")).toBe(0);
    expect(state.userMarketList).toEqual(["a_b"]);
  });

  it("logout empties the stored ids, fires the sign-out event and keeps the records", async () => {
    const state = createContainer(deps).user;
    deps.storage.setString("TOKEN_KEY", "tok");
    deps.storage.setString("USER_KEY", "9");
    state.changeLoginState(true);
    state.changeUser(user("ann"));
    state.changeUserMarketList(["btc_usdt"]);
    const events: unknown[] = [];
    // The event bus is shared by the whole module, not made per test, so this listener has to be
    // cancelled below.
    const sub = eventBus.listen(UserInfoUpdateEvent, (e) => events.push(e));
    let notified = 0;
    // Subscribed after the setup, so the count covers logout alone; logout makes one state update.
    state.store.subscribe(() => (notified += 1));
    state.logout();
    // Leaves a few microtasks before counting, so the check does not depend on the event being
    // delivered inside fire.
    await flush();
    sub.cancel();
    expect(state.isLogin).toBe(false);
    expect(notified).toBe(1);
    expect(events).toHaveLength(1);
    expect(deps.storage.getString("TOKEN_KEY")).toBe("");
    expect(deps.storage.getString("USER_KEY")).toBe("");
    expect(state.userInfo.thirdOpenId).toBe("ann");
    expect(state.userMarketList).toEqual(["btc_usdt"]);
    // With the user id emptied the key keeps its suffix alone, so the next list stored goes there
    // and not under user 9.
    expect(deps.storage.userMarketKey()).toBe("-user_market_list");
  });

  // Only the step from false to true asks for prices. Of the three calls the first is such a step,
  // hence a single entry.
  it("a sign-in asks the reference prices at once; staying signed in or signing out does not", () => {
    const container = createContainer(deps);
    container.user.changeLoginState(true);
    container.user.changeLoginState(true);
    container.user.changeLoginState(false);
    expect(deps.managers.log).toEqual(["fetchAssist"]);
  });

  it("initGlobalData asks for tickers, coins, markets, notices and prices and starts both timers", () => {
    vi.useFakeTimers();
    try {
      const container = createContainer(deps);
      container.user.initGlobalData();
      expect(deps.service.calls).toEqual(["getGroupMarket", "getCoinConfig"]);
      // Both lists can be checked without awaiting, as the five requests are started
      // synchronously. "fetchAssist" comes from that round and "startAssist" from the timer start
      // after it.
      expect(deps.managers.log).toEqual(["fetchMarketList", "fetchNotices", "fetchAssist", "startAssist"]);
      expect(container.tickers.isTimerRunning).toBe(true);
      container.user.stopGlobalTimer();
      expect(container.tickers.isTimerRunning).toBe(false);
      expect(deps.managers.assistTimerRunning).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave fake time switched on for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("onLoginExpired", () => {
  it("signs out, shows the expiry dialog, and Confirm returns to the shell and opens the sign-in page", async () => {
    const { onLoginExpired } = await import("./login_expired_handler");
    const deps = fakeDeps();
    const container = createContainer(deps);
    container.user.changeLoginState(true);
    deps.storage.setString("TOKEN_KEY", "tok");
    onLoginExpired(container);
    expect(container.user.isLogin).toBe(false);
    expect(deps.storage.getString("TOKEN_KEY")).toBe("");
    expect(deps.ui.log).toEqual(["error:Login expired, please login again"]);
    deps.ui.lastErrorConfirm?.();
    // Popping to "/" has to come before the sign-in page opens, or it could close the page just
    // opened.
    expect(deps.ui.log).toEqual(["error:Login expired, please login again", "popUntil:/", "login"]);
  });
});

describe("the global timers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("run one ticker and one reference-price refresh however often started, and stop with their owner", async () => {
    const { AssistPriceManger } = await import("../manger/assist_price_manger");
    type Service = Parameters<typeof AssistPriceManger.create>[0];
    let priceFetches = 0;
    // A real price manager over a counting service, so its own timer handling is under test.
    const prices = AssistPriceManger.create({
      getAssistPrice: () => {
        priceFetches += 1;
        return Promise.resolve();
      },
    } as unknown as Service);
    const deps = fakeDeps();
    // Only starting and stopping go to the real manager. The immediate price request of
    // initGlobalData still ends in the fake, so priceFetches counts timer ticks alone.
    deps.managers.startAssistPriceTimer = () => prices.startTimer();
    deps.managers.stopAssistPriceTimer = () => prices.stopTimer();
    deps.service.reply("getGroupMarket", fakeMsg(), []).reply("getCoinConfig", fakeMsg(), []);
    const { user } = createContainer(deps);

    user.initGlobalData();
    vi.advanceTimersByTime(2500);
    user.initGlobalData();
    user.startGlobalTimer();
    // Three starts leave two timers, one for each refresh, so a restart replaces the running
    // timer.
    expect(vi.getTimerCount()).toBe(2);
    const tickerFetches = () => deps.service.count("getGroupMarket");
    // Each initGlobalData asks for the tickers once at once, which gives 2; startGlobalTimer adds
    // none, and no tick has come after 2.5 s.
    expect([tickerFetches(), priceFetches]).toEqual([2, 0]);
    // Restarted at 2.5 s: the next ticks come 5 s after the restart, one of each.
    vi.advanceTimersByTime(4999);
    expect([tickerFetches(), priceFetches]).toEqual([2, 0]);
    vi.advanceTimersByTime(1);
    expect([tickerFetches(), priceFetches]).toEqual([3, 1]);
    vi.advanceTimersByTime(10_000);
    // Ten seconds hold two ticks of 5 s: tickers go from 3 to 5, prices from 1 to 3.
    expect([tickerFetches(), priceFetches]).toEqual([5, 3]);

    user.stopGlobalTimer();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect([tickerFetches(), priceFetches]).toEqual([5, 3]);
    user.startGlobalTimer();
    vi.advanceTimersByTime(5000);
    // A stop is not final: after a new start one period adds exactly one fetch to each count.
    expect([tickerFetches(), priceFetches]).toEqual([6, 4]);
    user.stopGlobalTimer();
  });
});
