import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Caller, testStandin, type TestStandin } from "../testing.ts";
import { COINS, MARKETS } from "./catalog.ts";
import { MarketSimulation, TICK_SEC } from "./simulation.ts";

const sim = new MarketSimulation(20261221);
/**
 * A multiple of 60, and so also the start of a 3-second tick; the tests that add 1 second rely on
 * staying within that tick.
 */
const NOW = 1_797_878_160;

describe("seeded catalog", () => {
  it("has 10 to 30 markets on at least two quote coins, one of them not listed", () => {
    expect(MARKETS.length).toBeGreaterThanOrEqual(10);
    expect(MARKETS.length).toBeLessThanOrEqual(30);
    expect(new Set(MARKETS.map((m) => m.quote)).size).toBeGreaterThanOrEqual(2);
    expect(MARKETS.filter((m) => m.display === "0")).toHaveLength(1);
    // Two markets with the same sort would share the random factors of their volumes and book
    // quantities.
    expect(new Set(MARKETS.map((m) => m.sort)).size).toBe(MARKETS.length);
    for (const market of MARKETS) {
      expect(
        COINS.some((c) => c.name === market.base) && COINS.some((c) => c.name === market.quote),
        market.name,
      ).toBe(true);
    }
  });
});

describe("simulated market", () => {
  it("moves every ticker between ticks, and some markets fall over the day", () => {
    const now = MARKETS.map((m) => sim.ticker(m, NOW));
    const later = MARKETS.map((m) => sim.ticker(m, NOW + TICK_SEC));
    // Not every price has to move: a small change can vanish when the price is rounded to the
    // market's decimals.
    expect(now.filter((t, i) => t.price !== later[i]!.price).length).toBeGreaterThan(MARKETS.length / 2);
    expect(now.some((t) => t.rate < 0)).toBe(true);
    expect(now.some((t) => t.rate > 0)).toBe(true);
    for (const t of now) expect(t.low <= t.price && t.price <= t.high, t.market).toBe(true);
  });

  it("gives the same answers for the same seed and time", () => {
    const again = new MarketSimulation(20261221);
    expect(again.ticker(MARKETS[0]!, NOW)).toEqual(sim.ticker(MARKETS[0]!, NOW));
    expect(new MarketSimulation(1).ticker(MARKETS[0]!, NOW)).not.toEqual(sim.ticker(MARKETS[0]!, NOW));
  });

  it("builds a book of 20 levels per side around the last price", () => {
    const market = MARKETS[0]!;
    const book = sim.depth(market, NOW, 20);
    expect(book.asks).toHaveLength(20);
    expect(book.bids).toHaveLength(20);
    // Strict order holds because the distance between levels is never less than one price unit.
    // Near 64000 it is about 64000 * 0.0004 = 25.6, so rounding cannot merge two levels.
    expect(book.asks.every(([p], i) => p > book.last && (i === 0 || p > book.asks[i - 1]![0]))).toBe(true);
    expect(book.bids.every(([p], i) => p < book.last && (i === 0 || p < book.bids[i - 1]![0]))).toBe(true);
    expect([...book.asks, ...book.bids].every(([, q]) => q > 0)).toBe(true);
    expect(
      sim.depth(
        MARKETS.find((m) => m.emptyBids)!,
        NOW,
        20,
      ).bids,
    ).toEqual([]);
  });

  it("lists recent trades newest first", () => {
    const trades = sim.trades(MARKETS[0]!, NOW, 30);
    expect(trades).toHaveLength(30);
    expect(trades.every((t, i) => i === 0 || t.timeMs <= trades[i - 1]!.timeMs)).toBe(true);
    // Trades are stamped at the tick's start plus 700 ms for each earlier one in that tick, so the
    // newest may lie slightly after NOW.
    expect(trades[0]!.timeMs).toBeLessThanOrEqual(NOW * 1000 + 2_000);
  });

  it("prices every coin and the pricing currencies, consistent with the markets", () => {
    const prices = sim.referencePrices(NOW);
    for (const key of [...COINS.map((c) => c.name), "usd", "eur", "btc", "usdt"])
      expect(Number(prices[key]), key).toBeGreaterThan(0);
    const ethBtc = MARKETS.find((m) => m.name === "eth_btc")!;
    // The cny rate cancels out in the division. Four digits allow a difference below 0.00005,
    // which covers the rounding of the market price to 6 decimals.
    expect(Number(prices.eth) / Number(prices.btc)).toBeCloseTo(sim.lastPrice(ethBtc, NOW), 4);
  });

  it("closes the open bar at the ticker's last price", () => {
    for (const seconds of [60, 3_600, 86_400]) {
      // One second past NOW the current tick still starts at NOW. The 60-second bar has only just
      // opened there, so its open and close are taken at the same moment.
      const bars = sim.bars(MARKETS[0]!, seconds, NOW + 1, 3);
      expect(bars[bars.length - 1]![4]).toBe(sim.ticker(MARKETS[0]!, NOW + 1).price);
    }
  });

  it("continues each bar from the close of the one before", () => {
    const bars = sim.bars(MARKETS[0]!, 3_600, NOW, 50);
    // Exact equality is right here: a closed bar ends at the very second at which the next one
    // starts, and both prices are rounded alike.
    expect(bars.every((bar, i) => i === 0 || bar[1] === bars[i - 1]![4])).toBe(true);
    expect(
      bars.every(
        ([, open, high, low, close]) => low! <= Math.min(open!, close!) && high! >= Math.max(open!, close!),
      ),
    ).toBe(true);
  });
});

