import type { ChartPaintInput } from "../chart_painter";
import { MainState, SecondaryState } from "../chart_state";
import { KLineEntity } from "../entity/k_line_entity";
import { DataUtil } from "../utils/data_util";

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

/** `randomWalkBars` with the indicators computed. */
export function calculatedBars(count: number, seed: number): KLineEntity[] {
  const bars = randomWalkBars(count, seed);
  DataUtil.calculate(bars);
  return bars;
}

/** Width and height of the test chart: a phone's width, the detail screen's chart height. */
export const CHART_W = 375;
export const CHART_H = 430;

/** A frame's input for `bars` on the test chart: MA overlay, one MACD pane, candles, no scroll or zoom. */
export function chartInput(bars: KLineEntity[], over: Partial<ChartPaintInput> = {}): ChartPaintInput {
  return {
    bars,
    width: CHART_W,
    height: CHART_H,
    scrollX: 0,
    scaleX: 1,
    mainState: MainState.ma,
    secondaryStates: [SecondaryState.macd],
    lineMode: false,
    ...over,
  };
}
