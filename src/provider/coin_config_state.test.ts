/*
 * Checks coin lookup, minimum withdrawal amounts and refreshing of the coin configuration through
 * a container built over fake dependencies. Each test starts from two cached coins, which the
 * holder loads when the container first creates it, so the storage must be filled before that.
 */
import { createContainer } from "./container";
import { coin } from "./records_fixture";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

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

  // A matched chain decides the result even when its minimum is unusable: `ERC20` finds `erc20`,
  // whose "abc" gives "0" and not the coin's own "10". The fallback to "10" needs a chain that is
  // absent, such as `omni`.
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
    deps.service.reply("getCoinConfig", fakeMsg(500, "error"), []);
    expect(await state.fetchCoinConfig()).toEqual([]);
    expect(state.coins).toHaveLength(2);
    deps.service.reply("getCoinConfig", fakeMsg(), [coin("eth", "0.1")]);
    expect((await state.fetchCoinConfig()).map((c) => c.name)).toEqual(["eth"]);
    expect(state.coins.map((c) => c.name)).toEqual(["eth"]);
    expect(deps.storage.coins.map((c) => c.name)).toEqual(["eth"]);
  });
});
