// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../provider/test_support";
import { market, ticker } from "../market/test/fixtures";
import { memo, type MemoExoticComponent, type FunctionComponent } from "react";
import { marketDetailPage } from "./detail_pages";
import { HomeInviteWidget, inviteBanner } from "./widget/home_invite_widget";
import { HomeMarketListView } from "./widget/home_market_list_view";

/** Renders of each market row, by the id it stands for. */
const rowRenders = vi.hoisted(() => new Map<string, number>());

// The real row, its own comparison kept, with a counter in front of its drawing.
vi.mock("./widget/market_row", async (importOriginal) => {
  const real = await importOriginal<typeof import("./widget/market_row")>();
  const row = real.MarketRow as unknown as MemoExoticComponent<FunctionComponent<{ id: string }>> & {
    type: FunctionComponent<{ id: string }>;
    compare: null;
  };
  const counted = (props: { id: string }) => {
    rowRenders.set(props.id, (rowRenders.get(props.id) ?? 0) + 1);
    return row.type(props);
  };
  return { ...real, MarketRow: memo(counted, row.compare ?? undefined) };
});

function rowTexts(coin: string): string[] {
  const row = screen.getByTestId(`home-market-${coin}`);
  return ["row-title", "row-volume", "row-price", "row-rate"].map(
    (id) => within(row).getByTestId(id).textContent ?? "",
  );
}

describe("home widgets", () => {
  let deps: FakeDeps;
  let container: Container;

  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
  });
  afterEach(() => {
    cleanup();
    uninstallTestContainer(container);
  });

  it("shows five placeholder rows until the market list arrives, then a row per base coin in first-named order", () => {
    render(<HomeMarketListView />);
    expect(screen.getAllByTestId("market-row-shimmer")).toHaveLength(5);
    act(() =>
      deps.managers.setMarketList([market("btc_usdt", 1), market("eth_usdt", 3), market("btc_eth", 2)]),
    );
    expect(screen.queryAllByTestId("market-row-shimmer")).toHaveLength(0);
    expect(screen.getAllByTestId("row-title").map((t) => t.textContent)).toEqual(["BTC", "ETH"]);
  });

  it("a coin without a ticker shows -- for price, change and volume; with one, its converted price", () => {
    deps.managers.setMarketList([market("btc_usdt", 1), market("eth_usdt", 2)]);
    render(<HomeMarketListView />);
    expect(rowTexts("eth")).toEqual(["ETH", "--", "--", "--"]);
    act(() => container.tickers.changeTickers([ticker("eth_usdt", "3200.5", "-2.10", "185000")]));
    expect(rowTexts("eth")).toEqual(["ETH", "185.00K", "usd:usdt:3200.5", "-2.10%"]);
  });

  it.each([
    ["the market of the coin's ticker", [ticker("btc_eth", "20")], "btc_eth"],
    ["without a ticker, the coin's first listed market", [], "btc_usdt"],
  ])("a tap opens %s", (_, tickers, opened) => {
    deps.managers.setMarketList([market("btc_eth", 1), market("btc_usdt", 2)]);
    container.tickers.changeTickers(tickers);
    render(<HomeMarketListView />);
    act(() => screen.getByTestId("home-market-btc").click());
    expect(deps.ui.lastPage?.()).toEqual(marketDetailPage(deps.managers.getMarketConfig(opened)!)());
  });

  it("a ticker refresh draws again only the rows whose values changed", () => {
    deps.managers.setMarketList([market("btc_usdt", 1), market("eth_usdt", 2), market("sol_usdt", 3)]);
    const answer = (ethPrice: string) => [
      ticker("btc_usdt", "64000"),
      ticker("eth_usdt", ethPrice),
      ticker("sol_usdt", "145"),
    ];
    container.tickers.changeTickers(answer("3200"));
    render(<HomeMarketListView />);
    const changed = new Set<string>();
    const note = (records: MutationRecord[]) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        changed.add(
          node?.closest("[data-testid^='home-market-']")?.getAttribute("data-testid") ?? "outside a row",
        );
      }
    };
    const observer = new MutationObserver(note);
    const options = { subtree: true, childList: true, characterData: true, attributes: true };
    observer.observe(screen.getByTestId("home-market-list"), options);
    rowRenders.clear();
    // Fresh answers: new ticker objects for every market each time.
    act(() => container.tickers.changeTickers(answer("3200")));
    expect(Object.fromEntries(rowRenders)).toEqual({});
    act(() => container.tickers.changeTickers(answer("3201")));
    note(observer.takeRecords());
    observer.disconnect();
    expect(Object.fromEntries(rowRenders)).toEqual({ eth: 1 });
    expect([...changed]).toEqual(["home-market-eth"]);
    expect(rowTexts("eth")[2]).toBe("usd:usdt:3201");
  });

  it.each([
    ["zh_CN", "assets/svg/home_invite_cn.svg"],
    ["zh_TW", "assets/svg/home_invite_tw.svg"],
    ["zh_HK", "assets/svg/home_invite_en.svg"],
    ["en", "assets/svg/home_invite_en.svg"],
  ])("the banner of %s is %s", (key, picture) => {
    expect(inviteBanner(key)).toBe(picture);
  });

  it("the banner follows the chosen language", () => {
    render(<HomeInviteWidget />);
    const image = () => screen.getByTestId("home-invite-image").getAttribute("src") ?? "";
    expect(image()).toContain("home_invite_en.svg");
    act(() => {
      void container.settings.setCurrentLocale("zh_TW");
    });
    expect(image()).toContain("home_invite_tw.svg");
  });
});
