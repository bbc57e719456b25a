// The main base: market and coin configuration, reference prices, announcements, and the user's funds
// (balances, total assets, bills, deposit addresses, deposit and withdrawal records, fees, withdrawals,
// the address book).
import { createHash } from "node:crypto";
import Decimal from "decimal.js";
import { ANNOUNCEMENTS, announcementJson } from "../market/announcements.ts";
import { AREA, COINS, type ChainSeed, type CoinSeed, findCoin, MARKETS } from "../market/catalog.ts";
import type { Converter } from "../market/simulation.ts";
import {
  type CallContext,
  ok,
  paging,
  param,
  positiveDecimal,
  refuse,
  requireUser,
  type Service,
} from "../rpc.ts";
import type { Account, PayRecord } from "../world.ts";
import { checkGoogle, checkSafePassword } from "./checks.ts";

/**
 * Answers requests for configuration from the catalog, and requests about a user's money from the
 * shared `ctx.world`. An operation on private data starts with `requireUser` and then touches only
 * entries carrying that account's id. `refuse` does not return, so the checks stand ahead of the
 * changes to balances and records. A withdrawal moves its amount from available to frozen and
 * leaves a pending record; cancelling reads that record to move the same amount back. Wallet
 * amounts are Decimals, while records and replies carry them as text.
 */
function coinIconPath(coin: string): string {
  return `/coin-icons/${coin}.svg`;
}

/**
 * `index` is the network's place within its coin, so the first network gets chainId "1", the same
 * value `coinJson` gives at the top level for that network.
 */
function contractJson(chain: ChainSeed, index: number): Record<string, string> {
  return {
    inConfigTimes: "1",
    outConfigTimes: "1",
    isPayIn: chain.isPayIn,
    isPayOut: chain.isPayOut,
    minPayIn: chain.minPayIn,
    minCash: chain.minCash,
    blockUrl: `https://explorer.invalid/${chain.chain}/tx/`,
    tradeUrl: "",
    chain: chain.chain,
    chainName: chain.chainName,
    chainId: String(index + 1),
    needMemo: chain.needMemo,
    needAddress: "1",
    outDecimal: chain.outDecimal,
  };
}

/**
 * The top-level chain fields repeat the coin's first network, while `contract` lists all of them,
 * so a coin needs at least one network. The id and sort come from the catalog position: index 0
 * gives id "1" and sort "100", index 3 gives "4" and "97". Inserting a coin in the middle
 * therefore shifts both for those after it.
 */
function coinJson(coin: CoinSeed, index: number): Record<string, unknown> {
  const first = coin.chains[0]!;
  return {
    name: coin.name,
    cnName: coin.cnName,
    enName: coin.enName,
    id: String(index + 1),
    group: "0",
    minCash: coin.minCash,
    inConfigTimes: "1",
    outConfigTimes: "1",
    isPayOut: coin.isPayOut,
    isPayIn: coin.isPayIn,
    tradeUrl: "",
    blockUrl: `https://explorer.invalid/${first.chain}/tx/`,
    imgUrl: coinIconPath(coin.name),
    chain: first.chain,
    chainName: first.chainName,
    chainId: "1",
    minPayIn: first.minPayIn,
    outDecimal: coin.outDecimal,
    needMemo: coin.needMemo,
    sort: String(100 - index),
    fullName: coin.enName,
    contract: coin.chains.map(contractJson),
  };
}

/** What one user's address book holds at most, and the longest texts of an entry, in characters. */
export const ADDRESS_BOOK_LIMITS = { entries: 200, address: 128, name: 64, memo: 64 } as const;

/** Refuses an entry text longer than its limit (counted in characters, not UTF-16 units). */
function checkLength(text: string, limit: number, what: string): void {
  // Spreading a string yields code points: an emoji stored as two UTF-16 units counts as 1, but a
  // letter followed by a separate combining accent counts as 2.
  if ([...text].length > limit) refuse(`The ${what} is too long: at most ${limit} characters`);
}

/**
 * Both results are certain to exist for the caller. The network is searched only among the coin's
 * own chains, by key or by display name, so "trc20" and "TRC20" both work where the coin has that
 * network; the comparison is case-sensitive.
 */
function coinAndChain(ctx: CallContext): { coin: CoinSeed; chain: ChainSeed } {
  const coin = findCoin(param(ctx, "coin"));
  if (!coin) refuse("Unknown coin");
  const chainKey = param(ctx, "chain");
  const chain = coin.chains.find((c) => c.chain === chainKey || c.chainName === chainKey);
  if (!chain) refuse("Unknown network");
  return { coin, chain };
}