describe("K-line bars", () => {
  let standin: TestStandin;
  let call: Caller;

  beforeEach(async () => {
    standin = await testStandin();
    call = standin.call;
  });

  afterEach(async () => {
    await standin.app.close();
  });

  type Chart = { records: number[][]; since: number; isFull: boolean; market: string };
  async function chart(interval: string, since: string): Promise<Chart> {
    return (await call("trade", "getChartData", { market: "btc_usdt", interval, since, length: "500" }))
      .data as Chart;
  }

  it.each([
    ["1min", 60],
    ["15min", 900],
    ["4hour", 14_400],
    ["1day", 86_400],
    ["7day", 604_800],
  ])(
    "gives %s bars aligned to the interval in whole seconds, then only the newer ones",
    async (interval, seconds) => {
      const full = await chart(interval, "");
      expect(full.isFull).toBe(true);
      expect(full.records).toHaveLength(500);
      const times = full.records.map((bar) => bar[0]!);
      // The bound tells the units apart: a time like NOW is about 1.8e9 in seconds but 1.8e12 in
      // milliseconds.
      expect(
        times.every((t, i) => Number.isInteger(t) && t < 1e11 && (i === 0 || t - times[i - 1]! === seconds)),
      ).toBe(true);
      expect(full.since).toBe(times[times.length - 1]);
      const same = await chart(interval, String(full.since));
      expect(same.isFull).toBe(false);
      // The bar at since is sent again, because it was still open at the last poll and its values
      // may have changed.
      expect(same.records.map((bar) => bar[0])).toEqual([full.since]);
      standin.standin.clock.advance(seconds * 1000);
      const next = await chart(interval, String(full.since));
      // Advancing by exactly one interval opens exactly one new bar, wherever in the bar the clock
      // stood.
      expect(next.records.map((bar) => bar[0])).toEqual([full.since, full.since + seconds]);
      expect(next.since).toBe(full.since + seconds);
    },
  );

  it("reads a since in milliseconds as such and refuses one that is no number", async () => {
    const full = await chart("1min", "");
    // Taken as seconds, this value would lie far beyond the current bar and the answer would hold
    // no bars at all.
    expect((await chart("1min", String(full.since * 1000))).records.map((bar) => bar[0])).toEqual([
      full.since,
    ]);
    expect(
      (
        await call("trade", "getChartData", {
          market: "btc_usdt",
          interval: "1min",
          since: "abc",
          length: "500",
        })
      ).code,
    ).toBe(400);
  });
});
