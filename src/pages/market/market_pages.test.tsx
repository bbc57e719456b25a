// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../provider/test_support";
import { renderPageNavigator } from "../../widget/test_support";
import { OrvoMarketPage } from "./orvo_market_page";
import { MarketSearchPage } from "./search/market_search_page";
import { market, ticker } from "./test/fixtures";

/**
 * The fourth market is hidden by its "0", so the screens list only the first three, in this order.
 */
const LIST = [
  market("btc_usdt", 100),
  market("eth_usdt", 99),
  market("eth_btc", 80),
  market("fil_usdt", 1, "0"),
];

/**
 * Collects the titles of the whole document in drawing order, and gives an empty array when there
 * are none. That suits the search page with its single list; the Markets tab draws two lists, so
 * its tests look inside one panel instead.
 */
function titles(): string[] {
  return screen.queryAllByTestId("row-title").map((t) => t.textContent ?? "");
}

/**
 * Both panels are in the document whichever tab is selected, so a test can look into either
 * without switching. A missing panel throws.
 */
function panel(type: string): HTMLElement {
  return screen.getByTestId(`market-panel-${type}`);
}

describe("market screens", () => {
  let deps: FakeDeps;
  let container: Container;

  beforeEach(() => {
    deps = fakeDeps();
    // Components find their container through the installed one, so this must come before any
    // render.
    container = installTestContainer(deps);
  });
  afterEach(() => {
    // Unmounts first, while the container that the components listen to is still installed.
    cleanup();
    uninstallTestContainer(container);
  });

  describe("the Markets tab", () => {
    it.each([
      ["no favourites", "trade", [] as string[]],
      ["favourites", "favorites", ["eth_usdt"]],
    ])("with %s it opens on the %s tab", (_, selected, favourites) => {
      deps.managers.setMarketList(LIST);
      // Set before the render because the page picks its opening tab only once, on its first draw.
      container.user.changeUserMarketList(favourites);
      render(<OrvoMarketPage />);
      expect(screen.getByTestId(`market-tab-${selected}`).getAttribute("aria-pressed")).toBe("true");
    });

    it("before the market list: ten placeholder rows under Trade, the prompt under Favorites", () => {
      // Nothing has set a market list here, which is what brings out the placeholders.
      render(<OrvoMarketPage />);
      expect(panel("trade").querySelectorAll("[data-testid='market-row-shimmer']")).toHaveLength(10);
      expect(panel("favorites").querySelector("[data-testid='add-like-market']")).not.toBeNull();
    });

    it("favourites keep the listed order and leave out markets not listed; only those make the prompt", () => {
      deps.managers.setMarketList(LIST);
      container.user.changeUserMarketList(["fil_usdt", "eth_btc", "btc_usdt"]);
      render(<OrvoMarketPage />);
      const favourites = [...panel("favorites").querySelectorAll("[data-testid='row-title']")];
      expect(favourites.map((t) => t.textContent)).toEqual(["BTC/USDT", "ETH/BTC"]);
      // fil_usdt is a favourite but hidden, so the filtered list becomes empty although the
      // favourites are not.
      act(() => container.user.changeUserMarketList(["fil_usdt"]));
      expect(panel("favorites").querySelector("[data-testid='add-like-market']")).not.toBeNull();
    });

    it.each([
      [false, "Login", ["login"]],
      [true, "Add Now", ["push:/market/search"]],
    ])("signed in %s, the prompt reads %s and leads to %j", (isLogin, label, log) => {
      // The signed-in state changes both the label and the target: the login when signed out, the
      // search page when signed in.
      container.user.changeLoginState(isLogin);
      render(<OrvoMarketPage />);
      const button = screen.getByTestId("add-like-market-button");
      expect(button.textContent).toBe(label);
      act(() => button.click());
      expect(deps.ui.log).toEqual(log);
    });

    it("a row without a ticker shows --, and a row tap opens its market", () => {
      deps.managers.setMarketList(LIST);
      // Only btc_usdt gets a ticker, so the eth_usdt row has to fall back to dashes in all three
      // cells.
      container.tickers.changeTickers([ticker("btc_usdt", "64000", "-1.00")]);
      render(<OrvoMarketPage />);
      const row = panel("trade").querySelector("[data-testid='market-item-eth_usdt']") as HTMLElement;
      const cells = (r: HTMLElement) =>
        ["row-volume", "row-price", "row-rate"].map(
          (id) => r.querySelector(`[data-testid='${id}']`)?.textContent,
        );
      expect(cells(row)).toEqual(["--", "--", "--"]);
      const btc = panel("trade").querySelector("[data-testid='market-item-btc_usdt']") as HTMLElement;
      // The price cell is the fake managers' conversion text, which spells out the currency, the
      // quote coin and the price it was given.
      expect(cells(btc)).toEqual(["12.00K", "usd:usdt:64000", "-1.00%"]);
      act(() => btc.click());
      expect(deps.ui.log).toEqual(["pushPage"]);
    });
  });

  describe("the market search", () => {
    beforeEach(() => deps.managers.setMarketList(LIST));

    // Replaces the whole text of the field; it doesn't append to what was typed before.
    function type(text: string): void {
      fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
    }

    it("filters on every change, shows No Data for no match, and the clear button lists all again", () => {
      renderPageNavigator(() => <MarketSearchPage />);
      expect(titles()).toEqual(["BTC/USDT", "ETH/USDT", "ETH/BTC"]);
      type("BTC");
      expect(titles()).toEqual(["BTC/USDT", "ETH/BTC"]);
      type("btc/usdt");
      expect(titles()).toEqual(["BTC/USDT"]);
      // The coins are the wrong way round for btc_usdt, so this is the case without a match.
      type("usdt/btc");
      expect(titles()).toEqual([]);
      expect(screen.getByText("No Data")).toBeTruthy();
      type("eth");
      expect(titles()).toEqual(["ETH/USDT", "ETH/BTC"]);
      act(() => screen.getByTestId("input-clear").click());
      expect(titles()).toEqual(["BTC/USDT", "ETH/USDT", "ETH/BTC"]);
    });

    it("opens with an empty field on the whole list, whatever the last search was", () => {
      const first = renderPageNavigator(() => <MarketSearchPage />);
      type("eth_btc");
      // Only the page goes away. The container stays the same, so a query left behind there would
      // show up in the second render.
      first.unmount();
      renderPageNavigator(() => <MarketSearchPage />);
      expect(titles()).toEqual(["BTC/USDT", "ETH/USDT", "ETH/BTC"]);
    });

    it("signed out there is no star; signed in the star adds or removes the favourite", async () => {
      renderPageNavigator(() => <MarketSearchPage />);
      expect(screen.queryByTestId("search-star-btc_usdt")).toBeNull();
      // The answers are prepared before the tap: one for the edit and one for the favourites,
      // which already contains the new market.
      deps.service.reply("doEditUserMarket", fakeMsg()).reply("getUserMarket", fakeMsg(), ["btc_usdt"]);
      act(() => container.user.changeLoginState(true));
      // Looked up afresh on each use, so the checks read the star as it is now drawn.
      const star = () => screen.getByTestId("search-star-btc_usdt");
      expect(star().getAttribute("aria-pressed")).toBe("false");
      await act(async () => {
        star().click();
        // Waiting for a zero timer inside act lets the pending promises finish and their state
        // changes be drawn before the checks.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(deps.service.calls).toContain("doEditUserMarket:1:btc_usdt");
      expect(star().getAttribute("aria-pressed")).toBe("true");
      // The star is not the row: the page stays open.
      expect(deps.ui.log).toEqual(["progress", "dismiss"]);
      // Only the favourites answer is replaced, now with an empty list, so the second tap ends
      // with the star off.
      deps.service.reply("getUserMarket", fakeMsg(), []);
      await act(async () => {
        star().click();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(deps.service.calls).toContain("doEditUserMarket:0:btc_usdt");
      expect(star().getAttribute("aria-pressed")).toBe("false");
    });
  });
});
