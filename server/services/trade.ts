// The trade base: tickers, order books, recent trades, K-line bars, and each user's orders.
// Limit orders rest until the simulated price reaches them and then fill in two steps (half, then the
// rest, at most one step per 3-second tick); market orders fill at once at the last price; spot-limit
// orders wait for their trigger and then rest like limit orders. Funds are frozen when an order is
// placed and released when it fills or is cancelled.
import Decimal from "decimal.js";
import { FEE_RATE, findMarket, type MarketSeed, MARKETS } from "../market/catalog.ts";
import { INTERVAL_SECONDS, TICK_SEC } from "../market/simulation.ts";
import { own } from "../own.ts";
import {
  type CallContext,
  ok,
  paging,
  param,
  positiveDecimal,
  refuse,
  requireUser,
  type Service,
  type Standin,
} from "../rpc.ts";
import { newOrder, type Order } from "../world.ts";

/**
 * Ceiling on the bars one getChartData call may ask for; a longer length is cut down to it rather
 * than refused.
 */
const MAX_BARS = 1000;

/**
 * Resolves the market parameter for the calls that name one. The return type holds only because
 * refuse ends the call, so callers need no check of their own.
 */
function knownMarket(ctx: CallContext): MarketSeed {
  const market = findMarket(param(ctx, "market"));
  if (!market) refuse("Unknown market");
  return market;
}

/** The 15-element order array, or 19 elements with the fills as element 18. */
function orderArray(order: Order): unknown[] {
  // Volume-weighted average over the fills so far. The zero check keeps an unfilled order from
  // dividing 0 by 0, which would send NaN.
  const averagePrice = order.filled.isZero() ? new Decimal(0) : order.filledMoney.div(order.filled);
  // A market order is stored with price 0, so price times number would come out as 0; its total is
  // the money that actually changed hands.
  const totalMoney = order.entrustType === "1" ? order.filledMoney : order.price.times(order.number);
  const row: unknown[] = [
    order.id,
    order.market,
    order.side,
    String(order.status),
    String(order.timeMs),
    order.number.toFixed(),
    order.filled.toFixed(),
    order.price.toFixed(),
    averagePrice.toDecimalPlaces(10).toFixed(),
    totalMoney.toFixed(),
    order.filledMoney.toFixed(),
    "",
    order.entrustType,
    order.triggerPrice.toFixed(),
    order.fee.toFixed(),
  ];
  if (order.fills.length === 0) return row;
  // Each fill is laid out in the same 15 columns as an order, with status "2" and its amount in
  // both the number and the filled column, since a fill is complete in itself.
  const fills = order.fills.map((fill) => {
    const money = fill.amount.times(fill.price).toFixed();
    return [
      fill.id,
      order.market,
      order.side,
      "2",
      String(fill.timeMs),
      fill.amount.toFixed(),
      fill.amount.toFixed(),
      fill.price.toFixed(),
      fill.price.toFixed(),
      money,
      money,
      "",
      order.entrustType,
      order.triggerPrice.toFixed(),
      fill.fee.toFixed(),
    ];
  });
  // The three empty strings take indexes 15 to 17 so that the fills land at index 18; readers go
  // by position.
  return [...row, "", "", "", fills];
}

