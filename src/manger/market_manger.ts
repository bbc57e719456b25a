// The cached market list and the set of base coins derived from it.
import { Storage } from "../common/storage";
import { MarketModel } from "../model/db_models/market_model";
import { BaseService } from "../network/base_service";
import type { JsonObject } from "../network/json";
import { wholeNumberOrZero } from "../extension/number_text";
import { ApiResultType } from "../network/message_model";

const MARKET_KEY = "market_config";

export class MarketManger {
  private static shared: MarketManger | undefined;

  marketList: readonly MarketModel[] = [];
  uniqueCoinSet: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  private constructor(private readonly service: () => BaseService) {}

  static _getInstance(): MarketManger {
    MarketManger.shared ??= new MarketManger(() => BaseService._getInstance());
    return MarketManger.shared;
  }

  /** A manager of its own over a given service (tests). */
  static create(service: BaseService): MarketManger {
    return new MarketManger(() => service);
  }

  /** Start-up: the stored list (written back unchanged). */
  _loadMarketDB(): void {
    this.updateMarketList(Storage.getObjList(MARKET_KEY, (json) => MarketModel.fromJson(json as JsonObject)));
  }

  /** Fetches the market list; settles after the answer has been handled. */
  fetchMarketList(): Promise<void> {
    return this.service().getMarketConfig((markets, message) => {
      if (message.type === ApiResultType.success) this.updateMarketList(markets);
    });
  }

  updateMarketList(list: readonly MarketModel[]): void {
    this.marketList = list;
    this._saveUniqueCoinSet();
    void Storage.putObjectList(MARKET_KEY, list);
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of the list; gives the cancel. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private _saveUniqueCoinSet(): void {
    this.uniqueCoinSet = new Set(this.marketList.map((m) => m.currencyType.toLowerCase()));
  }

  /** Listed markets, largest sort key first; a sort key that is no integer counts as 0. */
  getAllMarkets(): MarketModel[] {
    const sortKey = (m: MarketModel): number => wholeNumberOrZero(m.sort);
    return this.marketList.filter((m) => m.display === "1").sort((a, b) => sortKey(b) - sortKey(a));
  }

  /** The market of that name, listed or not, compared without case. */
  getMarketConfig(name: string): MarketModel | null {
    const wanted = name.toLowerCase();
    return this.marketList.find((m) => m.name.toLowerCase() === wanted) ?? null;
  }
}
