// The way from the trading screen to a market's detail screen, which answers with the side chosen
// there (a BuySellType) or nothing.
import { createElement } from "react";
import type { MarketModel } from "../../../model/db_models/market_model";
import type { StateUi } from "../../../provider/state_deps";
import { SpotKlinePage } from "../../market/kline/spot_kline_page";

export function openSpotKlinePage(ui: StateUi, market: MarketModel, isFromTrade: boolean): Promise<unknown> {
  return ui.pushPage(() => createElement(SpotKlinePage, { market, isFromTrade }));
}
