// The order-book merge of the trading screen: one answer's levels become a trimmed,
// sorted book with cumulative shares.
import { doubleToText } from "../../../../extension/double_text";
import { applyBookShares, Depth } from "../../../../model/depth";
import { parseDouble } from "../../../../network/json";

/** A price or quantity text that is not a decimal number. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = "FormatException";
  }
}

/** The input of the merge: one answer's levels and the book kept so far. */
export interface DepthMessage {
  asks: readonly Depth[];
  bids: readonly Depth[];
  askMap: Map<number, number>;
  bidMap: Map<number, number>;
  levelLimit: number;
}

/** The merged book: both sides highest price first. */
export class TradeDepthModel {
  constructor(
    readonly asks: Depth[],
    readonly bids: Depth[],
  ) {}

  /**
   * Merges the answer's levels into the maps (a quantity of 0 removes the price, a
   * later level at the same price wins), keeps the `levelLimit` levels nearest the
   * spread on each side and gives each its running share of the whole kept book.
   * Throws `FormatException` ("Invalid double") for a text that is not a number.
   */
  static reloadDepthData(message: DepthMessage): TradeDepthModel {
    mergeSide(message.asks, message.askMap);
    mergeSide(message.bids, message.bidMap);

    const sells = keptLevels(message.askMap, (a, b) => a - b, message.levelLimit);
    const buys = keptLevels(message.bidMap, (a, b) => b - a, message.levelLimit);

    const askLevels = sells.map(toLevel);
    const bidLevels = buys.map(toLevel);
    applyBookShares(askLevels, runningSums(sells), bidLevels, runningSums(buys));

    return new TradeDepthModel(askLevels.reverse(), bidLevels);
  }
}

function parseOrThrow(text: string): number {
  const value = parseDouble(text);
  if (value === undefined) throw new FormatException("Invalid double", text);
  return value;
}

function mergeSide(levels: readonly Depth[], book: Map<number, number>): void {
  for (const level of levels) {
    const price = parseOrThrow(level.price);
    const quantity = parseOrThrow(level.quantity);
    if (quantity === 0) book.delete(price);
    else book.set(price, quantity);
  }
}

function keptLevels(
  book: Map<number, number>,
  order: (a: number, b: number) => number,
  limit: number,
): [number, number][] {
  const entries = [...book.entries()];
  entries.sort((a, b) => order(a[0], b[0]));
  return entries.slice(0, Math.max(0, limit));
}

function toLevel([price, quantity]: [number, number]): Depth {
  return new Depth(doubleToText(price), doubleToText(quantity));
}

function runningSums(levels: [number, number][]): number[] {
  let sum = 0;
  return levels.map(([, quantity]) => (sum += quantity));
}
