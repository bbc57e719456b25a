// Seeded fixtures for the chart pages and benchmarks: the same numbers on every run.

/** One bar as the server sends it: [time s, open, high, low, close, vol]. */
export type RawBar = readonly [number, number, number, number, number, number];

/** A small linear congruential generator in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(1664525, state) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** `count` one-minute bars of a random walk. */
export function seededBars(count: number, seed = 7, startPrice = 26_000): RawBar[] {
  const next = seededRandom(seed);
  const bars: RawBar[] = [];
  let price = startPrice;
  const start = 1_766_000_000 - count * 60;
  for (let i = 0; i < count; i++) {
    const open = price;
    const close = Math.max(1, price * (1 + (next() - 0.5) * 0.012));
    const high = Math.max(open, close) * (1 + next() * 0.004);
    const low = Math.min(open, close) * (1 - next() * 0.004);
    const vol = 5 + next() * 120 + (next() < 0.05 ? next() * 2_000 : 0);
    bars.push([start + i * 60, open, high, low, close, vol]);
    price = close;
  }
  return bars;
}

/** The next state of the newest bar in a 5-second poll: same time, moved close. */
export function movedBar(bar: RawBar, step: number): RawBar {
  const [time, open, high, low, close, vol] = bar;
  const next = close * (1 + Math.sin(step * 1.7) * 0.0015);
  return [time, open, Math.max(high, next), Math.min(low, next), next, vol + 1.5];
}

/** Order-book depth points: bids and asks ascending in price, cumulative amounts. */
export function seededDepth(
  levels: number,
  seed = 11,
  mid = 26_000,
): { bids: [number, number][]; asks: [number, number][] } {
  const next = seededRandom(seed);
  const bids: [number, number][] = [];
  const asks: [number, number][] = [];
  let sum = 0;
  for (let i = 0; i < levels; i++) {
    sum += 0.2 + next() * 3;
    bids.push([mid - 0.5 - i * 2.5, sum]);
  }
  bids.reverse();
  sum = 0;
  for (let i = 0; i < levels; i++) {
    sum += 0.2 + next() * 3;
    asks.push([mid + 0.5 + i * 2.5, sum]);
  }
  return { bids, asks };
}
