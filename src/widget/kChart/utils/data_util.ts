import type { KLineEntity } from "../entity/k_line_entity";

const BOLL_PERIOD = 20;
const BOLL_WIDTH = 2;
const KDJ_WINDOW = 14;
const KDJ_START_VALUE = 50;
/** First bar that shows K, and first bar that shows D and J as well. */
const KDJ_FIRST_K = 13;
const KDJ_FIRST_DJ = 15;
const RSI_PERIOD = 14;
const RSI_FIRST = 13;
const WR_WINDOW = 15;
const WR_FIRST = 13;
/** Bars kept in the rings of `calculate`: more than the longest window (30). */
const RING = 32;
const RING_MASK = RING - 1;

/**
 * Fills the indicator fields of every bar in place. Every formula is evaluated in
 * 64-bit doubles in exactly the written order, because running sums and smoothed
 * averages carry their rounding from bar to bar. Every carried value restarts at
 * bar 0, so calling it twice gives identical values.
 */
export class DataUtil {
  /**
   * All indicators in one pass over the bars. Each value is computed exactly as by the
   * per-indicator passes below (`_calcMA` .. `_calcWR`, run in that order): the same running
   * values and the same formulas in the same order, for every list of distinct bar objects.
   * Only the highest high and lowest low of a window are gathered in another grouping, which
   * gives the same double; and the one value an indicator takes from another, the bar's own
   * MA20, is written just before the bands read it. The closes, highs, lows and volumes of the
   * last bars are kept in small rings of doubles, so the windows read the very same numbers
   * without going back to the bar objects. One pass touches every bar once instead of seven
   * times, which matters on long lists whose bars no longer sit in the processor's caches.
   */
  static calculate(bars: KLineEntity[]): void {
    const count = bars.length;
    let s5 = 0;
    let s10 = 0;
    let s20 = 0;
    let s30 = 0;
    let v5 = 0;
    let v10 = 0;
    let k = 0;
    let d = 0;
    let ema12 = 0;
    let ema26 = 0;
    let dea = 0;
    let up = 0;
    let all = 0;
    const closes = new Float64Array(RING);
    const volumes = new Float64Array(RING);
    const highs = new Float64Array(RING);
    const lows = new Float64Array(RING);
    // Extremes from each bar of the last complete block of 14 to that block's end.
    const tailHighs = new Float64Array(RING);
    const tailLows = new Float64Array(RING);
    let inBlock = 0;
    let blockHigh = 0;
    let blockLow = 0;
    for (let i = 0; i < count; i++) {
      const bar = bars[i]!;
      const c = bar.close;
      const vol = bar.vol;
      const slot = i & RING_MASK;
      closes[slot] = c;
      volumes[slot] = vol;
      highs[slot] = bar.high;
      lows[slot] = bar.low;

      // Moving averages of the close (`_calcMA`).
      s5 = s5 + c;
      s10 = s10 + c;
      s20 = s20 + c;
      s30 = s30 + c;
      if (i >= 5) s5 = s5 - closes[(i - 5) & RING_MASK]!;
      if (i >= 10) s10 = s10 - closes[(i - 10) & RING_MASK]!;
      if (i >= 20) s20 = s20 - closes[(i - 20) & RING_MASK]!;
      if (i >= 30) s30 = s30 - closes[(i - 30) & RING_MASK]!;
      bar.MA5Price = DataUtil.average(s5, i, 5);
      bar.MA10Price = DataUtil.average(s10, i, 10);
      const ma20 = DataUtil.average(s20, i, 20);
      bar.MA20Price = ma20;
      bar.MA30Price = DataUtil.average(s30, i, 30);

      // Bollinger bands around this bar's MA20 (`_calcBOLL`).
      writeBollinger(bar, i, ma20, closes);

      // Moving averages of the volume (`_calcVolumeMA`).
      v5 = v5 + vol;
      v10 = v10 + vol;
      if (i >= 5) v5 = v5 - volumes[(i - 5) & RING_MASK]!;
      if (i >= 10) v10 = v10 - volumes[(i - 10) & RING_MASK]!;
      bar.MA5Volume = DataUtil.average(v5, i, 5);
      bar.MA10Volume = DataUtil.average(v10, i, 10);

      // KDJ (`_calcKDJ`): the highest high and lowest low of the last 14 bars. The largest and
      // smallest of a set of doubles do not depend on the order or grouping they are taken in
      // (Math.max and Math.min are commutative and associative, NaN and ±0 included), so the
      // window is taken in two parts: the bars of the current block of 14 so far, and the rest
      // of the window in the block before, whose tail extremes were stored when it ended.
      const high = highs[slot]!;
      const low = lows[slot]!;
      if (inBlock === 0) {
        blockHigh = high;
        blockLow = low;
      } else {
        blockHigh = Math.max(blockHigh, high);
        blockLow = Math.min(blockLow, low);
      }
      let windowHigh = blockHigh;
      let windowLow = blockLow;
      if (i >= KDJ_WINDOW && inBlock < KDJ_WINDOW - 1) {
        const start = (i - KDJ_WINDOW + 1) & RING_MASK;
        windowHigh = Math.max(tailHighs[start]!, blockHigh);
        windowLow = Math.min(tailLows[start]!, blockLow);
      }
      if (inBlock === KDJ_WINDOW - 1) {
        // The block is complete: the extremes of each of its tails, for the windows ahead.
        storeTails(i, highs, tailHighs, Math.max);
        storeTails(i, lows, tailLows, Math.min);
        inBlock = 0;
      } else {
        inBlock++;
      }
      // The per-bar pass folds from -MAX_VALUE and MAX_VALUE.
      const h = Math.max(-Number.MAX_VALUE, windowHigh);
      const l = Math.min(Number.MAX_VALUE, windowLow);
      const rsv = rsvOf(c, h, l);
      if (i === 0) {
        k = KDJ_START_VALUE;
        d = KDJ_START_VALUE;
      } else {
        k = (rsv + k * 2) / 3;
        d = (k + d * 2) / 3;
      }
      writeKdj(bar, i, k, d);

      // MACD (`_calcMACD`).
      if (i === 0) {
        ema12 = c;
        ema26 = c;
      } else {
        ema12 = (ema12 * 11) / 13 + (c * 2) / 13;
        ema26 = (ema26 * 25) / 27 + (c * 2) / 27;
      }
      const dif = ema12 - ema26;
      dea = (dea * 8) / 10 + (dif * 2) / 10;
      bar.dif = dif;
      bar.dea = dea;
      bar.macd = (dif - dea) * 2;

      // RSI (`_calcRSI`).
      let rsi = 0;
      if (i > 0) {
        const change = c - closes[(i - 1) & RING_MASK]!;
        up = (Math.max(change, 0) + up * (RSI_PERIOD - 1)) / RSI_PERIOD;
        all = (Math.abs(change) + all * (RSI_PERIOD - 1)) / RSI_PERIOD;
        rsi = (up / all) * 100;
      }
      bar.rsi = shownRsi(i, rsi);

      // Williams %R over up to 15 bars (`_calcWR`): the KDJ window plus the bar before it.
      writeWilliams(bar, i, h, l, highs, lows);
      bar.indicatorsReady = true;
    }
  }

