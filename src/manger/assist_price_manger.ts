// Reference prices (per unit in "cny") and the conversion of coin amounts into the
// user's pricing currency; refreshed every 5 seconds while its timer runs.
import { Storage } from "../common/storage";
import { doubleToText } from "../extension/double_text";
import { numberOrZero } from "../extension/number_text";
import { StringExtension } from "../extension/string_extension";
import { AssistPrice } from "../model/db_models/assist_price";
import { CurrencyTypeEx } from "../model/helper/currency_type";
import { BaseService } from "../network/base_service";
import type { JsonObject } from "../network/json";

const PRICE_KEY = "assist_price";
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
  getCoinValue(coin: string, currency: string, amount: number): AssistPrice {
    const record = this.getPrice(coin);
    if (record === null) return this._createDefaultPrice(coin);
    const reference = currency === "cny" ? 1.0 : numberOrZero(this.getPrice(currency)?.price ?? "");
    if (reference === 0) return this._createDefaultPrice(coin);
    const value = (amount * numberOrZero(record.price)) / reference;
    const type = CurrencyTypeEx.toCurrencyType(currency);
    return new AssistPrice(type.symbol, StringExtension.toFloor(doubleToText(value), type.decimal));
  }

  private _createDefaultPrice(coin: string): AssistPrice {
    return new AssistPrice(coin, "0");
  }

  /** The display text of a coin amount in the currency: its sign and the grouped amount. */
  getCoinAssistPrice(coin: string, amount: string, currency: string): string {
    const symbol = CurrencyTypeEx.toCurrencyType(currency).symbol;
    if (coin === currency) return symbol + StringExtension.numberFormat(amount);
    if (this.getPrice(coin) === null) return symbol + "0";
    const value = this.getCoinValue(coin, currency, numberOrZero(amount));
    return symbol + StringExtension.numberFormat(value.price);
  }
}
