/*
 * Turns one positional bar array into an object with named prices and the two currencies of its
 * market. fromArray checks the length, brings the time to seconds, then reads the values by index.
 * A null element stays null rather than becoming 0, so a gap can be told from a real zero.
 */
import { DecodeError, type JsonValue, toDouble, toInteger } from "../network/json";
import { splitMarketName } from "./db_models/market_names";

const BAR_ELEMENTS = 7;
/** Bar times from this value up are taken as milliseconds rather than seconds. */
const MILLISECONDS_FROM = 1e11;

/** One K-line bar; `time` is whole seconds since the epoch. */
export class ChartInfo {
  time: number | null = null;
  openPrice: number | null = null;
  closePrice: number | null = null;
  lowPrice: number | null = null;
  highPrice: number | null = null;
  vol: number | null = null;
  moneyVol: number | null = null;
  currencyType = "";
  exchangeType = "";

  /** Reads [time, open, high, low, close, vol, moneyVol] of the market `market`. */
  static fromArray(values: readonly JsonValue[], market: string): ChartInfo {
    // Only a short array is refused; elements after the seventh are ignored.
    if (values.length < BAR_ELEMENTS) throw new DecodeError(`bar array has ${values.length} elements`);
    const bar = new ChartInfo();
    const time = values[0];
    if (time !== null && time !== undefined) {
      const raw = toInteger(time, "bar time");
      // 1700000000999 is above the limit and becomes 1700000000, while 1700000000 is kept as it
      // is.
      bar.time = raw >= MILLISECONDS_FROM ? Math.trunc(raw / 1000) : raw;
    }
    const num = (i: number): number | null => {
      const v = values[i];
      return v === null || v === undefined ? null : toDouble(v, "bar value");
    };
    bar.openPrice = num(1);
    // The array runs open, high, low, close, unlike the order in which the fields are declared.
    bar.highPrice = num(2);
    bar.lowPrice = num(3);
    bar.closePrice = num(4);
    bar.vol = num(5);
    bar.moneyVol = num(6);
    const { currencyType, exchangeType } = splitMarketName(market);
    bar.currencyType = currencyType;
    bar.exchangeType = exchangeType;
    return bar;
  }

  toJson(): Record<string, unknown> {
    return {
      time: this.time,
      openPrice: this.openPrice,
      closePrice: this.closePrice,
      lowPrice: this.lowPrice,
      highPrice: this.highPrice,
      vol: this.vol,
      moneyVol: this.moneyVol,
      currencyType: this.currencyType,
      exchangeType: this.exchangeType,
    };
  }
}