  /**
   * The per-indicator passes, each over the whole list; `calculate` does all of them in one
   * pass. Kept as the plain statement of each indicator, which the tests compare it with.
   */
  static calculateByPasses(bars: KLineEntity[]): void {
    if (bars.length === 0) return;
    DataUtil._calcMA(bars);
    DataUtil._calcBOLL(bars);
    DataUtil._calcVolumeMA(bars);
    DataUtil._calcKDJ(bars);
    DataUtil._calcMACD(bars);
    DataUtil._calcRSI(bars);
    DataUtil._calcWR(bars);
    for (let i = 0; i < bars.length; i++) bars[i]!.indicatorsReady = true;
  }

  /** Running-sum average over `n` bars: 0 before bar n − 1. */
  private static average(sum: number, i: number, n: number): number {
    return i < n - 1 ? 0 : sum / n;
  }

  static _calcMA(bars: KLineEntity[]): void {
    let s5 = 0;
    let s10 = 0;
    let s20 = 0;
    let s30 = 0;
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      const c = bar.close;
      s5 = s5 + c;
      s10 = s10 + c;
      s20 = s20 + c;
      s30 = s30 + c;
      if (i >= 5) s5 = s5 - bars[i - 5]!.close;
      if (i >= 10) s10 = s10 - bars[i - 10]!.close;
      if (i >= 20) s20 = s20 - bars[i - 20]!.close;
      if (i >= 30) s30 = s30 - bars[i - 30]!.close;
      bar.MA5Price = DataUtil.average(s5, i, 5);
      bar.MA10Price = DataUtil.average(s10, i, 10);
      bar.MA20Price = DataUtil.average(s20, i, 20);
      bar.MA30Price = DataUtil.average(s30, i, 30);
    }
  }

  /** Bollinger bands over 20 bars, width 2; every term uses the average of the current bar. */
  static _calcBOLL(bars: KLineEntity[]): void {
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      if (i < BOLL_PERIOD - 1) {
        bar.mb = 0;
        bar.up = 0;
        bar.dn = 0;
        continue;
      }
      const m = bar.MA20Price;
      let q = 0;
      for (let j = i - BOLL_PERIOD + 1; j <= i; j++) {
        const diff = bars[j]!.close - m;
        q = q + diff * diff;
      }
      const sd = Math.sqrt(q / BOLL_PERIOD);
      bar.mb = m;
      bar.up = m + sd * BOLL_WIDTH;
      bar.dn = m - sd * BOLL_WIDTH;
    }
  }

  static _calcVolumeMA(bars: KLineEntity[]): void {
    let s5 = 0;
    let s10 = 0;
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      const v = bar.vol;
      s5 = s5 + v;
      s10 = s10 + v;
      if (i >= 5) s5 = s5 - bars[i - 5]!.vol;
      if (i >= 10) s10 = s10 - bars[i - 10]!.vol;
      bar.MA5Volume = DataUtil.average(s5, i, 5);
      bar.MA10Volume = DataUtil.average(s10, i, 10);
    }
  }

  /** KDJ(14,1,3). A NaN in the window propagates into the window's high or low. */
  static _calcKDJ(bars: KLineEntity[]): void {
    let k = 0;
    let d = 0;
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      let h = -Number.MAX_VALUE;
      let l = Number.MAX_VALUE;
      for (let j = Math.max(0, i - KDJ_WINDOW + 1); j <= i; j++) {
        const w = bars[j]!;
        h = Math.max(h, w.high);
        l = Math.min(l, w.low);
      }
      let rsv = ((bar.close - l) * 100) / (h - l);
      if (Number.isNaN(rsv)) rsv = 0;
      if (i === 0) {
        k = KDJ_START_VALUE;
        d = KDJ_START_VALUE;
      } else {
        k = (rsv + k * 2) / 3;
        d = (k + d * 2) / 3;
      }
      writeKdj(bar, i, k, d);
    }
  }

  /** MACD(12,26,9), stored for every bar including bar 0. */
  static _calcMACD(bars: KLineEntity[]): void {
    let ema12 = 0;
    let ema26 = 0;
    let dea = 0;
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      const c = bar.close;
      if (i === 0) {
        ema12 = c;
        ema26 = c;
      } else {
        ema12 = (ema12 * 11) / 13 + (c * 2) / 13;
        ema26 = (ema26 * 25) / 27 + (c * 2) / 27;
      }
      const dif = ema12 - ema26;
      dea = (dea * 8) / 10 + (dif * 2) / 10;
      bar.dif = dif;
      bar.dea = dea;
      bar.macd = (dif - dea) * 2;
    }
  }

  /** RSI(14) with Wilder smoothing; 0 / 0 (no movement) is stored as 0. */
  static _calcRSI(bars: KLineEntity[]): void {
    let up = 0;
    let all = 0;
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      let value = 0;
      if (i > 0) {
        const change = bar.close - bars[i - 1]!.close;
        up = (Math.max(change, 0) + up * (RSI_PERIOD - 1)) / RSI_PERIOD;
        all = (Math.abs(change) + all * (RSI_PERIOD - 1)) / RSI_PERIOD;
        value = (up / all) * 100;
      }
      bar.rsi = i < RSI_FIRST || Number.isNaN(value) ? 0 : value;
    }
  }

  /** Williams %R over up to 15 bars, positive: 0 at the window's high, 100 at its low. */
  static _calcWR(bars: KLineEntity[]): void {
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i]!;
      if (i < WR_FIRST) {
        bar.r = 0;
        continue;
      }
      let h = -Number.MAX_VALUE;
      let l = Number.MAX_VALUE;
      for (let j = Math.max(0, i - WR_WINDOW + 1); j <= i; j++) {
        const w = bars[j]!;
        h = Math.max(h, w.high);
        l = Math.min(l, w.low);
      }
      const range = h - l;
      bar.r = range === 0 ? 0 : ((h - bar.close) * 100) / range;
    }
  }
}

