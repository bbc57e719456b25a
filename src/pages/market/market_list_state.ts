import type { MarketModel } from "../../model/db_models/market_model";
import { processEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import type { StateManagers } from "../../provider/state_deps";
import type { StateReader } from "../../provider/state_reader";

export interface MarketListFields {
  /** The listed markets, largest sort key first. */
  markets: MarketModel[];
  /** The base coins of the whole list, lower case, in the order the list first names them. */
  coins: string[];
}

function fieldsOf(managers: StateManagers): MarketListFields {
  return { markets: managers.getAllMarkets(), coins: managers.uniqueCoinSet() };
}

/** The market list as the screens watch it: it follows every change of the cached list. */
export class MarketListState extends Holder<MarketListFields> {
  constructor(reader: StateReader) {
    const managers = reader.deps.managers;
    super(fieldsOf(managers));
    this.owned.hold(
      "marketList",
      managers.listenMarketList(() => this.update(fieldsOf(managers))),
    );
  }

  get markets(): MarketModel[] {
    return this.state.markets;
  }
  get coins(): string[] {
    return this.state.coins;
  }
}

/** The watched market list, for the life of the process. */
export const marketListStateProvider = processEntry("marketList", (reader) => new MarketListState(reader));
