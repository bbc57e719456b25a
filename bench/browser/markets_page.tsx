// Benchmark page of the market lists: the Markets tab showing 30 listed markets (its favourites
// list kept alive beside it) with the home screen's coin rows kept alive and hidden behind it, as
// the tab shell keeps them, over the real holders and a container of fakes.
// `window.__marketsBench.steps(k)` applies one ticker refresh per animation frame for k frames: a
// fresh answer for every market (new objects, as a decoded answer gives), a third of the prices
// moved. The runner counts the page's main-thread time over those frames.
import "./app_styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AssistPriceManger } from "../../src/manger/assist_price_manger";
import { AssistPrice } from "../../src/model/db_models/assist_price";
import { MarketModel } from "../../src/model/db_models/market_model";
import { TickerModel } from "../../src/model/db_models/ticker_model";
import type { BaseService } from "../../src/network/base_service";
import { HomeMarketListView } from "../../src/pages/home/widget/home_market_list_view";
import { OrvoMarketPage } from "../../src/pages/market/orvo_market_page";
import { fakeDeps, installTestContainer } from "../../src/provider/test_support";

declare global {
  interface Window {
    __marketsBench: {
      ready: Promise<void>;
      /** Applies one refresh per frame; gives the time of each synchronous update and commit, ms. */
      steps(frames: number): Promise<number[]>;
    };
  }
}

const BASES = [
  "btc",
  "eth",
  "bnb",
  "sol",
  "xrp",
  "ada",
  "doge",
  "trx",
  "ltc",
  "dot",
  "eos",
  "fil",
  "atom",
  "xlm",
  "etc",
  "bch",
  "uni",
  "link",
  "avax",
  "near",
];
const MARKETS: Array<[string, string]> = [
  ...BASES.map((base): [string, string] => [base, "usdt"]),
  ...BASES.slice(1, 11).map((base): [string, string] => [base, "btc"]),
];

const deps = fakeDeps();
const prices = AssistPriceManger.create(undefined as unknown as BaseService);
prices.updatePriceList([
  new AssistPrice("usdt", "7.2"),
  new AssistPrice("btc", "460000"),
  new AssistPrice("usd", "7.1"),
  ...BASES.map((base, i) => new AssistPrice(base, String(7.2 * (i + 1) * 3.7))),
]);
deps.managers.getCoinAssistPrice = (coin, amount, currency) =>
  prices.getCoinAssistPrice(coin, amount, currency);
deps.managers.setMarketList(
  MARKETS.map(([base, quote], i) =>
    MarketModel.fromJson({
      name: `${base}_${quote}`,
      sellCoinName: base,
      buyCoinName: quote,
      sort: String(100 - i),
      display: "1",
    }),
  ),
);
const container = installTestContainer(deps);
// Both lists full: some favourites too.
container.user.changeUserMarketList(MARKETS.slice(0, 10).map(([base, quote]) => `${base}_${quote}`));

function answer(round: number): TickerModel[] {
  return MARKETS.map(([base, quote], i) => {
    const moved = (i + round) % 3 === 0 ? round : 0;
    const price = ((i + 1) * 3.7 + moved * 0.01).toFixed(4);
    const rate = (((i * 7) % 19) - 9 + moved * 0.01).toFixed(2);
    return TickerModel.fromArray([
      `${base}_${quote}`,
      quote,
      price,
      rate,
      price,
      price,
      String(1000 * (i + 1) ** 3),
      "0",
    ]);
  });
}

const root = createRoot(document.getElementById("root") as HTMLElement);
flushSync(() =>
  root.render(
    <>
      {/* The Home tab kept alive behind the Markets tab, as the tab shell keeps it. */}
      <div hidden style={{ display: "none" }}>
        <HomeMarketListView />
      </div>
      <OrvoMarketPage />
    </>,
  ),
);

const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
let round = 1;
flushSync(() => container.tickers.changeTickers(answer(round)));

window.__marketsBench = {
  ready: document.fonts.ready.then(nextFrame).then(() => undefined),
  async steps(frames) {
    const commits: number[] = [];
    for (let f = 0; f < frames; f++) {
      round += 1;
      const tickers = answer(round);
      const start = performance.now();
      flushSync(() => container.tickers.changeTickers(tickers));
      commits.push(performance.now() - start);
      await nextFrame();
    }
    return commits;
  },
};