// The steps of `DataUtil.calculate` that carry nothing from bar to bar.

/** Bollinger bands around the bar's own MA20, from the ring of the last closes. */
function writeBollinger(bar: KLineEntity, i: number, ma20: number, closes: Float64Array): void {
  if (i < BOLL_PERIOD - 1) {
    bar.mb = 0;
    bar.up = 0;
    bar.dn = 0;
    return;
  }
  let q = 0;
  for (let j = i - BOLL_PERIOD + 1; j <= i; j++) {
    const diff = closes[j & RING_MASK]! - ma20;
    q = q + diff * diff;
  }
  const sd = Math.sqrt(q / BOLL_PERIOD);
  bar.mb = ma20;
  bar.up = ma20 + sd * BOLL_WIDTH;
  bar.dn = ma20 - sd * BOLL_WIDTH;
}

/**
 * A block of 14 ending at bar `i` is complete: the extreme (`pick`, Math.max or Math.min) of
 * each of its tails, for the windows ahead.
 */
function storeTails(
  i: number,
  values: Float64Array,
  tails: Float64Array,
  pick: (a: number, b: number) => number,
) {
  tails[i & RING_MASK] = values[i & RING_MASK]!;
  for (let j = i - 1; j > i - KDJ_WINDOW; j--) {
    tails[j & RING_MASK] = pick(values[j & RING_MASK]!, tails[(j + 1) & RING_MASK]!);
  }
}

