// Reference prices (per unit in "cny") and the conversion of coin amounts into the
// user's pricing currency, exactly on the decimal texts; refreshed every 5 seconds while its timer
// runs. A value that cannot be converted yet (no price known) shows "--", never a converted 0.
import { Storage } from "../common/storage";
import {
  type Exact,
  exactOf,
  exactOrZero,
  ExactDecimal,
  floorValue,
  groupedText,
  NO_VALUE,
} from "../extension/decimal_text";
import { AssistPrice } from "../model/db_models/assist_price";
import { CurrencyTypeEx } from "../model/helper/currency_type";
import { BaseService } from "../network/base_service";
import type { JsonObject } from "../network/json";

const PRICE_KEY = "assist_price";
/** "cny" is the reference unit itself. */
const CNY_REFERENCE = new ExactDecimal(1);
export const PRICE_REFRESH_MS = 5_000;

export class AssistPriceManger {
  private static shared: AssistPriceManger | undefined;

  priceList: readonly AssistPrice[] = [];
  priceTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  private constructor(private readonly service: () => BaseService) {}

  static _getInstance(): AssistPriceManger {
    AssistPriceManger.shared ??= new AssistPriceManger(() => BaseService._getInstance());
    return AssistPriceManger.shared;
  }

  /** A manager of its own over a given service (tests). */
  static create(service: BaseService): AssistPriceManger {
    return new AssistPriceManger(() => service);
  }

  _loadAssistPriceDB(): void {
    this.priceList = Storage.getObjList(PRICE_KEY, (json) => AssistPrice.fromJson(json as JsonObject));
  }

  /** (Re)starts the 5-second refresh; the first fetch comes at the first tick. */
  startTimer(): void {
    this.stopTimer();
    this.priceTimer = setInterval(() => void this.fetchAssistPrice(), PRICE_REFRESH_MS);
  }

  stopTimer(): void {
    if (this.priceTimer !== undefined) clearInterval(this.priceTimer);
    this.priceTimer = undefined;
  }

  /** Fetches the prices; a failed or empty answer keeps the old ones. */
  fetchAssistPrice(): Promise<void> {
    return this.service().getAssistPrice((_message, list) => {
      if (list.length > 0) this.updatePriceList(list);
    });
  }

  updatePriceList(list: readonly AssistPrice[]): void {
    this.priceList = list;
    this._saveAssistPriceDB();
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of the prices; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private _saveAssistPriceDB(): void {
    void Storage.putObjectList(PRICE_KEY, this.priceList);
  }

  getPrice(coin: string): AssistPrice | null {
    const wanted = coin.toLowerCase();
    return this.priceList.find((p) => p.coin.toLowerCase() === wanted) ?? null;
  }

  /** `amount` of `coin` in `currency`; the coin's record with price "0" when not possible. */
  getCoinValue(coin: string, currency: string, amount: string): AssistPrice {
    const value = this.convert(coin, currency, exactOrZero(amount));
    if (value === undefined) return this._createDefaultPrice(coin);
    return new AssistPrice(CurrencyTypeEx.toCurrencyType(currency).symbol, value);
  }

  /**
   * amount × the coin's price ÷ the currency's, cut to the currency's decimals; undefined while
   * either price is unknown (no record, or not above 0).
   */
  private convert(coin: string, currency: string, amount: Exact): string | undefined {
    const price = exactOf(this.getPrice(coin)?.price);
    if (price === undefined || !price.greaterThan(0)) return undefined;
    const reference = currency === "cny" ? CNY_REFERENCE : exactOf(this.getPrice(currency)?.price);
    if (reference === undefined || !reference.greaterThan(0)) return undefined;
    const decimals = CurrencyTypeEx.toCurrencyType(currency).decimal;
    return floorValue(amount.times(price).div(reference), decimals);
  }

  private _createDefaultPrice(coin: string): AssistPrice {
    return new AssistPrice(coin, "0");
  }

  /**
   * The display text of a coin amount in the currency: its sign and the grouped amount; "--" for
   * an amount that is no number and while the prices it needs are not known.
   */
  getCoinAssistPrice(coin: string, amount: string, currency: string): string {
    const value = exactOf(amount);
    if (value === undefined) return NO_VALUE;
    const symbol = CurrencyTypeEx.toCurrencyType(currency).symbol;
    if (coin === currency) return symbol + groupedText(amount);
    const converted = this.convert(coin, currency, value);
    return converted === undefined ? NO_VALUE : symbol + groupedText(converted);
  }
}
