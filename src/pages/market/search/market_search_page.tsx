/*
 * Lets the user filter the markets by name, star them and pick one. Typed text goes from the field
 * into the shared search state, whose result list the table watches; the table never filters by
 * itself. A tap on a row closes the page with that market's name, while a star tap edits the
 * favourites and leaves the page open.
 */
import { useCallback, useEffect } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useAssistPrices, useEntry, useHolder } from "../../../provider/providers";
import { useRoute } from "../../../routers/navigator_host";
import { EmptyDataWidget } from "../../../widget/empty_data_widget";
import { HeaderTitleScaffold } from "../../../widget/header_title_scaffold";
import { SearchCoinBar } from "../../../widget/search_coin_bar";
import { useTextEditingController } from "../../../widget/textField/text_editing_controller";
import { tickerTexts } from "../../home/widget/market_row_texts";
import { marketSearchStateProvider } from "./market_search_state";
import { MarketSearchItem } from "./widget/market_search_item";

/** The rows of the search, following the search result, the tickers and the favourites. */
function MarketSearchTableView({ onSelect }: { onSelect: (market: string) => void }) {
  const s = useS();
  const container = providers();
  const search = useEntry(marketSearchStateProvider);
  // Inside these selectors s is the watched state and hides the texts of the same name outside.
  const markets = useHolder(search, (s) => s.marketList);
  // The results of this call and the next two are unused. They are here so that the list is drawn
  // again, since the rows read icons and tickers straight from the container.
  useHolder(container.tickers, (s) => s.tickerMap);
  useHolder(container.coins, (s) => s.coins);
  useAssistPrices();
  const isLogin = useHolder(container.user, (s) => s.isLogin);
  const favourites = useHolder(container.user, (s) => s.userMarketList);
  const currency = useHolder(container.settings, (s) => s.assistCurrency);
  // The row passes the market first and the flag second, but the user state takes them the other
  // way round. The promise isn't awaited: the star changes when the watched favourites do.
  const onStar = useCallback(
    (market: string, isFavourite: boolean) => void container.user.doEditUserMarket(isFavourite, market),
    [container],
  );
  // Must stay below the hooks, which have to run in the same order on every render, with or
  // without matches.
  if (markets.length === 0) return <EmptyDataWidget height="100%" />;
  return (
    <div data-testid="search-list" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {markets.map((market) => {
        // For btc_usdt this gives BTC as the key for the icon, and the next line gives USDT as the
        // coin its price is counted in.
        const base = market.sellCoinName.toUpperCase();
        const quote = market.buyCoinName.toUpperCase();
        return (
          <MarketSearchItem
            key={market.name}
            market={market}
            iconUrl={container.coins.getCoinConfig(base)?.coinImgUrl ?? ""}
            onTap={onSelect}
            showStar={isLogin}
            isFavourite={favourites.includes(market.name)}
            label={s.Favorites}
            onStar={onStar}
            {...tickerTexts(
              container.tickers.getTicker(market.name),
              quote,
              currency,
              container.deps.managers,
            )}
          />
        );
      })}
    </div>
  );
}

/** The market search ("/market/search"): closes with the chosen market's name. */
export function MarketSearchPage() {
  const s = useS();
  const { close } = useRoute();
  const search = useEntry(marketSearchStateProvider);
  // The field's text and the search query are kept apart: typing copies the text into the query,
  // and nothing here copies it back.
  const controller = useTextEditingController();
  // Each opening starts with an empty field, so it lists every market.
  useEffect(() => search.setSearchValue(""), [search]);
  // The name becomes the result of the route, for whoever opened the page.
  const onSelect = useCallback((market: string) => close(market), [close]);
  return (
    <HeaderTitleScaffold
      title={s.SearchCoin}
      body={
        <div
          style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, padding: `0 ${w(18)}` }}
        >
          <SearchCoinBar
            controller={controller}
            hintText={s.Search}
            onChanged={(text) => search.setSearchValue(text)}
          />
          <div style={{ height: h(15), flexShrink: 0 }} />
          <MarketSearchTableView onSelect={onSelect} />
        </div>
      }
    />
  );
}
