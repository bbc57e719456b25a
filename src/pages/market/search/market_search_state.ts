import type { MarketModel } from "../../../model/db_models/market_model";
import { processEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import type { StateManagers } from "../../../provider/state_deps";
import type { StateReader } from "../../../provider/state_reader";

export interface MarketSearchFields {
  marketList: MarketModel[];
}

/**
 * The listed markets whose name contains the text, without regard to case, as it is stored
 * ("btc_usdt") or as it is shown ("BTC/USDT"); every listed market for "".
 */
export function searchMarkets(all: readonly MarketModel[], text: string): MarketModel[] {
  if (text === "") return [...all];
  const wanted = text.toLowerCase();
  return all.filter((m) => m.name.includes(wanted) || m.name.replaceAll("_", "/").includes(wanted));
}

/**
 * The markets the search page lists. Every query filters the whole listed market list (never the
 * previous result), and a new market list is filtered again with the current query.
 */
export class MarketSearchState extends Holder<MarketSearchFields> {
  private query = "";
  private readonly managers: StateManagers;

  constructor(reader: StateReader) {
    super({ marketList: reader.deps.managers.getAllMarkets() });
    this.managers = reader.deps.managers;
    this.owned.hold(
      "marketList",
      this.managers.listenMarketList(() => this._searchMarket(this.query)),
    );
  }

  get marketList(): MarketModel[] {
    return this.state.marketList;
  }

  setSearchValue(text: string): void {
    this._searchMarket(text);
  }

  private _searchMarket(text: string): void {
    this.query = text;
    this.update({ marketList: searchMarkets(this.managers.getAllMarkets(), text) });
  }
}

/** The market search's list, for the life of the process. */
export const marketSearchStateProvider = processEntry(
  "marketSearchStateProvider",
  (reader) => new MarketSearchState(reader),
);
