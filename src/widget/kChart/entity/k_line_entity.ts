/**
 * One bar (candle) of the K-line chart with its indicator values.
 *
 * The price fields come from the server; the indicator fields are filled by
 * `DataUtil.calculate`. Until then they hold NaN and `indicatorsReady` is false:
 * the painter refuses to draw a bar that was never calculated, so a missed
 * calculation fails loudly instead of showing a silent default.
 * An indicator value of 0 means "not defined yet for this bar" to every drawing
 * and legend rule.
 */
export class KLineEntity {
  open = 0;
  high = 0;
  low = 0;
  close = 0;
  vol = 0;
  /** Never set by anyone; always 0. */
  amount = 0;
  /** Set to 1 by the K-line state; not read by the chart. */
  count = 0;
  /** Bar time in whole seconds since the epoch (see `barTimeToMillis`). */
  id = 0;

  // Candle overlay values.
  MA5Price = Number.NaN;
  MA10Price = Number.NaN;
  MA20Price = Number.NaN;
  MA30Price = Number.NaN;
  mb = Number.NaN;
  up = Number.NaN;
  dn = Number.NaN;
  // Volume.
  MA5Volume = Number.NaN;
  MA10Volume = Number.NaN;
  // KDJ.
  k = Number.NaN;
  d = Number.NaN;
  j = Number.NaN;
  // RSI and Williams %R.
  rsi = Number.NaN;
  r = Number.NaN;
  // MACD.
  dif = Number.NaN;
  dea = Number.NaN;
  macd = Number.NaN;

  /** True once `DataUtil.calculate` has filled the indicator fields. */
  indicatorsReady = false;

  toJson(): {
    id: number;
    open: number;
    close: number;
    high: number;
    low: number;
    vol: number;
    amount: number;
    count: number;
  } {
    return {
      id: this.id,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: 0,
      count: this.count,
    };
  }

  toString(): string {
    return (
      `KLineEntity{open: ${this.open}, high: ${this.high}, low: ${this.low}, close: ${this.close}, ` +
      `vol: ${this.vol}, id: ${this.id}}`
    );
  }
}

/** Bar times at or above this value are taken to be milliseconds rather than seconds. */
export const MILLISECOND_BAR_TIME_THRESHOLD = 1e11;

/** Milliseconds since the epoch of a bar `id` (whole seconds; milliseconds accepted too). */
export function barTimeToMillis(id: number): number {
  return Math.abs(id) >= MILLISECOND_BAR_TIME_THRESHOLD ? id : id * 1000;
}