/** Moves the funds of one fill and records it on the order. */
function applyFill(state: Standin, order: Order, amount: Decimal, price: Decimal, nowMs: number): void {
  const market = findMarket(order.market)!;
  const money = amount.times(price);
  const buying = order.side === "1";
  // Side "1" buys: it spends the quote coin and gets the base coin. Any other side is a sale and
  // swaps the two.
  const [spentCoin, gotCoin] = buying ? [market.quote, market.base] : [market.base, market.quote];
  const spent = buying ? money : amount;
  const got = buying ? amount : money;
  // The fee comes out of the coin received, so a buyer pays it in base and a seller in quote.
  // Buying 2 at 100 spends 200 quote and credits 2 minus 2 × FEE_RATE base.
  const fee = got.times(FEE_RATE);
  const from = state.world.balance(order.userId, spentCoin);
  // Limit and spot-limit orders spend what they froze; a market order spends available funds.
  if (order.entrustType === "1") from.available = from.available.minus(spent);
  else {
    // The balance's freeze and the order's own frozen amount must drop together, because
    // releaseFrozen later trusts order.frozen as this order's share of the balance.
    from.freeze = from.freeze.minus(spent);
    order.frozen = order.frozen.minus(spent);
  }
  const to = state.world.balance(order.userId, gotCoin);
  to.available = to.available.plus(got.minus(fee));
  // The two bills mirror the balance changes: the spent coin is negative, the received coin is net
  // of the fee, and the fee is passed along separately.
  state.world.addBill(order.userId, spentCoin, "trade", spent.negated(), nowMs);
  state.world.addBill(order.userId, gotCoin, "trade", got.minus(fee), nowMs, fee);
  order.filled = order.filled.plus(amount);
  order.filledMoney = order.filledMoney.plus(money);
  order.fee = order.fee.plus(fee);
  order.fills.push({ id: state.world.nextId(), timeMs: nowMs, amount, price, fee });
  // Status 0 is untouched, 1 partly filled, 2 filled and 3 cancelled. The total must be updated
  // before this comparison.
  order.status = order.filled.greaterThanOrEqualTo(order.number) ? 2 : 1;
  if (order.status === 2) releaseFrozen(state, order);
}

/** Gives back whatever the order still holds frozen (a cancel, or a buy filled below its reserve). */
function releaseFrozen(state: Standin, order: Order): void {
  // Since the amount is set to zero at the end, a second call for the same order changes nothing.
  if (order.frozen.isZero()) return;
  const market = findMarket(order.market)!;
  const balance = state.world.balance(order.userId, order.side === "1" ? market.quote : market.base);
  balance.freeze = balance.freeze.minus(order.frozen);
  balance.available = balance.available.plus(order.frozen);
  order.frozen = new Decimal(0);
}

/** Fills the resting orders that the current price has reached: half at the first tick, the rest at a later one. */
export function settleOrders(state: Standin): void {
  const nowMs = state.clock.nowMs();
  const nowSec = Math.floor(nowMs / 1000);
  // Numbers the ticks by whole division: with 3-second ticks, seconds 99 to 101 all belong to tick
  // 33.
  const tick = Math.floor(nowSec / TICK_SEC);
  for (const order of state.world.orders) {
    // Filled and cancelled orders have a status above 1, and market orders were filled when
    // placed, so none of them is settled here.
    if (order.status > 1 || order.entrustType === "1") continue;
    const market = findMarket(order.market)!;
    const last = new Decimal(state.sim.lastPrice(market, nowSec));
    // The trigger latches: once reached it stays set even if the price moves back. An order that
    // triggers goes on to the price check in the same pass.
    if (order.entrustType === "2" && !order.triggered) {
      order.triggered = order.triggerAbove
        ? last.greaterThanOrEqualTo(order.triggerPrice)
        : last.lessThanOrEqualTo(order.triggerPrice);
      if (!order.triggered) continue;
    }
    const crossed =
      order.side === "1" ? last.lessThanOrEqualTo(order.price) : last.greaterThanOrEqualTo(order.price);
    // This function also runs whenever an order is placed, so several passes can fall in one tick.
    // Remembering the tick keeps both halves from filling in the same one.
    if (!crossed || order.lastFillTick === tick) continue;
    order.lastFillTick = tick;
    const remaining = order.number.minus(order.filled);
    // Rounded down to the market's step. With 2 decimals, 0.03 fills as 0.01 and then 0.02, while
    // 0.01 halves to 0.00 and is therefore filled whole.
    const half = order.number.div(2).toDecimalPlaces(market.amountDecimals, Decimal.ROUND_DOWN);
    const amount =
      order.filled.isZero() && half.greaterThan(0) && half.lessThan(remaining) ? half : remaining;
    // The fill uses the order's own price, not the last price: a buy at 100 pays 100 even when the
    // market stands at 98. Spending thus matches what freezeFor reserved.
    applyFill(state, order, amount, order.price, nowMs);
  }
}

