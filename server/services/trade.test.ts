/*
 * Places, cancels and lists orders through the app's `trade` calls and checks what they do to
 * balances, the order book and the order history. Every test starts from a fresh standin and signs
 * in for the token and user id that its account calls carry. The first group freezes the clock, so
 * time moves only where a test advances it; the second reads the seeded history. Orders come back
 * as plain arrays, so the checks go by index.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Caller, signIn as signInAs, testStandin, type TestStandin } from "../testing.ts";

/**
 * Both are replaced before each test, so helpers have to read them when they run and not keep a
 * copy from load time.
 */
let standin: TestStandin;
let call: Caller;

beforeEach(async () => {
  standin = await testStandin();
  call = standin.call;
});

afterEach(async () => {
  await standin.app.close();
});

function signIn(userName: string) {
  return signInAs(call, userName);
}

describe("an order's life", () => {
  // The price stays put between requests, so the last price read is the one orders meet.
  beforeEach(() => standin.standin.clock.freeze(true));

  type Fund = [string, string, string, string];
  // Balances by lower-case coin name. The amounts arrive as strings and go straight into Decimal,
  // so the sums below are exact and can be compared as text.
  async function funds(auth: {
    token: string;
    userId: string;
  }): Promise<Map<string, { total: Decimal; available: Decimal; freeze: Decimal }>> {
    const answer = await call("main", "getUserFund", { ...auth, group: "0", account: "2" });
    const balances = (answer.data as { balances: Fund[] }).balances;
    return new Map(
      balances.map(([coin, total, available, freeze]) => [
        coin,
        { total: new Decimal(total), available: new Decimal(available), freeze: new Decimal(freeze) },
      ]),
    );
  }
  async function lastPrice(): Promise<Decimal> {
    const answer = await call("trade", "getDepthData", { length: "20", depth: "", market: "btc_usdt" });
    return new Decimal((answer.data as { last: string }).last);
  }
  // Limit orders and waiting spot-limit orders come back in one list.
  async function openOrders(auth: { token: string; userId: string }): Promise<string[][]> {
    const answer = await call("trade", "getCacheEntrust", {
      ...auth,
      market: "btc_usdt",
      isDone: "0",
      isLever: "0",
    });
    return (answer.data as { records: string[][] }).records;
  }

  it("rests below the price with its funds frozen, and a cancel releases them", async () => {
    const auth = await signIn("alice@example.com");
    const before = (await funds(auth)).get("usdt")!;
    // A buy 0.5% under the last price cannot fill at once: with a last price of 40,000 it rests at
    // 39,800.
    const price = (await lastPrice()).times(0.995).toDecimalPlaces(2);
    const placed = await call("trade", "doLimitEntrust", {
      ...auth,
      market: "btc_usdt",
      number: "0.01",
      type: "1",
      price: price.toFixed(),
      isLever: "0",
    });
    expect(placed.code).toBe(200);
    const [order] = await openOrders(auth);
    // A row without fills has 15 fields; once something has filled it has 19, with the list of
    // fills at index 18.
    expect(order).toHaveLength(15);
    expect(order![3]).toBe("0");
    const frozen = (await funds(auth)).get("usdt")!;
    // The whole cost moves from available to frozen: 0.01 at 39,800 is 398 usdt.
    expect(frozen.available.toFixed()).toBe(before.available.minus(price.times("0.01")).toFixed());
    expect(frozen.freeze.toFixed()).toBe(before.freeze.plus(price.times("0.01")).toFixed());
    // The resting order shows in the order book at its price.
    const book = (await call("trade", "getDepthData", { length: "50", depth: "", market: "btc_usdt" }))
      .data as { bids: string[][] };
    const level = book.bids.find(([p]) => p === price.toFixed(2));
    // Other orders may share this price, so the level may hold more than 0.01. A missing level
    // counts as 0 and fails.
    expect(new Decimal(level?.[1] ?? "0").greaterThanOrEqualTo("0.01")).toBe(true);
    // The market given here is not the order's, yet the cancel has to succeed: the id alone finds
    // the order.
    const cancelled = await call("trade", "doCancelEntrust", { ...auth, market: "eth_usdt", id: order![0]! });
    expect(cancelled.code).toBe(200);
    expect(await openOrders(auth)).toEqual([]);
    const after = (await funds(auth)).get("usdt")!;
    expect(after.available.toFixed()).toBe(before.available.toFixed());
    expect(after.freeze.toFixed()).toBe(before.freeze.toFixed());
    // The same id with the right market is refused the second time, because the order is no longer
    // open; a second success could release its funds twice.
    expect(
      (await call("trade", "doCancelEntrust", { ...auth, market: "btc_usdt", id: order![0]! })).code,
    ).toBe(400);
  });

  it("fills in two steps once the price reaches it, moving both coins", async () => {
    const auth = await signIn("alice@example.com");
    const before = await funds(auth);
    // A buy 20% above the last price is already within reach, so its first step fills on placing.
    const price = (await lastPrice()).times(1.2).toDecimalPlaces(2);
    await call("trade", "doLimitEntrust", {
      ...auth,
      market: "btc_usdt",
      number: "0.02",
      type: "1",
      price: price.toFixed(),
      isLever: "0",
    });
    const [partial] = await openOrders(auth);
    expect(partial![3]).toBe("1");
    // Half of the 0.02 is filled and the status is "1", partly filled. The other half waits for
    // time to pass.
    expect(partial![6]).toBe("0.01");
    expect(partial).toHaveLength(19);
    // The clock is frozen, so the second step comes only after this manual advance.
    standin.standin.clock.advance(3_000);
    expect(await openOrders(auth)).toEqual([]);
    const history = await call("trade", "getUserEntrust", {
      ...auth,
      market: "btc_usdt",
      entrustType: "1",
      type: "-1",
      status: "2",
      pageIndex: "1",
      pageSize: "10",
      isLever: "0",
    });
    const [done] = (history.data as { records: unknown[][] }).records;
    expect(done![3]).toBe("2");
    expect((done![18] as unknown[]).length).toBe(2);
    const after = await funds(auth);
    // The buyer pays the order's own limit price for both steps, not the lower last price: at
    // 48,000 the 0.02 costs 960 usdt.
    expect(after.get("usdt")!.total.toFixed()).toBe(
      before.get("usdt")!.total.minus(price.times("0.02")).toFixed(),
    );
    // Nothing of the filled order may stay frozen.
    expect(after.get("usdt")!.freeze.toFixed()).toBe(before.get("usdt")!.freeze.toFixed());
    // The fee comes out of the coin bought and is 0.1%: 0.02 × 0.001 = 0.00002, leaving 0.01998
    // btc.
    expect(after.get("btc")!.available.toFixed()).toBe(
      before.get("btc")!.available.plus("0.02").minus("0.00002").toFixed(),
    );
  });

  it("fills a market order at once and refuses one beyond the balance", async () => {
    const auth = await signIn("alice@example.com");
    const before = await funds(auth);
    expect(
      (
        await call("trade", "doMarketEntrust", {
          ...auth,
          market: "btc_usdt",
          number: "0.1",
          isLever: "0",
          type: "0",
        })
      ).code,
    ).toBe(200);
    const after = await funds(auth);
    // Type "0" sells, and exactly 0.1 btc leaves the balance. The usdt received depends on the
    // price met, so the next check asks only for an increase.
    expect(after.get("btc")!.available.toFixed()).toBe(before.get("btc")!.available.minus("0.1").toFixed());
    expect(after.get("usdt")!.available.greaterThan(before.get("usdt")!.available)).toBe(true);
    const refused = await call("trade", "doMarketEntrust", {
      ...auth,
      market: "btc_usdt",
      number: "100",
      isLever: "0",
      type: "0",
    });
    expect(refused).toMatchObject({ code: 400, info: "Insufficient balance" });
  });

  it("keeps a spot-limit order waiting until its trigger and refuses bad input", async () => {
    const auth = await signIn("alice@example.com");
    const last = await lastPrice();
    // The trigger is twice the last price, out of reach while the clock stands still. The sell
    // price is half the last price, so an order that ignored its trigger would fill at once
    // instead of keeping status "0".
    const trigger = last.times(2).toDecimalPlaces(2).toFixed();
    await call("trade", "doPlanEntrust", {
      ...auth,
      market: "btc_usdt",
      number: "0.01",
      type: "0",
      price: last.times(0.5).toDecimalPlaces(2).toFixed(),
      triggerPrice: trigger,
      isLever: "0",
    });
    const [waiting] = await openOrders(auth);
    expect(waiting![3]).toBe("0");
    expect(waiting![12]).toBe("2");
    expect(waiting![13]).toBe(new Decimal(trigger).toFixed());
    // The first three rows each have one bad field: a zero amount, an amount with six decimals, a
    // type that is neither "0" nor "1". The last two are refused for their market.
    for (const fields of [
      { market: "btc_usdt", number: "0", type: "1", price: "1" },
      { market: "btc_usdt", number: "0.123456", type: "1", price: "1" },
      { market: "btc_usdt", number: "1", type: "2", price: "1" },
      { market: "fil_usdt", number: "1", type: "1", price: "1" },
      { market: "nope_usdt", number: "1", type: "1", price: "1" },
    ]) {
      expect((await call("trade", "doLimitEntrust", { ...auth, ...fields, isLever: "0" })).code).toBe(400);
    }
    // A trigger the price has reached turns the order into a limit order, which fills at once here.
    const price = last.times(1.2).toDecimalPlaces(2).toFixed();
    await call("trade", "doPlanEntrust", {
      ...auth,
      market: "btc_usdt",
      number: "0.02",
      type: "1",
      price,
      triggerPrice: last.toFixed(),
      isLever: "0",
    });
    // The newer order is listed first. It keeps kind "2" at index 12 even after its trigger, while
    // the earlier one still waits untouched.
    const [triggered, stillWaiting] = await openOrders(auth);
    expect([triggered![3], triggered![6], triggered![12]]).toEqual(["1", "0.01", "2"]);
    expect([stillWaiting![0], stillWaiting![3]]).toEqual([waiting![0], "0"]);
  });
});

