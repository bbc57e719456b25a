/*
 * Checks how raw price levels become the book the trading screen shows, and that the trade enums
 * keep their numbers and texts. Levels are built from text pairs, merged into fresh maps by a
 * helper and flattened to price, quantity and share, so each expectation reads as a small table.
 * The merge cases cover order, trimming, exact text, zero totals and unreadable numbers; the
 * vocabulary cases pin values that are used as indexes or sent in requests.
 */
import { Depth } from "@/model/depth";
import { FormatException, TradeDepthModel } from "./depth_merge";
import {
  BuySellType,
  BuySellTypeX,
  EntrustStatus,
  EntrustStatusEx,
  ExchangeType,
  ExchangeTypeEx,
  SpotTradeType,
  SpotTradeTypeEX,
} from "./trade_vocabulary";

const levels = (...pairs: [string, string][]) => pairs.map(([p, q]) => new Depth(p, q));

/**
 * New maps on each call keep one case's levels out of the next.
 */
function merge(asks: Depth[], bids: Depth[]) {
  return TradeDepthModel.reloadDepthData({
    asks,
    bids,
    askMap: new Map(),
    bidMap: new Map(),
    levelLimit: 50,
  });
}

const view = (side: Depth[]) => side.map((d) => [d.price, d.quantity, d.progressValue]);

describe("TradeDepthModel.reloadDepthData", () => {
  // Shares add up from the spread and are divided by the total of both sides, here 1 + 2 + 3 + 4 =
  // 10. Ask 10 gets 1/10 and ask 11 gets (1 + 2)/10; bid 9 gets 3/10 and bid 8 gets (3 + 4)/10.
  // Both sides list the highest price first, so the best ask comes last.
  it("sorts, trims and shares the book from the spread outwards", () => {
    const book = merge(levels(["10", "1"], ["11", "2"]), levels(["9", "3"], ["8", "4"]));
    expect(view(book.asks)).toEqual([
      ["11", "2", 0.3],
      ["10", "1", 0.1],
    ]);
    expect(view(book.bids)).toEqual([
      ["9", "3", 0.3],
      ["8", "4", 0.7],
    ]);
  });

  // A later zero also removes an earlier level, as for price 5. In the last case "5e-8" and
  // "0.00000005" are one price, so quantity 1 replaces 100.50, and 9007199254740993 is 2^53 + 1,
  // which a double cannot hold.
  it.each([
    ["the later quantity of a repeated price wins", levels(["5", "1"], ["5", "3"]), [["5", "3", 1]]],
    [
      "a quantity of 0 or 0.000 is not shown",
      levels(["5", "1"], ["6", "0"], ["5", "0.000"], ["7", "2"]),
      [["7", "2", 1]],
    ],
    [
      "texts are written back exactly, in plain notation",
      levels(["0.00000005", "100.50"], ["9007199254740993", "1234567890.12345678"], ["5e-8", "1"]),
      [
        ["9007199254740993", "1234567890.12345678", 1],
        ["0.00000005", "1", expect.closeTo(0, 8)],
      ],
    ],
  ])("%s", (_name, asks, expected) => {
    expect(view(merge(asks, []).asks)).toEqual(expected);
  });

  it("keeps the 50 lowest sell and the 50 highest buy prices", () => {
    const sixty = Array.from({ length: 60 }, (_, i) => new Depth(String(i + 1), "1"));
    const book = merge(sixty, [...sixty].reverse());
    expect(book.asks).toHaveLength(50);
    expect([book.asks[0]?.price, book.asks[49]?.price]).toEqual(["50", "1"]);
    expect([book.bids[0]?.price, book.bids[49]?.price]).toEqual(["60", "11"]);
    // The farthest kept level of each side has summed 50 of the 100 kept, so the two halves make
    // 1. Counting the trimmed levels too would give 50/120 each.
    expect(book.asks[0]!.progressValue + book.bids[49]!.progressValue).toBeCloseTo(1, 12);
  });

  it("gives two empty sides for an empty book and shares 0 for a zero total", () => {
    expect(merge([], [])).toEqual(new TradeDepthModel([], []));
    // Quantities 1 and -1 total 0, where a plain division would give Infinity or NaN. The negative
    // level is still listed.
    const zero = merge(levels(["10", "1"], ["11", "-1"]), []);
    expect(zero.asks.map((d) => d.progressValue)).toEqual([0, 0]);
  });

  it("leaves the input levels as they were", () => {
    const asks = levels(["10", "1"]);
    merge(asks, []);
    expect(asks[0]).toEqual(new Depth("10", "1", 0));
  });

  it.each(["abc", "", "1.5x"])("stops on the text %j with Invalid double", (bad) => {
    // Caught by hand so that both the class and the fields can be checked; if nothing is thrown it
    // stays undefined and the class check fails. BookPoll relies on this throw to keep the book
    // already shown.
    let caught: unknown;
    try {
      merge(levels(["10", bad]), []);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatException);
    expect(caught).toMatchObject({ message: "Invalid double", source: bad });
  });
});

describe("trade vocabulary", () => {
  it("keeps the declaration order that the screens index by", () => {
    expect([BuySellType.sell, BuySellType.buy]).toEqual([0, 1]);
    expect([SpotTradeType.limit, SpotTradeType.market, SpotTradeType.spotLimit]).toEqual([0, 1, 2]);
    expect(EntrustStatus.settlement).toBe(4);
  });

  it.each([
    [BuySellTypeX.typeName(BuySellType.buy), "Buy"],
    [BuySellTypeX.typeName(BuySellType.sell), "Sell"],
    [ExchangeTypeEx.typeName(ExchangeType.sell), "Sell"],
    [SpotTradeTypeEX.tradeTypeName(SpotTradeType.spotLimit), "Spot Limit"],
    [EntrustStatusEx.statusName(EntrustStatus.waitingForTrading), "Trading"],
    [BuySellTypeX.toString(BuySellType.buy), "BuySellType.buy"],
    [EntrustStatusEx.toString(EntrustStatus.canceled), "EntrustStatus.canceled"],
    [BuySellTypeX.wireValue(BuySellType.sell), "0"],
  ])("%s is %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
