import { DecodeError, type JsonObject, type JsonValue, jsonText, plainText } from "../../network/json";
import { exactOf, exactOrZero, ExactDecimal, NO_VALUE, roundValue } from "../../extension/decimal_text";
import { splitMarketName } from "./market_names";

const RISE_COLOR = 0xff0bd672;
const FALL_COLOR = 0xfff85757;
const MILLION = new ExactDecimal(1_000_000);
const THOUSAND = new ExactDecimal(1_000);

/** One market's ticker: last price, change rate (percent), high, low and volumes. */
export class TickerModel {
  market = "";
  group = "";
  price = "";
  rate = "";
  high = "";
  low = "";
  coinVol = "";
  moneyVol = "";
  currencyType = "";
  exchangeType = "";

  /** A blank ticker (all fields ""); its maker fills market and the two coins. */
  static blank(): TickerModel {
    return new TickerModel();
  }

  /** The market-data form: [market, group, price, rate, high, low, coinVol, moneyVol]. */
  static fromArray(values: readonly JsonValue[]): TickerModel {
    if (values.length < 8) throw new DecodeError("ticker array has fewer than 8 values");
    const t = new TickerModel();
    t.market = jsonText(values[0]);
    t.group = jsonText(values[1]);
    t.price = jsonText(values[2]);
    t.rate = jsonText(values[3]);
    t.high = jsonText(values[4]);
    t.low = jsonText(values[5]);
    t.coinVol = jsonText(values[6]);
    t.moneyVol = jsonText(values[7]);
    t.deriveCoins();
    return t;
  }

  /** The stored map form; an absent key gives the text "null". */
  static fromJson(json: JsonObject): TickerModel {
    const t = new TickerModel();
    t.market = plainText(json, "market");
    t.group = plainText(json, "group");
    t.price = plainText(json, "price");
    t.rate = plainText(json, "rate");
    t.high = plainText(json, "high");
    t.low = plainText(json, "low");
    t.coinVol = plainText(json, "coinVol");
    t.moneyVol = plainText(json, "moneyVol");
    t.deriveCoins();
    return t;
  }

  private deriveCoins(): void {
    const { currencyType, exchangeType } = splitMarketName(this.market);
    this.currencyType = currencyType;
    this.exchangeType = exchangeType;
  }

  /** The base-coin volume for display: 2.50M, 1.00K or 12.34 (rounded half up to two decimals). */
  get volFormat(): string {
    const v = exactOrZero(this.coinVol);
    if (v.greaterThanOrEqualTo(MILLION)) return roundValue(v.div(MILLION), 2) + "M";
    if (v.greaterThanOrEqualTo(THOUSAND)) return roundValue(v.div(THOUSAND), 2) + "K";
    return roundValue(v, 2);
  }

  /** Green for a rate of 0 or more (or none), red for a negative one (ARGB). */
  get rateColor(): number {
    return exactOrZero(this.rate).lessThan(0) ? FALL_COLOR : RISE_COLOR;
  }

  /** The change as "+1.25%" or "-0.4%"; "--" for a rate that is no number ("null"). */
  get rateFormat(): string {
    const rate = exactOf(this.rate);
    if (rate === undefined) return NO_VALUE;
    return rate.lessThan(0) ? this.rate + "%" : "+" + this.rate + "%";
  }

  toJson(): Record<string, string> {
    return {
      market: this.market,
      group: this.group,
      price: this.price,
      rate: this.rate,
      high: this.high,
      low: this.low,
      coinVol: this.coinVol,
      moneyVol: this.moneyVol,
      currencyType: this.currencyType,
      exchangeType: this.exchangeType,
    };
  }
}