describe("order history", () => {
  // The indexes used below: 0 id, 1 market, 2 side ("1" buy, "0" sell), 3 status ("2" filled, "3"
  // cancelled), 4 time, 5 amount, 6 amount filled, 12 kind ("0" or "1" for limit and market, "2"
  // for spot-limit), 18 fills.
  type Row = unknown[];
  // The filter is spread after the defaults and overrides them, so a field passed as undefined
  // would wipe its default. Each call signs in by itself.
  async function history(filter: {
    market?: string;
    entrustType: string;
    type?: string;
    status?: string;
    pageIndex?: string;
    pageSize?: string;
  }): Promise<Row[]> {
    const auth = await signIn("alice@example.com");
    const answer = await call("trade", "getUserEntrust", {
      ...auth,
      market: "",
      type: "-1",
      status: "-1",
      pageIndex: "1",
      pageSize: "10",
      ...filter,
      isLever: "0",
    });
    return (answer.data as { records: Row[] }).records;
  }

  it("pages newest first without repeats, across every page of a filter", async () => {
    const pages = await Promise.all(
      ["1", "2", "3", "4"].map((pageIndex) => history({ entrustType: "1", pageIndex })),
    );
    // The seeded history holds twenty limit and market orders.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 0, 0]);
    const rows = pages.flat();
    expect(new Set(rows.map((row) => row[0])).size).toBe(rows.length);
    const times = rows.map((row) => Number(row[4]));
    // Sorting changes an array in place, so a copy is sorted; otherwise the list would be compared
    // with itself and always match. Rows with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // Each case pairs a filter with a test that every returned row must meet. The market is asked
  // for in upper case and must still match the lower-case name in the rows.
  it.each([
    ["side buy", { entrustType: "1", type: "1" }, (row: Row) => row[2] === "1"],
    ["side sell", { entrustType: "1", type: "0" }, (row: Row) => row[2] === "0"],
    ["cancelled", { entrustType: "1", status: "3" }, (row: Row) => row[3] === "3"],
    ["filled", { entrustType: "1", status: "2" }, (row: Row) => row[3] === "2"],
    [
      "limit and market orders",
      { entrustType: "1", pageSize: "100" },
      (row: Row) => row[12] === "0" || row[12] === "1",
    ],
    ["spot-limit orders", { entrustType: "2", pageSize: "100" }, (row: Row) => row[12] === "2"],
    ["one market", { entrustType: "1", market: "ETH_BTC" }, (row: Row) => row[1] === "eth_btc"],
  ])("filters by %s", async (_name, filter, holds) => {
    const rows = await history(filter);
    // An empty answer would meet any filter, so at least one row is required first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => !holds(row))).toEqual([]);
  });

  it("holds market orders, and cancelled orders with and without a partial fill", async () => {
    // A page size of 100 fetches the twenty seeded orders in one page.
    const rows = await history({ entrustType: "1", pageSize: "100" });
    expect(rows.some((row) => row[12] === "1" && row[3] === "2")).toBe(true);
    const cancelled = rows.filter((row) => row[3] === "3");
    expect(cancelled.some((row) => row[6] === "0" && row.length === 15)).toBe(true);
    // The amount filled must lie strictly between zero and the order's amount, with a single fill
    // listed. It is tested first because an unfilled row has only 15 fields, and reading the
    // length of its missing index 18 would throw.
    expect(
      cancelled.some(
        (row) => Number(row[6]) > 0 && Number(row[6]) < Number(row[5]) && (row[18] as unknown[]).length === 1,
      ),
    ).toBe(true);
  });
});
