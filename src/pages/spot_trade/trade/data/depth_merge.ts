// The order-book merge of the trading screen: one answer's levels become a trimmed,
// sorted book with cumulative shares. Prices and quantities stay exact decimals; only the
// shares, which size the rows' bars, are numbers.
import { type Exact, exactOf, plainValue } from "@/extension/decimal_text";
import { applyBookShares, Depth } from "@/model/depth";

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

/** One price of the book kept so far, with its quantity. */
export interface BookLevel {
  readonly price: Exact;
  readonly quantity: Exact;
}

/** The input of the merge: one answer's levels and the book kept so far (keyed by the plain price). */
export interface DepthMessage {
  asks: readonly Depth[];
  bids: readonly Depth[];
  askMap: Map<string, BookLevel>;
  bidMap: Map<string, BookLevel>;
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
   * spread on each side and gives each its running share of the whole kept book. Prices and
   * quantities are written back in plain notation ("100", "0.00000005").
   * Throws `FormatException` ("Invalid double") for a text that is not a number.
   */
  static reloadDepthData(message: DepthMessage): TradeDepthModel {
    mergeSide(message.asks, message.askMap);
    mergeSide(message.bids, message.bidMap);

    const sells = keptLevels(message.askMap, (a, b) => a.price.comparedTo(b.price), message.levelLimit);
    const buys = keptLevels(message.bidMap, (a, b) => b.price.comparedTo(a.price), message.levelLimit);

    const askLevels = sells.map(toLevel);
    const bidLevels = buys.map(toLevel);
    applyBookShares(askLevels, runningSums(sells), bidLevels, runningSums(buys));

    return new TradeDepthModel(askLevels.reverse(), bidLevels);
  }
}

function parseOrThrow(text: string): Exact {
  const value = exactOf(text.trim());
  if (value === undefined) throw new FormatException("Invalid double", text);
  return value;
}

function mergeSide(levels: readonly Depth[], book: Map<string, BookLevel>): void {
  for (const level of levels) {
    const price = parseOrThrow(level.price);
    const quantity = parseOrThrow(level.quantity);
    const key = plainValue(price);
    if (quantity.isZero()) book.delete(key);
    else book.set(key, { price, quantity });
  }
}

function keptLevels(
  book: Map<string, BookLevel>,
  order: (a: BookLevel, b: BookLevel) => number,
  limit: number,
): BookLevel[] {
  const entries = [...book.values()];
  entries.sort(order);
  return entries.slice(0, Math.max(0, limit));
}

function toLevel({ price, quantity }: BookLevel): Depth {
  return new Depth(plainValue(price), plainValue(quantity));
}

/** The running sums of the quantities, as the numbers the shares are computed with. */
function runningSums(levels: readonly BookLevel[]): number[] {
  let sum: Exact | undefined;
  return levels.map(({ quantity }) => (sum = sum === undefined ? quantity : sum.plus(quantity)).toNumber());
}
