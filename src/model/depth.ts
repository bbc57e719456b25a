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
 * Writes into both sides of a book each level's running sum as a share of the whole
 * book's quantity (the last running sum of each side added up). A book whose
 * quantities add up to 0 (or to no finite number) gives every level the share 0.
 */
export function applyBookShares(asks: Depth[], askSums: number[], bids: Depth[], bidSums: number[]): void {
  const total = (askSums[askSums.length - 1] ?? 0) + (bidSums[bidSums.length - 1] ?? 0);
  applyShares(asks, askSums, total);
  applyShares(bids, bidSums, total);
}

function applyShares(levels: Depth[], runningSums: number[], total: number): void {
  const usable = Number.isFinite(total) && total > 0;
  levels.forEach((level, i) => {
    const share = usable ? (runningSums[i] ?? 0) / total : 0;
    level.progressValue = Number.isFinite(share) ? share : 0;
  });
}