/**
 * A withdrawal's amount and fee, refused for an unknown fee, an amount that is no valid number
 * or is below the network's minimum, or one not above the fee.
 */
function payoutAmount(ctx: CallContext, chain: ChainSeed): { amount: Decimal; fee: Decimal } {
  // The id must be the one `getPayOutFee` gave for this same network, such as "trc20-1" for
  // "trc20"; a fee id fetched for another network is refused.
  if (param(ctx, "feesId") !== `${chain.chain}-1`) refuse("Unknown fee");
  const amountText = positiveDecimal(param(ctx, "amount"), Number(chain.outDecimal));
  if (!amountText) refuse("Please enter a valid amount");
  const amount = new Decimal(amountText);
  // An amount equal to the minimum passes.
  if (amount.lessThan(chain.minCash)) refuse(`The minimum withdrawal is ${chain.minCash}`);
  // The fee is part of the amount: the balance falls by the amount, and amount − fee arrives.
  const fee = new Decimal(chain.fee).plus(amount.times(chain.feeRate));
  // With a fixed fee of 1 and a rate of 0.01, an amount of 100 has a fee of 2 and 98 arrives. An
  // amount equal to its fee is refused too, since nothing would arrive.
  if (!amount.greaterThan(fee)) refuse("The amount must be above the fee");
  return { amount, fee };
}

/**
 * Where a withdrawal goes: the user's address-book entry of the network, or the typed address;
 * with the memo where the network needs one.
 */
function payoutAddress(
  ctx: CallContext,
  account: Account,
  chain: ChainSeed,
): { address: string; memo: string } {
  // The owner is part of the search, so knowing the id of someone else's entry is not enough to
  // use it.
  const entry = ctx.world.addresses.find(
    (a) => a.id === param(ctx, "addressId") && a.userId === account.userId,
  );
  // Another user's entry is not found, whichever network it is of.
  if (param(ctx, "addressId") && !entry) refuse("Address not found");
  if (entry && entry.chain !== chain.chain) refuse("The address belongs to another network");
  // A saved entry takes precedence; the typed address counts only when no entry was chosen.
  const address = entry?.address ?? param(ctx, "address");
  if (!address) refuse("Please enter the address");
  // A request with `noBlockchain` set to "1" is let through without a memo even on a network that
  // needs one.
  if (chain.needMemo === "1" && param(ctx, "noBlockchain") !== "1" && !(entry?.memo || param(ctx, "memo")))
    refuse("Please enter the memo");
  return { address, memo: entry?.memo ?? param(ctx, "memo") };
}

/**
 * An end time of 0 stands for "not ended" and is sent as empty text, not as "0". The confirmations
 * are not stored but derived from the status: "0" shows none, any other status shows 12.
 */
function payRecordJson(record: PayRecord): Record<string, string> {
  return {
    endTime: record.endTimeMs ? String(record.endTimeMs) : "",
    chainName: record.chainName,
    amount: record.amount,
    currency: record.coin,
    actualAmount: record.actualAmount,
    address: record.address,
    subTime: String(record.subTimeMs),
    confirmTimes: record.status === "0" ? "0" : "12",
    chain: record.chain,
    type: record.type,
    txHash: record.txHash,
    status: record.status,
    id: record.id,
    fundsType: record.kind === "in" ? "1" : "2",
    fees: record.fees,
    failReason: record.status === "1" ? "Rejected by the network" : "",
    memo: record.memo,
  };
}

/**
 * Serves deposits and withdrawals alike, told apart by `kind`. An empty coin lists all coins.
 * `filter` makes a new array, so the sort leaves the world's own list in its order, and the page
 * is cut only after sorting, newest first.
 */
function payRecords(ctx: CallContext, kind: "in" | "out") {
  const account = requireUser(ctx);
  const coin = param(ctx, "coin").toLowerCase();
  const { start, size } = paging(ctx);
  const record = ctx.world.payRecords
    .filter((r) => r.userId === account.userId && r.kind === kind && (coin === "" || r.coin === coin))
    .sort((a, b) => b.subTimeMs - a.subTimeMs)
    .slice(start, start + size)
    .map(payRecordJson);
  return ok({ record });
}