/** The raw stochastic value of a close in its window; 0 where it is no number. */
function rsvOf(close: number, high: number, low: number): number {
  const rsv = ((close - low) * 100) / (high - low);
  return Number.isNaN(rsv) ? 0 : rsv;
}

function writeKdj(bar: KLineEntity, i: number, k: number, d: number): void {
  if (i < KDJ_FIRST_K) {
    bar.k = 0;
    bar.d = 0;
    bar.j = 0;
  } else if (i < KDJ_FIRST_DJ) {
    bar.k = k;
    bar.d = 0;
    bar.j = 0;
  } else {
    bar.k = k;
    bar.d = d;
    bar.j = k * 3 - d * 2;
  }
}

function shownRsi(i: number, rsi: number): number {
  return i < RSI_FIRST || Number.isNaN(rsi) ? 0 : rsi;
}

/** Williams %R over up to 15 bars: the KDJ window's extremes widened by the bar before it. */
function writeWilliams(
  bar: KLineEntity,
  i: number,
  high: number,
  low: number,
  highs: Float64Array,
  lows: Float64Array,
) {
  if (i < WR_FIRST) {
    bar.r = 0;
    return;
  }
  let h = high;
  let l = low;
  if (i >= WR_WINDOW - 1) {
    const first = (i - WR_WINDOW + 1) & RING_MASK;
    h = Math.max(h, highs[first]!);
    l = Math.min(l, lows[first]!);
  }
  const range = h - l;
  bar.r = range === 0 ? 0 : ((h - bar.close) * 100) / range;
}
