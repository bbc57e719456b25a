/*
 * Checks the market list logic without drawing anything: the watched list, the favourites filter
 * and the search. Each test gets fresh fake dependencies and its own container, pushes a list in
 * through the managers and reads the result from the states. This shows that changes travel
 * through the listeners, not just through the first read.
 */
import { createContainer, type Container } from "../../provider/container";
import { fakeDeps, type FakeDeps } from "../../provider/test_support";
import { marketListStateProvider } from "./market_list_state";
import { favouriteMarkets } from "./market_type";
import { marketSearchStateProvider } from "./search/market_search_state";
import { market } from "./test/fixtures";

/**
 * Deliberately out of order: the second argument is the sort key and a third argument of "0" hides
 * the market. The listed order is btc_usdt, eth_usdt, doge_usdt, eth_btc, without fil_usdt.
 */
const LIST = [
  market("eth_btc", 80),
  market("btc_usdt", 100),
  market("eth_usdt", 99),
  market("fil_usdt", 10, "0"),
  market("doge_usdt", 94),
];

describe("market lists", () => {
  let deps: FakeDeps;
  let container: Container;

  beforeEach(() => {
    deps = fakeDeps();
    container = createContainer(deps);
  });
  afterEach(() => container.dispose());

  it("the watched list follows the market list: listed markets by sort, base coins in first-named order", () => {
    // Read before any list is set, so the later expectations hold only if the state listens for
    // changes.
    const lists = container.read(marketListStateProvider);
    expect(lists.markets).toEqual([]);
    deps.managers.setMarketList([market("btc_usdt", 1), market("eth_usdt", 2), market("btc_eth", 3)]);
    expect(lists.coins).toEqual(["btc", "eth"]);
    expect(lists.markets.map((m) => m.name)).toEqual(["btc_eth", "eth_usdt", "btc_usdt"]);
    // The hook after each test disposes the container again, so a second dispose has to be
    // harmless.
    container.dispose();
    expect(deps.managers.marketListenerCount).toBe(0);
  });

  it.each([
    ["in the listed order, not the favourites' order", ["eth_usdt", "btc_usdt"], ["btc_usdt", "eth_usdt"]],
    ["hidden or unknown markets left out", ["fil_usdt", "ltc_usdt", "doge_usdt"], ["doge_usdt"]],
    ["names compared exactly", ["BTC_USDT"], []],
    ["none", [], []],
  ])("favourites: %s", (_, favourites, shown) => {
    deps.managers.setMarketList(LIST);
    expect(favouriteMarkets(deps.managers.getAllMarkets(), favourites).map((m) => m.name)).toEqual(shown);
  });

  describe("the market search", () => {
    beforeEach(() => deps.managers.setMarketList(LIST));

    // Letter case is ignored and a slash matches the underscore of the name, but the order of the
    // coins counts: "btc/eth" doesn't find eth_btc. "fil" finds nothing because that market is
    // hidden.
    it.each([
      ["", ["btc_usdt", "eth_usdt", "doge_usdt", "eth_btc"]],
      ["btc", ["btc_usdt", "eth_btc"]],
      ["BTC", ["btc_usdt", "eth_btc"]],
      ["Eth_U", ["eth_usdt"]],
      ["btc/usdt", ["btc_usdt"]],
      ["BTC/USDT", ["btc_usdt"]],
      ["btc_usdt", ["btc_usdt"]],
      ["/usdt", ["btc_usdt", "eth_usdt", "doge_usdt"]],
      ["btc/eth", []],
      ["fil", []],
    ])("%j finds %j", (text, names) => {
      const search = container.read(marketSearchStateProvider);
      search.setSearchValue(text);
      expect(search.marketList.map((m) => m.name)).toEqual(names);
    });

    it("every query filters the whole list, so a shorter query finds more again", () => {
      const search = container.read(marketSearchStateProvider);
      search.setSearchValue("btc_u");
      expect(search.marketList.map((m) => m.name)).toEqual(["btc_usdt"]);
      search.setSearchValue("btc");
      expect(search.marketList.map((m) => m.name)).toEqual(["btc_usdt", "eth_btc"]);
    });

    it("a new market list is searched again with the current query", () => {
      const search = container.read(marketSearchStateProvider);
      search.setSearchValue("ltc");
      expect(search.marketList).toEqual([]);
      // The query isn't set again here; the new list alone has to bring the match.
      deps.managers.setMarketList([...LIST, market("ltc_usdt", 92)]);
      expect(search.marketList.map((m) => m.name)).toEqual(["ltc_usdt"]);
    });
  });
});
