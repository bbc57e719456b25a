/** One order-book level: price and quantity as decimal texts, and its cumulative share. */
export class Depth {
  constructor(
    public price = "",
    public quantity = "",
    public progressValue = 0,
  ) {}

  toJson(): { price: string; quantity: string; progressValue: number } {
    return { price: this.price, quantity: this.quantity, progressValue: this.progressValue };
  }
}

/** Which sides of the order book the trading screen shows. */
export enum DepthShowType {
  buySell,
  onlyBuy,
  onlySell,
}

/**
 * The share of each running sum in `total`, written into the levels. A book whose
 * quantities add up to 0 (or to no finite number) gives every level the share 0.
 */
export function applyShares(levels: Depth[], runningSums: number[], total: number): void {
  const usable = Number.isFinite(total) && total > 0;
  levels.forEach((level, i) => {
    const share = usable ? (runningSums[i] ?? 0) / total : 0;
    level.progressValue = Number.isFinite(share) ? share : 0;
  });
}
