import { useCallback } from "react";
import { providers, useAssistPrices, useEntry, useHolder } from "../../../provider/providers";
import { marketListStateProvider } from "../../market/market_list_state";
import { homeStateProvider } from "../home_state";
import { MarketShimmerRows } from "./home_market_item_shimmer";
import { MarketRow } from "./market_row";
import { tickerTexts } from "./market_row_texts";

const SHIMMER_ROWS = 5;

/** "Spot Markets": one row per base coin of the market list, following the tickers. */
export function HomeMarketListView() {
  const container = providers();
  const home = useEntry(homeStateProvider);
  const marketList = useEntry(marketListStateProvider);
  const coins = useHolder(marketList, (s) => s.coins);
  // Followed so that every refresh draws the list again; each row draws only when its texts change.
  useHolder(container.tickers, (s) => s.tickerMap);
  useHolder(container.coins, (s) => s.coins);
  // The prices in the pricing currency follow the reference prices as soon as they arrive.
  useAssistPrices();
  const currency = useHolder(container.settings, (s) => s.assistCurrency);

  const onTap = useCallback(
    (coin: string) => {
      const market =
        container.tickers.getTickerByCoin(coin)?.market ??
        marketList.markets.find((m) => m.currencyType.toLowerCase() === coin)?.name;
      if (market !== undefined) home.onTapMarket(market);
    },
    [container, home, marketList],
  );

  if (coins.length === 0) return <MarketShimmerRows count={SHIMMER_ROWS} />;
  return (
    <div data-testid="home-market-list">
      {coins.map((coin) => {
        const ticker = container.tickers.getTickerByCoin(coin);
        const texts = tickerTexts(ticker, ticker?.exchangeType ?? "", currency, container.deps.managers);
        return (
          <MarketRow
            key={coin}
            id={coin}
            testId={`home-market-${coin}`}
            onTap={onTap}
            iconUrl={container.coins.getCoinConfig(coin)?.coinImgUrl ?? ""}
            title={coin.toUpperCase()}
            {...texts}
          />
        );
      })}
    </div>
  );
}
