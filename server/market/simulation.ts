// The simulated market: every coin's USDT price is a pure function of (seed, coin, time), made of
// value noise over scales from a minute to half a year, a slow swing that makes some coins fall at
// any hour, and a jitter per 3-second tick so the tickers move between polls. Tickers, K-line bars,
// order books and recent trades are all derived from it, so they agree with one another.
import { unit } from "../clock.ts";
import { own } from "../own.ts";
import { COINS, type MarketSeed, USDT_CNY, FIAT_CNY } from "./catalog.ts";

export const TICK_SEC = 3;
const DAY = 86_400;
const OCTAVES = [60, 300, 1_800, 10_800, DAY, 7 * DAY, 30 * DAY, 180 * DAY];
const SWING_PERIOD = 4 * DAY;

export const INTERVAL_SECONDS: Record<string, number> = {
  "1min": 60,
  "3min": 180,
  "5min": 300,
  "15min": 900,
  "30min": 1_800,
  "1hour": 3_600,
  "2hour": 7_200,
  "4hour": 14_400,
  "6hour": 21_600,
  "12hour": 43_200,
  "1day": DAY,
  "3day": 3 * DAY,
  "7day": 7 * DAY,
  "30day": 30 * DAY,
};

/** Weeks start on Monday 00:00 UTC; the epoch was a Thursday. */
function intervalOffset(seconds: number): number {
  return seconds === 7 * DAY ? 4 * DAY : 0;
}

/** Start of the bar that holds the time t. */
function alignDown(t: number, seconds: number): number {
  const offset = intervalOffset(seconds);
  return Math.floor((t - offset) / seconds) * seconds + offset;
}

function alignUp(t: number, seconds: number): number {
  const down = alignDown(t, seconds);
  return down === t ? t : down + seconds;
}

function smooth(x: number): number {
  return x * x * (3 - 2 * x);
}

export interface Ticker {
  market: string;
  price: number;
  rate: number;
  high: number;
  low: number;
  coinVol: number;
  moneyVol: number;
}

/** The value of an amount of a coin in another coin or currency. */
export type Converter = (amount: number, coin: string, into: string) => number;

export type Bar = [number, number, number, number, number, number, number];

export interface Trade {
  timeMs: number;
  price: number;
  amount: number;
  side: "ask" | "bid";
  id: number;
}

/** Each coin's place in the catalogue, which seeds its noise. */
const COIN_INDEX = new Map(COINS.map((coin, index) => [coin.name, index]));

