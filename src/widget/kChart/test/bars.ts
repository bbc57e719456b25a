import { KLineEntity } from "../entity/k_line_entity";

export interface BarFields {
  id?: number;
  open: number;
  high: number;
  low: number;
  close: number;
  vol?: number;
}

/** A bar with the given prices (the way the K-line state fills one). */
export function makeBar(fields: BarFields): KLineEntity {
  const bar = new KLineEntity();
  bar.id = fields.id ?? 0;
  bar.open = fields.open;
  bar.high = fields.high;
  bar.low = fields.low;
  bar.close = fields.close;
  bar.vol = fields.vol ?? 0;
  bar.count = 1;
  return bar;
}

/** `count` bars of a seeded random walk, one minute apart, starting at `startPrice`. */
export function randomWalkBars(count: number, seed = 1, startPrice = 100): KLineEntity[] {
  let state = seed >>> 0;
  const next = (): number => {
    state = (Math.imul(1664525, state) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const bars: KLineEntity[] = [];
  let price = startPrice;
  for (let i = 0; i < count; i++) {
    const open = price;
    const close = Math.max(0.01, price * (1 + (next() - 0.5) * 0.04));
    const high = Math.max(open, close) * (1 + next() * 0.01);
    const low = Math.min(open, close) * (1 - next() * 0.01);
    bars.push(makeBar({ id: 1_700_000_000 + i * 60, open, high, low, close, vol: next() * 50_000 }));
    price = close;
  }
  return bars;
}

/** `count` bars that all carry the same price. */
export function flatBars(count: number, price = 5): KLineEntity[] {
  return Array.from({ length: count }, (_, i) =>
    makeBar({ id: i * 60, open: price, high: price, low: price, close: price, vol: 1 }),
  );
}
