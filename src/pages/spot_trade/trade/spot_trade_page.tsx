// The spot trading screen, the "Trade" tab: the market header, the book beside the order form,
// and the open orders. Everything it does goes through the trading state.
import { useEffect } from "react";
import { useS } from "../../../lang/generated/l10n";
import { TickerModel } from "../../../model/db_models/ticker_model";
import { h, w } from "../../../platform/scale";
import { providers, useEntry, useHolder } from "../../../provider/providers";
import { AppScaffold } from "../../../widget/app_scaffold";
import { BookColumn } from "./widget/book_column";
import { OpenOrderList, OpenOrdersTitle } from "./widget/open_orders";
import { OrderForm } from "./widget/order_form";
import { SpotTradeMarket } from "./widget/spot_trade_market";
import { spotTradeProvider, type SpotTradeNotifier } from "./spot_trade_state";

export { BuySellType, SpotTradeType } from "./data/trade_vocabulary";

/**
 * The header joins three holders by the market's name: the config from the trading state, the
 * ticker from the ticker map, the favourite mark from the user's list. With no market the name is
 * "", which the favourite check rules out explicitly.
 */
function MarketHeader({ spot }: { spot: SpotTradeNotifier }) {
  const container = providers();
  const marketConfig = useHolder(spot, (state) => state.marketConfig);
  const name = marketConfig?.name ?? "";
  const known = useHolder(container.tickers, (state) => state.tickerMap.get(name));
  const favourites = useHolder(container.user, (state) => state.userMarketList);
  let ticker = known;
  // Until the map holds a ticker under this name, a blank one carries the names from the config,
  // so the header can already name the market. The config's sell coin goes into currencyType and
  // its buy coin into exchangeType.
  if (ticker === undefined) {
    ticker = TickerModel.blank();
    ticker.market = name;
    ticker.currencyType = marketConfig?.sellCoinName ?? "";
    ticker.exchangeType = marketConfig?.buyCoinName ?? "";
  }
  return (
    <SpotTradeMarket
      ticker={ticker}
      isLike={name !== "" && favourites.includes(name)}
      onTapLike={() => spot.onTapLikeMarket()}
      onTapMarket={() => void spot.onTapSelectMarket()}
      onTapKline={() => void spot.onTapKChart()}
    />
  );
}

export function SpotTradePage() {
  const s = useS();
  const spot = useEntry(spotTradeProvider);
  // attachScreen returns the function that detaches this screen, and the arrow hands it to React
  // as the effect's cleanup. Without that return the screen would stay attached after it unmounts
  // and the polling would go on.
  useEffect(() => spot.attachScreen(), [spot]);
  return (
    <AppScaffold
      title={s.Trade}
      showLeading={false}
      showBottomLine={false}
      resizeToAvoidBottomInset={false}
      body={
        <div data-testid="spot-trade-page" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <MarketHeader spot={spot} />
          <div
            style={{ display: "flex", alignItems: "flex-start", gap: w(12), padding: `${h(10)} ${w(16)}` }}
          >
            <BookColumn spot={spot} />
            <OrderForm spot={spot} />
          </div>
          <OpenOrdersTitle />
          <OpenOrderList spot={spot} />
          <div style={{ height: h(260) }} />
        </div>
      }
    />
  );
}
