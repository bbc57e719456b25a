// The way from the trading screen to a market's detail screen, which answers with the side chosen
// there (a BuySellType) or nothing.
import type { MarketModel } from "../../../model/db_models/market_model";
import type { StateUi } from "../../../provider/state_deps";
import { marketDetailPage } from "../../market/market_detail_page";

export function openSpotKlinePage(ui: StateUi, market: MarketModel, isFromTrade: boolean): Promise<unknown> {
  return ui.pushPage(marketDetailPage(market, isFromTrade));
}