/**
 * "1" is buy and "0" is sell; the rest of the file tests only for "1", so other values have to be
 * stopped here.
 */
function side(ctx: CallContext): "0" | "1" {
  const type = param(ctx, "type");
  if (type !== "0" && type !== "1") refuse("Unknown order side");
  return type;
}

function amountOf(ctx: CallContext, market: MarketSeed): Decimal {
  const text = positiveDecimal(param(ctx, "number"), market.amountDecimals);
  if (!text) refuse("Please enter a valid amount");
  return new Decimal(text);
}

/**
 * Serves both the price and the trigger price: key picks the parameter, label only words the
 * refusal.
 */
function priceOf(ctx: CallContext, key: string, market: MarketSeed, label: string): Decimal {
  const text = positiveDecimal(param(ctx, key), market.priceDecimals);
  if (!text) refuse(`Please enter a valid ${label}`);
  return new Decimal(text);
}

/**
 * Only placing orders demands an open market; depth, trades and bars go through knownMarket alone
 * and still answer for a market that is not open.
 */
function openMarket(ctx: CallContext): MarketSeed {
  const market = knownMarket(ctx);
  if (market.display !== "1") refuse("This market is not open for trading");
  return market;
}

/** Freezes what a limit or spot-limit order needs, or refuses it. */
function freezeFor(ctx: CallContext, order: Order, market: MarketSeed): void {
  const coin = order.side === "1" ? market.quote : market.base;
  // A buy reserves its full cost in quote and a sale reserves the base amount: 5 at 100 freezes
  // 500 quote for a buy, or 5 base for a sale.
  const need = order.side === "1" ? order.price.times(order.number) : order.number;
  const balance = ctx.world.balance(order.userId, coin);
  // The check comes before any balance is touched, so a refused order leaves the funds as they
  // were.
  if (balance.available.lessThan(need)) refuse("Insufficient balance");
  balance.available = balance.available.minus(need);
  balance.freeze = balance.freeze.plus(need);
  order.frozen = need;
}

function placeLimit(ctx: CallContext, entrustType: "0" | "2") {
  const account = requireUser(ctx);
  const market = openMarket(ctx);
  const orderSide = side(ctx);
  const number = amountOf(ctx, market);
  const price = priceOf(ctx, "price", market, "price");
  const order = newOrder({
    id: ctx.world.nextId(),
    userId: account.userId,
    market: market.name,
    side: orderSide,
    timeMs: ctx.nowMs,
    number,
    price,
    entrustType,
  });
  if (entrustType === "2") {
    order.triggerPrice = priceOf(ctx, "triggerPrice", market, "trigger price");
    const last = new Decimal(ctx.sim.lastPrice(market, ctx.nowSec));
    // Fixes the direction to wait in at placement. With the last price at 100, a trigger of 110
    // waits for a rise and one of 90 for a fall; a trigger equal to the last price counts as a
    // fall.
    order.triggerAbove = order.triggerPrice.greaterThan(last);
    order.triggered = false;
  }
  // Freezing comes before the push so that an order refused for lack of funds never enters the
  // order list.
  freezeFor(ctx, order, market);
  ctx.world.orders.push(order);
  // An order whose price is already reached gets its first fill within this call instead of
  // waiting for a later pass.
  settleOrders(ctx);
  return ok(undefined, "Success");
}

function isOpen(order: Order): boolean {
  return order.status === 0 || order.status === 1;
}