/** A deposit address that stays the same for a user, coin and network. */
function depositAddress(userId: string, coin: CoinSeed, chain: ChainSeed): { address: string; memo: string } {
  // Nothing is stored: the address is recomputed from the hash on each call, so changing the
  // hashed text or its separators would change every user's deposit addresses.
  const digest = createHash("sha256").update(`${userId}:${coin.name}:${chain.chain}`).digest("hex");
  // The prefix and length follow the network: "T" and 33 digits, "bc1q" and 38, or "0x" and 40.
  const address =
    chain.chainName === "TRC20"
      ? `T${digest.slice(0, 33)}`
      : chain.chain === "btc"
        ? `bc1q${digest.slice(0, 38)}`
        : `0x${digest.slice(0, 40)}`;
  // Uses the eight hex digits after those the address can take. The remainder keeps the memo below
  // 100,000,000: "ffffffff" is 4294967295 and gives "94967295". Small values are not padded, so a
  // memo can be shorter than eight digits.
  const memo = chain.needMemo === "1" ? String(Number.parseInt(digest.slice(40, 48), 16) % 100_000_000) : "";
  return { address, memo };
}

/**
 * Adds up all coins in each target currency. The sums are plain floating-point numbers rounded to
 * text, fit for display but not for booking. An empty map gives "0.00000000" for btc and "0.00"
 * for the others.
 */
function valuation(convert: Converter, amounts: Map<string, Decimal>): Record<string, string> {
  const into = ["btc", "usdt", "cny", "usd"];
  const result: Record<string, string> = {};
  for (const currency of into) {
    let sum = 0;
    for (const [coin, amount] of amounts) sum += convert(amount.toNumber(), coin, currency);
    result[currency] = sum.toFixed(currency === "btc" ? 8 : 2);
  }
  return result;
}

function userFund(ctx: CallContext) {
  const account = requireUser(ctx);
  // Each row is read by position: coin, total, available, frozen. `toFixed()` without an argument
  // keeps all decimals in plain notation, where `toString()` would write 0.0000001 as "1e-7".
  const balances = [...ctx.world.wallet(account.userId).entries()].map(([coin, b]) => [
    coin,
    b.available.plus(b.freeze).toFixed(),
    b.available.toFixed(),
    b.freeze.toFixed(),
  ]);
  return ok({ balances });
}

function totalAssets(ctx: CallContext) {
  const account = requireUser(ctx);
  const available = new Map<string, Decimal>();
  const freeze = new Map<string, Decimal>();
  const total = new Map<string, Decimal>();
  for (const [coin, b] of ctx.world.wallet(account.userId)) {
    available.set(coin, b.available);
    freeze.set(coin, b.freeze);
    total.set(coin, b.available.plus(b.freeze));
  }
  // One converter serves all the valuations of a reply. Each sum is rounded on its own, so the
  // total can differ in the last digit: 0.004 available and 0.004 frozen show as "0.00" each, but
  // the total as "0.01".
  const convert = ctx.sim.converter(ctx.nowSec);
  const fund = {
    available: valuation(convert, available),
    freeze: valuation(convert, freeze),
    total: valuation(convert, total),
  };
  // The wallet is account "1"; the other accounts of the exchange hold nothing here.
  const none = new Map<string, Decimal>();
  // Valuing an empty map gives these accounts the same keys and decimals as the real one.
  const empty = {
    available: valuation(convert, none),
    freeze: valuation(convert, none),
    total: valuation(convert, none),
  };
  // The wallet's figures appear twice, under "1" and spread at the top level.
  return ok({ "1": fund, "3": empty, "4": empty, "5": empty, ...fund });
}

/**
 * The keys are the names in the request path, matched exactly by the route. Slashes as in
 * "notice/getContextList" and the spelling of `getAddresss` are therefore part of the protocol,
 * and renaming a key makes its requests answer "Unknown method".
 */
