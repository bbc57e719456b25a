import type { MarketModel } from "../../../model/db_models/market_model";
import { providers } from "../../../provider/providers";
import { MarketRow } from "./market_row";
import { tickerTexts } from "./market_row_texts";

export interface MarketItemWidgetProps {
  market: MarketModel;
  /** Currency the price is shown in. */
  currency: string;
  onTap: (name: string) => void;
}

/**
 * A row of the Markets tab. It reads the market's ticker without following the tickers (the list
 * around it does); the row underneath draws again only when one of its texts changed.
 */
export function MarketItemWidget({ market, currency, onTap }: MarketItemWidgetProps) {
  const container = providers();
  const ticker = container.tickers.getTicker(market.name);
  const base = market.sellCoinName.toUpperCase();
  return (
    <MarketRow
      id={market.name}
      testId={`market-item-${market.name}`}
      onTap={onTap}
      iconUrl={container.coins.getCoinConfig(base)?.coinImgUrl ?? ""}
      title={`${base}/${market.buyCoinName.toUpperCase()}`}
      {...tickerTexts(ticker, ticker?.exchangeType ?? "", currency, container.deps.managers)}
    />
  );
}
