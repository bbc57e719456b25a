/*
 * Draws one market list and reloads its data on a pull down. The rows come from the watched market
 * list, narrowed to the favourites when that type is asked for, and each row receives its market,
 * the currency and a shared tap handler. With no rows to draw, the type decides what takes their
 * place.
 */
import { useCallback } from "react";
import { w } from "../../platform/scale";
import { providers, useAssistPrices, useEntry, useHolder } from "../../provider/providers";
import { PullDownWidget } from "../../widget/pull_down_widget";
import { homeStateProvider } from "../home/home_state";
import { MarketShimmerRows } from "../home/widget/home_market_item_shimmer";
import { MarketItemWidget } from "../home/widget/market_item_widget";
import { marketListStateProvider } from "./market_list_state";
import { favouriteMarkets, MarketType } from "./market_type";
import { AddLikeMarket } from "./widget/add_like_market";

const SHIMMER_ROWS = 10;

/** One list of the Markets tab: the favourites or every listed market, following the tickers. */
export function MarketDataPage({ type }: { type: MarketType }) {
  const container = providers();
  const home = useEntry(homeStateProvider);
  const listed = useHolder(useEntry(marketListStateProvider), (s) => s.markets);
  const favourites = useHolder(container.user, (s) => s.userMarketList);
  // Followed so that every refresh draws the list again; each row draws only when its texts change.
  useHolder(container.tickers, (s) => s.tickerMap);
  useHolder(container.coins, (s) => s.coins);
  useAssistPrices();
  const currency = useHolder(container.settings, (s) => s.assistCurrency);
  const markets = type === MarketType.favorites ? favouriteMarkets(listed, favourites) : listed;
  // Kept the same between renders, so a new function doesn't make otherwise unchanged rows draw
  // again.
  const onTap = useCallback((name: string) => home.onTapMarket(name), [home]);

  // Favourites and tickers are started without waiting; the promise handed to the pull-down widget
  // settles with the market list alone.
  const refresh = async () => {
    if (type === MarketType.favorites) void container.user.fetchUserMarketList();
    void container.tickers.fetchTickers();
    await container.deps.managers.fetchMarketList();
  };

  let content;
  if (markets.length > 0) {
    content = (
      <div style={{ padding: `0 ${w(18)}` }}>
        {markets.map((market) => (
          <MarketItemWidget key={market.name} market={market} currency={currency} onTap={onTap} />
        ))}
      </div>
    );
  } else if (type === MarketType.favorites) {
    // Also reached when favourites exist but none of them is among the listed markets.
    content = <AddLikeMarket />;
  } else {
    // An empty list is treated as not loaded yet, so the placeholders stay until at least one
    // market is listed.
    content = (
      <div style={{ padding: `0 ${w(18)}` }}>
        <MarketShimmerRows count={SHIMMER_ROWS} />
      </div>
    );
  }
  return (
    <PullDownWidget testId={`market-list-${type}`} onRefresh={refresh}>
      {content}
    </PullDownWidget>
  );
}