export const mainService: Service = {
  getMarketConfigApp() {
    // The quote coin is the "buy" side and the base coin the "sell" side, so `buyPoint` carries
    // the price decimals and `sellPoint` the amount decimals.
    const records = MARKETS.map((market) => ({
      buyPoint: String(market.priceDecimals),
      sellPoint: String(market.amountDecimals),
      sort: String(market.sort),
      sellCoinName: market.base,
      openTime: "0",
      name: market.name,
      isOpen: market.display === "1" ? "1" : "0",
      display: market.display,
      depth: "0.0001,0.001,0.01",
      buyCoinName: market.quote,
      makerFees: "0.001",
      takerFees: "0.001",
      fullName: `${market.base.toUpperCase()}/${market.quote.toUpperCase()}`,
    }));
    return ok({ records, area: AREA });
  },

  getCoinConfig() {
    const data: Record<string, unknown> = {};
    COINS.forEach((coin, index) => {
      data[coin.name] = coinJson(coin, index);
    });
    return ok(data);
  },

  getAssistPrice(ctx) {
    return ok(ctx.sim.referencePrices(ctx.nowSec));
  },

  "notice/getContextList"(ctx) {
    const { start, size } = paging(ctx, 10);
    const list = ANNOUNCEMENTS.map((seed) => announcementJson(seed, ctx.world.createdAtMs, ctx.origin));
    return ok(list.slice(start, start + size));
  },

  "notice/getContextDetail"(ctx) {
    // Parameters arrive as text, so the id is turned into text for the comparison.
    const seed = ANNOUNCEMENTS.find((a) => String(a.id) === param(ctx, "id"));
    if (!seed) refuse("Announcement not found");
    return ok(announcementJson(seed, ctx.world.createdAtMs, ctx.origin));
  },

  getUserFund: userFund,

  getTotalAssets: totalAssets,

  // The exchange's own balance and asset methods; the client watches their sign-in expiry too.
  getUserBalance: userFund,

  getUserAssets: totalAssets,

  getBills(ctx) {
    const account = requireUser(ctx);
    const coin = param(ctx, "coin").toLowerCase();
    const { start, size } = paging(ctx);
    // Bills written in the same millisecond are ordered by id, highest first, which keeps pages
    // stable. The ids are compared as numbers because as text "9" would sort above "10".
    const bills = ctx.world.bills
      .filter((b) => b.userId === account.userId && (coin === "" || b.coin === coin))
      .sort((a, b) => b.createTimeMs - a.createTimeMs || Number(b.id) - Number(a.id))
      .slice(start, start + size)
      .map((b) => ({
        billType: b.billType,
        fee: b.fee,
        memo: b.memo,
        txId: b.txId,
        type: b.type,
        userId: b.userId,
        fundType: b.coin,
        number: b.changeNumber,
        balance: b.balance,
        createTime: String(b.createTimeMs),
        changeNumber: b.changeNumber,
        id: b.id,
      }));
    return ok({ bills });
  },

  getPayinAddress(ctx) {
    const account = requireUser(ctx);
    const { coin, chain } = coinAndChain(ctx);
    // The coin and the network each have their own switch, and both must be on.
    if (coin.isPayIn !== "1" || chain.isPayIn !== "1") refuse("Deposits of this coin are closed");
    return ok({ ...depositAddress(account.userId, coin, chain), isGet: true });
  },

  getPayinRecord(ctx) {
    return payRecords(ctx, "in");
  },

  getPayoutRecord(ctx) {
    return payRecords(ctx, "out");
  },

  getPayOutFee(ctx) {
    requireUser(ctx);
    const { chain } = coinAndChain(ctx);
    // `payoutAmount` compares `feesId` with this id, so the two formats must change together.
    return ok({ fees: [{ fee: chain.fee, id: `${chain.chain}-1`, feeRate: chain.feeRate }] });
  },

  doPayoutCoin(ctx) {
    const account = requireUser(ctx);
    const { coin, chain } = coinAndChain(ctx);
    if (coin.isPayOut !== "1" || chain.isPayOut !== "1") refuse("Withdrawals of this coin are closed");
    // Comes before the code, amount and balance checks, so their differing refusals are seen only
    // after the right security password.
    checkSafePassword(ctx, account);
    // The code is matched first and used up last, once every other check has passed: a request
    // refused for its amount or balance leaves the code good for the corrected one.
    const code = param(ctx, "dynamicCode");
    if (!ctx.world.matchCode("120", account.userId, code, ctx.nowMs)) refuse("Incorrect verification code");
    const { amount, fee } = payoutAmount(ctx, chain);
    const { address, memo } = payoutAddress(ctx, account, chain);
    const balance = ctx.world.balance(account.userId, coin.name);
    // The fee is already inside the amount, so it is not added here: a balance of exactly 100
    // covers a withdrawal of 100.
    if (balance.available.lessThan(amount)) refuse("Insufficient balance");
    checkGoogle(ctx, account);
    if (!ctx.world.takeCode("120", account.userId, code, ctx.nowMs)) refuse("Incorrect verification code");
    // Moves the whole amount, fee included, and leaves the total unchanged: withdrawing 30 from
    // 100 available gives 70 available and 30 frozen.
    balance.available = balance.available.minus(amount);
    balance.freeze = balance.freeze.plus(amount);
    ctx.world.addBill(account.userId, coin.name, "withdraw", amount.negated(), ctx.nowMs);
    // Status "0" is what makes the record cancellable, and `frozen` remembers how much a
    // cancellation must give back.
    ctx.world.payRecords.push({
      id: ctx.world.nextId(),
      userId: account.userId,
      kind: "out",
      coin: coin.name,
      chain: chain.chain,
      chainName: chain.chainName,
      amount: amount.toFixed(),
      fees: fee.toFixed(),
      actualAmount: amount.minus(fee).toFixed(),
      address,
      memo,
      txHash: "",
      status: "0",
      type: param(ctx, "noBlockchain") === "1" ? "1" : "0",
      subTimeMs: ctx.nowMs,
      endTimeMs: 0,
      frozen: amount.toFixed(),
    });
    return ok(undefined, "Success");
  },

  doCancelPayout(ctx) {
    const account = requireUser(ctx);
    const record = ctx.world.payRecords.find(
      (r) => r.id === param(ctx, "id") && r.userId === account.userId && r.kind === "out",
    );
    if (!record) refuse("Record not found");
    // This check lets a cancellation happen only once: the first sets status "3", so a repeated
    // request stops here instead of returning the money again.
    if (record.status !== "0") refuse("This withdrawal can no longer be cancelled");
    record.status = "3";
    const balance = ctx.world.balance(account.userId, record.coin);
    // Gives back the amount the record holds, not the part after the fee: a waiting withdrawal of
    // 25 with a fee of 1 returns 25.
    balance.freeze = balance.freeze.minus(record.frozen);
    balance.available = balance.available.plus(record.frozen);
    record.frozen = "0";
    return ok(undefined, "Success");
  },

  getAddresss(ctx) {
    const account = requireUser(ctx);
    const coin = param(ctx, "coin").toLowerCase();
    const { start, size } = paging(ctx);
    const record = ctx.world.addresses
      .filter((a) => a.userId === account.userId && (coin === "" || a.coin === coin))
      .sort((a, b) => b.createTimeMs - a.createTimeMs)
      .slice(start, start + size)
      .map((a) => ({
        fundsType: "2",
        currency: a.coin,
        chain: a.chain,
        address: a.address,
        name: a.name,
        id: a.id,
        createTime: String(a.createTimeMs),
        chainName: a.chainName,
        chainId: "1",
        memo: a.memo,
      }));
    return ok({ record });
  },

  // Knows two operations, "add" and "dele"; an existing entry is never changed in place.
  doEditAddress(ctx) {
    const account = requireUser(ctx);
    const type = param(ctx, "type");
    if (type === "dele") {
      const index = ctx.world.addresses.findIndex(
        (a) => a.id === param(ctx, "id") && a.userId === account.userId,
      );
      // Needed before the splice, because an index of -1 would remove the last entry of the shared
      // list, whoever owns it.
      if (index < 0) refuse("Address not found");
      ctx.world.addresses.splice(index, 1);
      return ok(undefined, "Success");
    }
    if (type !== "add") refuse("Unknown operation");
    const { coin, chain } = coinAndChain(ctx);
    const address = param(ctx, "address").trim();
    if (!address) refuse("Please enter the address");
    if (!param(ctx, "name").trim()) refuse("Please enter the address alias");
    if (chain.needMemo === "1" && !param(ctx, "memo").trim()) refuse("Please enter the memo");
    // The address is measured and saved trimmed, while the alias and memo are measured and saved
    // as typed, outer spaces included.
    checkLength(address, ADDRESS_BOOK_LIMITS.address, "address");
    checkLength(param(ctx, "name"), ADDRESS_BOOK_LIMITS.name, "address alias");
    checkLength(param(ctx, "memo"), ADDRESS_BOOK_LIMITS.memo, "memo");
    // Counts the user's entries across all coins and networks: with 199 saved one more fits, with
    // 200 the next is refused.
    const saved = ctx.world.addresses.filter((a) => a.userId === account.userId).length;
    if (saved >= ADDRESS_BOOK_LIMITS.entries)
      refuse(`The address book is full: at most ${ADDRESS_BOOK_LIMITS.entries} addresses`);
    ctx.world.addresses.push({
      id: ctx.world.nextId(),
      userId: account.userId,
      coin: coin.name,
      chain: chain.chain,
      chainName: chain.chainName,
      address,
      name: param(ctx, "name"),
      memo: param(ctx, "memo"),
      createTimeMs: ctx.nowMs,
    });
    return ok(undefined, "Success");
  },
};