export function round(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

export class MarketSimulation {
  constructor(private readonly seed: number) {}

  /** log of a coin's USDT price relative to its seed price, at t seconds. */
  private logNoise(coinIndex: number, t: number): number {
    let sum = 0;
    OCTAVES.forEach((scale, octave) => {
      const x = t / scale;
      const cell = Math.floor(x);
      const a = unit(this.seed, coinIndex, octave, cell) * 2 - 1;
      const b = unit(this.seed, coinIndex, octave, cell + 1) * 2 - 1;
      const amplitude = Math.min(0.2, 0.00012 * Math.sqrt(scale));
      sum += amplitude * (a + (b - a) * smooth(x - cell));
    });
    const phase = unit(this.seed, coinIndex, 99) * 2 * Math.PI;
    sum += 0.05 * Math.sin((2 * Math.PI * t) / SWING_PERIOD + phase);
    sum += 0.0004 * (unit(this.seed, coinIndex, 98, Math.floor(t / TICK_SEC)) * 2 - 1);
    return sum;
  }

  /** A coin's price in USDT at t seconds (USDT itself is 1). */
  coinUsdt(coin: string, t: number): number {
    const index = COIN_INDEX.get(coin);
    const seedCoin = index === undefined ? undefined : COINS[index];
    if (index === undefined || !seedCoin) return 0;
    if (coin === "usdt") return 1;
    return seedCoin.usdtPrice * Math.exp(this.logNoise(index, t));
  }

  /** A market's price at t seconds, unrounded. */
  priceAt(market: MarketSeed, t: number): number {
    return this.coinUsdt(market.base, t) / this.coinUsdt(market.quote, t);
  }

  /** The market's last price at the current tick, rounded to its price decimals. */
  lastPrice(market: MarketSeed, nowSec: number): number {
    return round(this.priceAt(market, Math.floor(nowSec / TICK_SEC) * TICK_SEC), market.priceDecimals);
  }

  /** The tickers of one second: every poll within it reads the same, so they are worked out once. */
  private tickerSecond = Number.NaN;
  private readonly tickers = new Map<string, Readonly<Ticker>>();

  ticker(market: MarketSeed, nowSec: number): Readonly<Ticker> {
    if (nowSec !== this.tickerSecond) {
      this.tickerSecond = nowSec;
      this.tickers.clear();
    }
    let ticker = this.tickers.get(market.name);
    if (!ticker) {
      ticker = Object.freeze(this.computeTicker(market, nowSec));
      this.tickers.set(market.name, ticker);
    }
    return ticker;
  }

  private computeTicker(market: MarketSeed, nowSec: number): Ticker {
    const price = this.lastPrice(market, nowSec);
    const dayAgo = this.priceAt(market, nowSec - DAY);
    let high = price;
    let low = price;
    for (let t = nowSec - DAY; t < nowSec; t += 900) {
      const p = this.priceAt(market, t);
      high = Math.max(high, p);
      low = Math.min(low, p);
    }
    const hour = Math.floor(nowSec / 3_600);
    const coinVol = round(
      market.dailyVolume * (0.7 + 0.6 * unit(this.seed, hour, market.sort)),
      market.amountDecimals,
    );
    return {
      market: market.name,
      price,
      rate: round(((price - dayAgo) / dayAgo) * 100, 2),
      high: round(high, market.priceDecimals),
      low: round(low, market.priceDecimals),
      coinVol,
      moneyVol: round(coinVol * price, 2),
    };
  }

  private bar(market: MarketSeed, start: number, seconds: number, nowSec: number): Bar {
    // The open bar closes at the current tick, so its close is the ticker's last price.
    const end = Math.min(start + seconds, Math.floor(nowSec / TICK_SEC) * TICK_SEC);
    const samples = 10;
    const open = this.priceAt(market, start);
    const close = this.priceAt(market, end);
    let high = Math.max(open, close);
    let low = Math.min(open, close);
    for (let j = 1; j < samples; j++) {
      const p = this.priceAt(market, start + ((end - start) * j) / samples);
      high = Math.max(high, p);
      low = Math.min(low, p);
    }
    const elapsed = Math.max(0, Math.min(1, (end - start) / seconds));
    const vol =
      market.dailyVolume *
      (seconds / DAY) *
      (0.4 + 1.2 * unit(this.seed, market.sort, seconds, start)) *
      elapsed;
    const d = market.priceDecimals;
    const roundedClose = round(close, d);
    return [
      start,
      round(open, d),
      round(high, d),
      round(low, d),
      roundedClose,
      round(vol, market.amountDecimals),
      round(vol * roundedClose, 2),
    ];
  }

  /**
   * K-line bars, oldest first, the last one being the open bar. Without `since` the newest
   * `length` bars; with it the bars whose time is at or after it (the newest `length` of them).
   */
  bars(market: MarketSeed, seconds: number, nowSec: number, length: number, since?: number): Bar[] {
    const current = alignDown(nowSec, seconds);
    let first = current - (length - 1) * seconds;
    if (since !== undefined) first = Math.max(first, alignUp(since, seconds));
    const bars: Bar[] = [];
    for (let start = first; start <= current; start += seconds)
      bars.push(this.bar(market, start, seconds, nowSec));
    return bars;
  }

  /** The simulated book of `levels` levels per side around the last price (asks ascending, bids descending). */
  depth(
    market: MarketSeed,
    nowSec: number,
    levels: number,
  ): { last: number; asks: [number, number][]; bids: [number, number][] } {
    const last = this.lastPrice(market, nowSec);
    const tickSize = 10 ** -market.priceDecimals;
    const step = Math.max(tickSize, round(last * 0.0004, market.priceDecimals));
    const tick = Math.floor(nowSec / TICK_SEC);
    const lot = market.dailyVolume / 2_000;
    const minQty = 10 ** -market.amountDecimals;
    const quantity = (side: number, level: number) =>
      Math.max(
        minQty,
        round(lot * (0.2 + 2 * unit(this.seed, market.sort, tick, side, level)), market.amountDecimals),
      );
    const asks: [number, number][] = [];
    const bids: [number, number][] = [];
    for (let i = 0; i < levels; i++) {
      asks.push([round(last + step * (i + 1), market.priceDecimals), quantity(1, i)]);
      const bid = round(last - step * (i + 1), market.priceDecimals);
      if (!market.emptyBids && bid > 0) bids.push([bid, quantity(0, i)]);
    }
    return { last, asks, bids };
  }

  /** The newest `count` trades, newest first. */
  trades(market: MarketSeed, nowSec: number, count: number): Trade[] {
    const trades: Trade[] = [];
    const lastTick = Math.floor(nowSec / TICK_SEC);
    const lot = market.dailyVolume / 5_000;
    for (let tick = lastTick; trades.length < count && tick > lastTick - 2_000; tick--) {
      const perTick = Math.floor(unit(this.seed, market.sort, tick, 7) * 3);
      for (let j = perTick - 1; j >= 0 && trades.length < count; j--) {
        const t = tick * TICK_SEC;
        trades.push({
          timeMs: t * 1000 + j * 700,
          price: round(
            this.priceAt(market, t) * (1 + (unit(this.seed, tick, j, 3) - 0.5) * 0.0006),
            market.priceDecimals,
          ),
          amount: Math.max(
            10 ** -market.amountDecimals,
            round(lot * (0.05 + 2 * unit(this.seed, tick, j, 4)), market.amountDecimals),
          ),
          side: unit(this.seed, tick, j, 5) < 0.5 ? "ask" : "bid",
          id: tick * 4 + j,
        });
      }
    }
    return trades;
  }

  /** Reference prices in cny: every coin and the pricing currencies usd, eur, btc, usdt. */
  referencePrices(nowSec: number): Record<string, string> {
    const t = Math.floor(nowSec / TICK_SEC) * TICK_SEC;
    const prices: Record<string, string> = {};
    for (const coin of COINS)
      prices[coin.name] = Number((this.coinUsdt(coin.name, t) * USDT_CNY).toPrecision(8)).toString();
    for (const [fiat, cny] of Object.entries(FIAT_CNY)) prices[fiat] = cny.toString();
    return prices;
  }

  /** The value of amounts of a coin in another coin or currency (via cny) at one time; the
   * reference prices are worked out once for all the conversions. */
  converter(nowSec: number): Converter {
    const prices = this.referencePrices(nowSec);
    return (amount, coin, into) => {
      const from = Number(own(prices, coin) ?? 0);
      const to = Number(own(prices, into) ?? 0);
      return to > 0 ? (amount * from) / to : 0;
    };
  }
}
