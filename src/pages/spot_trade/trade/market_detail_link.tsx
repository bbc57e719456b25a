// The way from the trading screen to a market's detail screen. The detail screen answers with the
// side chosen there (a BuySellType) or nothing; until it is part of the client a stand-in page
// shows the market it was opened with.
import { createElement } from "react";
import type { MarketModel } from "../../../model/db_models/market_model";
import type { StateUi } from "../../../provider/state_deps";
import { PlaceholderPage } from "../../placeholder_page";

export function openSpotKlinePage(ui: StateUi, market: MarketModel, isFromTrade: boolean): Promise<unknown> {
  return ui.pushPage(() =>
    createElement(PlaceholderPage, {
      pageName: "SpotKlinePage",
      argument: { market: market.name, isFromTrade },
    }),
  );
}
