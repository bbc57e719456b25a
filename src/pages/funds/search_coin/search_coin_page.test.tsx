// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FundModel } from "../../../model/fund_model";
import type { Container } from "../../../provider/container";
import { installTestContainer, uninstallTestContainer } from "../../../provider/test_support";
import { AppNavigator } from "../../../routers/app_navigator";
import { renderPageNavigator } from "../../../widget/test_support";
import { coinsWithFunds, filterCoins, SearchCoinPage } from "./search_coin_page";

/**
 * One figure fills both the second and third arguments, so a test states a single amount.
 */
const fund = (coin: string, total: string) => new FundModel(coin, total, total, "0");

describe("coin search", () => {
  // Each row gives a title, the names, the query and the expected names. "BT" is folded to "bt",
  // which "btc" contains and "BTC" does not.
  it.each<[string, string[], string, string[]]>([
    ["an empty query lists all", ["usdt", "btc"], "", ["usdt", "btc"]],
    ["the query's case is folded, the names' is not", ["usdt", "BTC", "btc"], "BT", ["btc"]],
    ["two letters match anywhere in a name", ["usdt", "busd", "btc"], "us", ["usdt", "busd"]],
    ["an empty list stays empty", [], "b", []],
  ])("%s", (_name, coins, query, expected) => {
    expect(filterCoins(coins, query)).toEqual(expected);
  });

  it("keeps the names with a fund, as the fund records write them, in the given order", () => {
    // The map is keyed in lower case while the record itself says "ETH", and its order differs
    // from the order of the names given below.
    const funds = new Map([
      ["eth", fund("ETH", "2")],
      ["usdt", fund("usdt", "1")],
    ]);
    const { shown, funds: byCoin } = coinsWithFunds(["usdt", "btc", "eth"], funds);
    expect(shown).toEqual(["usdt", "ETH"]);
    // The keys stay lower case even where the shown name is "ETH", because a row looks up its fund
    // by the lower-cased name.
    expect([...byCoin.keys()]).toEqual(["usdt", "eth"]);
  });
});

describe("SearchCoinPage", () => {
  let container: Container;
  beforeEach(() => {
    container = installTestContainer();
    // The busd fund has a total of 0 and must still be listed: the filter asks whether a record
    // exists, not how much it holds.
    container.funds.changeFundList([fund("usdt", "1234.5"), fund("busd", "0")]);
  });
  afterEach(() => {
    cleanup();
    uninstallTestContainer(container);
    // The navigator is held statically and would outlive the test, so it is disposed and cleared
    // for the next one.
    AppNavigator.state?.dispose();
    AppNavigator.navigatorKey.currentState = undefined;
  });

  // The list container's test id matches the same pattern and is taken out; `slice(12)` then cuts
  // the prefix "search-coin-" to leave the name.
  const names = () =>
    screen
      .queryAllByTestId(/^search-coin-/)
      .filter((e) => e.dataset.testid !== "search-coin-list")
      .map((e) => e.dataset.testid!.slice(12));
  // Waiting inside `act` applies the state updates that the frame callback makes before the test
  // reads the screen.
  const nextFrame = () =>
    act(async () => await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

  // Records each chosen coin with the number of routes at that moment: 1 means only the shell is
  // left, -1 that there is no navigator.
  async function open(coins: string[], chosen: Array<[string, number]>) {
    renderPageNavigator(() => <div>shell</div>);
    await act(async () => {
      void AppNavigator.pushPage(() => (
        <SearchCoinPage
          coins={coins}
          onSelected={(coin) => chosen.push([coin, AppNavigator.state?.routes.length ?? -1])}
        />
      ));
    });
  }

  it("after the first frame lists the given names with a fund; a search lists every matching name; a tap closes the page first", async () => {
    const chosen: Array<[string, number]> = [];
    await open(["usdt", "btc", "busd"], chosen);
    // The fund filter runs in an animation frame requested by an effect, so the names are read
    // only after frames have passed.
    await nextFrame();
    await nextFrame();
    expect(names()).toEqual(["usdt", "busd"]);
    expect(screen.getByTestId("search-coin-usdt").textContent).toContain("1,234.5");
    const input = screen.getByRole("searchbox");
    fireEvent.change(input, { target: { value: "B" } });
    expect(names()).toEqual(["btc", "busd"]);
    // A name reached by the search without a fund shows a total of 0.
    expect(screen.getByTestId("search-coin-btc").textContent).toContain("BTC0");
    fireEvent.change(input, { target: { value: "" } });
    // Clearing the query brings back all the given names, btc included, not the fund-filtered list
    // from the start.
    expect(names()).toEqual(["usdt", "btc", "busd"]);
    act(() => screen.getByTestId("search-coin-btc").click());
    expect(chosen).toEqual([["btc", 1]]);
  });

  it("shows the placeholder when no given name has a fund, and never reports a coin on back", async () => {
    const chosen: Array<[string, number]> = [];
    await open(["eth"], chosen);
    await nextFrame();
    await nextFrame();
    expect(names()).toEqual([]);
    expect(screen.getByTestId("empty-data")).toBeTruthy();
    // Going back closes the page without passing through a row's tap handler, the only place that
    // calls `onSelected`.
    act(() => AppNavigator.state!.handleBack());
    expect(chosen).toEqual([]);
  });
});
