// Seeded fixtures turned into the chart's own records.
import { DepthEntity } from "../../src/widget/kChart/entity/depth_entity";
import { KLineEntity } from "../../src/widget/kChart/entity/k_line_entity";
import { DataUtil } from "../../src/widget/kChart/utils/data_util";
import { seededDepth, type RawBar } from "./seed_data";

export function toEntity(raw: RawBar): KLineEntity {
  const bar = new KLineEntity();
  [bar.id, bar.open, bar.high, bar.low, bar.close, bar.vol] = raw;
  bar.count = 1;
  return bar;
}

/** Bars with their indicators computed, the way the K-line state hands them to the chart. */
export function toCalculatedEntities(raw: readonly RawBar[]): KLineEntity[] {
  const bars = raw.map(toEntity);
  DataUtil.calculate(bars);
  return bars;
}

export function depthEntities(levels: number, seed?: number): { bids: DepthEntity[]; asks: DepthEntity[] } {
  const { bids, asks } = seededDepth(levels, seed);
  return {
    bids: bids.map(([price, amount]) => new DepthEntity(price, amount)),
    asks: asks.map(([price, amount]) => new DepthEntity(price, amount)),
  };
}