function newestFirst(a: Order, b: Order): number {
  // Orders placed in the same millisecond are ordered by id, compared as numbers because as text
  // "10" would sort before "9".
  return b.timeMs - a.timeMs || Number(b.id) - Number(a.id);
}

export const tradeService: Service = {
  getGroupMarket(ctx) {
    const records = MARKETS.map((market) => {
      const t = ctx.sim.ticker(market, ctx.nowSec);
      const d = market.priceDecimals;
      return [
        market.name,
        market.quote,
        t.price.toFixed(d),
        t.rate.toFixed(2),
        t.high.toFixed(d),
        t.low.toFixed(d),
        t.coinVol.toFixed(market.amountDecimals),
        t.moneyVol.toFixed(2),
      ];
    });
    return ok({ records });
  },

  getDepthData(ctx) {
    const market = knownMarket(ctx);
    // Missing, unreadable or zero lengths become 20; the rest is clamped to 1 through 50, so -3
    // gives 1 and 500 gives 50.
    const levels = Math.min(50, Math.max(1, Number.parseInt(param(ctx, "length"), 10) || 20));
    const book = ctx.sim.depth(market, ctx.nowSec, levels);
    // Levels are keyed by the price as formatted text, so a resting order at the same price adds
    // to the simulated level. The key built for orders below must use the same number of decimals.
    const asks = new Map(book.asks.map(([p, q]) => [p.toFixed(market.priceDecimals), new Decimal(q)]));
    const bids = new Map(book.bids.map(([p, q]) => [p.toFixed(market.priceDecimals), new Decimal(q)]));
    for (const order of ctx.world.orders) {
      // Spot-limit orders stay out of the book until their trigger has been reached.
      if (order.market !== market.name || !isOpen(order) || !order.triggered || order.entrustType === "1")
        continue;
      const levelsOfSide = order.side === "1" ? bids : asks;
      const key = order.price.toFixed(market.priceDecimals);
      // Only the unfilled part is shown: an order of 5 with 2.5 filled adds 2.5.
      levelsOfSide.set(key, (levelsOfSide.get(key) ?? new Decimal(0)).plus(order.number.minus(order.filled)));
    }
    // Sorts the best price first, lowest for asks and highest for bids, and then cuts again,
    // because resting orders may have added levels beyond the requested count.
    const sorted = (levelsOfSide: Map<string, Decimal>, ascending: boolean) =>
      [...levelsOfSide.entries()]
        .sort((a, b) => (ascending ? 1 : -1) * (Number(a[0]) - Number(b[0])))
        .slice(0, levels)
        .map(([price, quantity]) => [price, quantity.toFixed()]);
    return ok({
      last: book.last.toFixed(market.priceDecimals),
      asks: sorted(asks, true),
      bids: sorted(bids, false),
    });
  },

  getLastTrade(ctx) {
    const market = knownMarket(ctx);
    const records = ctx.sim
      .trades(market, ctx.nowSec, 30)
      .map((t) => [
        String(t.timeMs),
        t.price.toFixed(market.priceDecimals),
        t.amount.toFixed(market.amountDecimals),
        t.side,
        String(t.id),
      ]);
    return ok({ records });
  },

  getChartData(ctx) {
    const market = knownMarket(ctx);
    const seconds = own(INTERVAL_SECONDS, param(ctx, "interval"));
    if (!seconds) refuse("Unknown interval");
    // Falls back to 500 bars when the length is missing, unreadable or zero.
    const length = Math.min(MAX_BARS, Math.max(1, Number.parseInt(param(ctx, "length"), 10) || 500));
    const sinceText = param(ctx, "since");
    let since: number | undefined;
    if (sinceText !== "") {
      if (!/^\d+$/.test(sinceText)) refuse("Invalid since");
      // The digits-only test above rules out NaN and negative values. For example, 1700000000000
      // is reduced to 1700000000 below, while 1700000000 stays as it is.
      since = Number(sinceText);
      // Bar times are whole seconds; a value in milliseconds is read as such.
      if (since >= 1e11) since = Math.floor(since / 1000);
    }
    const records = ctx.sim.bars(market, seconds, ctx.nowSec, length, since);
    // The first element of the last bar is its time, which a client can send back as since. With
    // no bars the given since is echoed, or 0 if there was none.
    const newest = records[records.length - 1]?.[0] ?? since ?? 0;
    return ok({ records, market: market.name, since: newest, isFull: since === undefined });
  },

  doLimitEntrust(ctx) {
    return placeLimit(ctx, "0");
  },

  doPlanEntrust(ctx) {
    return placeLimit(ctx, "2");
  },

  doMarketEntrust(ctx) {
    const account = requireUser(ctx);
    const market = openMarket(ctx);
    const orderSide = side(ctx);
    const number = amountOf(ctx, market);
    // Read once and used for both the funds check and the fill, so the two cannot disagree.
    const last = new Decimal(ctx.sim.lastPrice(market, ctx.nowSec));
    const order = newOrder({
      id: ctx.world.nextId(),
      userId: account.userId,
      market: market.name,
      side: orderSide,
      timeMs: ctx.nowMs,
      number,
      price: new Decimal(0),
      entrustType: "1",
    });
    const coin = orderSide === "1" ? market.quote : market.base;
    const need = orderSide === "1" ? number.times(last) : number;
    // Nothing is frozen here, as applyFill takes a market order's spending straight from the
    // available funds; this check is what keeps that balance from going negative.
    if (ctx.world.balance(account.userId, coin).available.lessThan(need)) refuse("Insufficient balance");
    ctx.world.orders.push(order);
    // The whole number fills in one step, which takes the order directly to status 2.
    applyFill(ctx, order, number, last, ctx.nowMs);
    return ok(undefined, "Success");
  },

  doCancelEntrust(ctx) {
    const account = requireUser(ctx);
    // Orders are found by id; the market sent along is not needed to find one.
    const order = ctx.world.orders.find((o) => o.id === param(ctx, "id") && o.userId === account.userId);
    // Another user's order gets the same answer as an id that does not exist.
    if (!order) refuse("Order not found");
    if (!isOpen(order)) refuse("The order can no longer be cancelled");
    order.status = 3;
    // Only the unfilled reserve returns: a buy of 5 at 100 with 2.5 filled gets 250 quote back,
    // and its fills stand.
    releaseFrozen(ctx, order);
    return ok(undefined, "Success");
  },

  getCacheEntrust(ctx) {
    const account = requireUser(ctx);
    const market = param(ctx, "market").toLowerCase();
    // The filter yields a new array, so the in-place sort leaves the shared order list in its own
    // sequence.
    const records = ctx.world.orders
      .filter((o) => o.userId === account.userId && isOpen(o) && (market === "" || o.market === market))
      .sort(newestFirst)
      .map(orderArray);
    return ok({ records });
  },

  getUserEntrust(ctx) {
    const account = requireUser(ctx);
    const market = param(ctx, "market").toLowerCase();
    const entrustType = param(ctx, "entrustType");
    const type = param(ctx, "type");
    const status = param(ctx, "status");
    const { start, size } = paging(ctx, 10);
    // Paging is applied after filtering and sorting, so start counts matching orders. An empty
    // value or "-1" for type or status means no restriction.
    const records = ctx.world.orders
      .filter((o) => o.userId === account.userId)
      .filter((o) => market === "" || o.market === market)
      // "1" asks for limit and market orders, "2" for spot-limit orders.
      .filter((o) =>
        entrustType === "1" ? o.entrustType !== "2" : entrustType === "2" ? o.entrustType === "2" : true,
      )
      .filter((o) => type === "" || type === "-1" || o.side === type)
      .filter((o) => status === "" || status === "-1" || String(o.status) === status)
      .sort(newestFirst)
      .slice(start, start + size)
      .map(orderArray);
    return ok({ records });
  },
};
