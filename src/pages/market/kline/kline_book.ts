// The market detail screen's view of one order-book answer: the rows of both sides with their
// cumulative shares, and the cumulative points of the depth chart. The rows keep the answer's
// texts and are ordered by their exact prices; shares and chart points are the numbers drawn.
import { exactOrZero } from "../../../extension/decimal_text";
import { numberOrZero } from "../../../extension/number_text";
import { DepthEntity } from "../../../widget/kChart/entity/depth_entity";
import { applyBookShares, Depth } from "../../../model/depth";

export interface BookRows {
  /** Sell rows, lowest price first. */
  asks: Depth[];
  /** Buy rows, highest price first. */
  bids: Depth[];
}

export interface DepthPoints {
  /** Buy points in ascending price; each amount adds the quantities of every higher buy price. */
  bids: DepthEntity[];
  /** Sell points in ascending price; each amount adds the quantities of every lower sell price. */
  asks: DepthEntity[];
}

/** The quantity of a level; an empty text or one that is not a number counts as 0. */
function quantityOf(level: Depth): number {
  return level.quantity === "" ? 0 : numberOrZero(level.quantity);
}

function runningSums(levels: readonly Depth[]): number[] {
  let sum = 0;
  return levels.map((level) => (sum += quantityOf(level)));
}

function byPrice(levels: readonly Depth[], direction: 1 | -1): Depth[] {
  return levels
    .map((level) => ({ level, price: exactOrZero(level.price) }))
    .sort((a, b) => direction * a.price.comparedTo(b.price))
    .map(({ level }) => new Depth(level.price, level.quantity));
}

/**
 * Sorts the sells up and the buys down by price and gives each row the running quantity of its side
 * as a share of both sides' total (0 throughout when the total is 0).
 */
export function bookRows(asks: readonly Depth[], bids: readonly Depth[]): BookRows {
  const sells = byPrice(asks, 1);
  const buys = byPrice(bids, -1);
  applyBookShares(sells, runningSums(sells), buys, runningSums(buys));
  return { asks: sells, bids: buys };
}

/** The depth chart's points of both sides; a side without levels has none. */
export function depthPoints(asks: readonly Depth[], bids: readonly Depth[]): DepthPoints {
  const toPoints = (levels: readonly Depth[]) =>
    levels
      .map((level) => new DepthEntity(numberOrZero(level.price), quantityOf(level)))
      .sort((a, b) => a.price - b.price);
  const buyPoints = toPoints(bids);
  for (let i = buyPoints.length - 2; i >= 0; i--) {
    const point = buyPoints[i]!;
    point.amount += buyPoints[i + 1]!.amount;
  }
  const sellPoints = toPoints(asks);
  for (let i = 1; i < sellPoints.length; i++) {
    const point = sellPoints[i]!;
    point.amount += sellPoints[i - 1]!.amount;
  }
  return { bids: buyPoints, asks: sellPoints };
}
