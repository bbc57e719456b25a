/*
 * Checks how UserFundState merges fund answers, persists the show-assets switch and guards the way
 * into deposit and withdrawal. The gate cases run once for each of the two operations and follow
 * the checks in order: sign-in, primary verification, coin configuration, search page. The order
 * of effects is read from the fake UI's log, so an unexpected overlay or page fails a test as
 * well.
 */
import { IdentityModel } from "../model/identity_model";
import { createContainer } from "./container";
import { coin, fund } from "./records_fixture";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

/**
 * Yields five microtask turns, giving promise work that nobody awaits a chance to run before a
 * test asserts that nothing happened.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("UserFundState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  it("keys funds by lower-cased coin and keeps coins a later answer leaves out", () => {
    const state = createContainer(deps).funds;
    state.changeFundList([fund("BTC", "1"), fund("eth")]);
    state.changeFundList([fund("btc", "2")]);
    expect(state.fundList.map((f) => f.coin)).toEqual(["btc"]);
    // "BTC" and "btc" share the key "btc", so the second answer's total of 2 replaced the 1. The
    // eth fund from the first answer is still found through the map, although fundList no longer
    // holds it.
    expect((state.getUserFund("BTC") as unknown as { total: string }).total).toBe("2");
    expect(state.getUserFund("ETH")).toBeDefined();
  });

  it("reads and stores the show-assets switch", () => {
    expect(createContainer(deps).funds.isShowAssets).toBe(true);
    // Stored before a second container is created, because the switch is read in the constructor.
    deps.storage.setBool("is_show_assets", false);
    const state = createContainer(deps).funds;
    expect(state.isShowAssets).toBe(false);
    state.changeIsShowAssets(true);
    expect(deps.storage.getBool("is_show_assets")).toBe(true);
  });

  describe.each([
    ["searchCoinDeposit", "/deposit"],
    ["searchCoinWithdraw", "/withdraw"],
  ] as const)("%s gate", (operation, route) => {
    // Status 1 stops at the primary verification check and status 2 passes it. Storage has to be
    // prepared before calling this, as it builds the container.
    function signedIn(status: number) {
      const container = createContainer(deps);
      container.user.changeLoginState(true);
      const identity = new IdentityModel();
      identity.status = status;
      container.user.changeIdentityState(identity);
      return container;
    }

    it("signed out: only the sign-in page", async () => {
      await createContainer(deps).funds[operation]();
      expect(deps.ui.log).toEqual(["login"]);
      expect(deps.service.calls).toEqual([]);
    });

    it("primary verification pending: only the warning", async () => {
      await signedIn(1).funds[operation]();
      expect(deps.ui.log).toEqual(["warning:Please complete the primary identity verification first."]);
    });

    it("no coin configuration the server can supply: the overlay, then No Data", async () => {
      deps.service.reply("getCoinConfig", fakeMsg(500, "Connection error"), []);
      await signedIn(2).funds[operation]();
      expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:No Data"]);
    });

    it("lists the fund coins in list order and opens the page of the chosen coin", async () => {
      const container = signedIn(2);
      deps.service.reply("getCoinConfig", fakeMsg(), [coin("usdt", "1"), coin("eth", "1")]);
      container.funds.changeFundList([fund("eth"), fund("btc")]);
      await container.funds[operation]();
      expect(deps.ui.log).toEqual(["progress", "dismiss", "pushPage"]);
      // The choices come from the fund list, not the configuration: btc is offered although the
      // configuration answer lacks it, and usdt is not.
      expect(deps.ui.lastSearch?.coins).toEqual(["eth", "btc"]);
      deps.ui.lastSearch?.onSelected("btc");
      expect(deps.ui.log.at(-1)).toBe(`push:${route}:btc`);
    });

    it("with the configuration loaded, no overlay and nothing fetched; no fund answer lists nothing", async () => {
      deps.storage.coins = [coin("usdt", "1")];
      const container = signedIn(2);
      await container.funds[operation]();
      // Without this wait, a fetch started but not awaited could escape the empty-calls check
      // below.
      await flush();
      expect(deps.ui.log).toEqual(["pushPage"]);
      expect(deps.service.calls).toEqual([]);
      expect(deps.ui.lastSearch?.coins).toEqual([]);
    });
  });

  it("depositByCoin and withdrawByCoin open their page without a gate", () => {
    const state = createContainer(deps).funds;
    // Nobody is signed in here, yet both pages open, since the checks belong to the search path.
    state.depositByCoin("usdt");
    state.withdrawByCoin("eth");
    expect(deps.ui.log).toEqual(["push:/deposit:usdt", "push:/withdraw:eth"]);
  });
});
