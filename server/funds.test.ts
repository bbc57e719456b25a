import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptForTest } from "./rsa.ts";
import { type Caller, sendCode, type SignedIn, signIn, testStandin, type TestStandin } from "./testing.ts";

/**
 * Filled anew before each test; the helpers below read these when called, so they work only inside
 * a test or hook.
 */
let standin: TestStandin;
let call: Caller;
let auth: SignedIn;

beforeEach(async () => {
  standin = await testStandin();
  call = standin.call;
  auth = await signIn(call, "alice@example.com");
});

// The next setup overwrites the variable, so this is the last point at which this app can be
// closed.
afterEach(async () => {
  await standin.app.close();
});

/**
 * Takes a new snapshot on each call. A balance row is a list of strings with the coin at index 0,
 * the available amount at 2 and the frozen amount at 3. Decimal keeps the later subtractions
 * exact, where floating-point numbers could be off in the last digits.
 */
async function usdt(): Promise<{ available: Decimal; freeze: Decimal }> {
  const balances = (
    (await call("main", "getUserFund", { ...auth, group: "0", account: "2" })).data as {
      balances: string[][];
    }
  ).balances;
  const row = balances.find(([coin]) => coin === "usdt")!;
  return { available: new Decimal(row[2]!), freeze: new Decimal(row[3]!) };
}

/** A USDT withdrawal on TRC20 to a typed address, with the seeded security password. */
function trc20Payout(code: string, amount: string): Record<string, string> {
  // A request that passes as it stands with a valid code and enough balance. Tests spread it and
  // replace one field, so a refusal can be put down to that field.
  return {
    ...auth,
    coin: "usdt",
    noBlockchain: "0",
    feesId: "trc20-1",
    amount,
    addressId: "",
    safePwd: encryptForTest("Safe1234"),
    chain: "trc20",
    memo: "",
    address: "TTestAddress000000000000000000001",
    dynamicCode: code,
    googleCode: "",
  };
}

describe("funds", () => {
  it("lists every configured coin and the total assets with all three maps", async () => {
    const balances = (
      (await call("main", "getUserFund", { ...auth, group: "0", account: "2" })).data as {
        balances: string[][];
      }
    ).balances;
    const coins = Object.keys(
      (await call("main", "getCoinConfig", { coin: "", market: "", group: "" })).data as object,
    );
    // Compares order as well as content: the balance rows must follow the key order of the coin
    // configuration.
    expect(balances.map(([coin]) => coin)).toEqual(coins);
    const total = (await call("main", "getTotalAssets", auth)).data as Record<
      string,
      Record<string, Record<string, string>>
    >;
    // The same three maps appear at the top level and again under the key "1". The top level
    // therefore has a further key, which is why the check asks for contained keys and not for an
    // exact list.
    for (const fund of [total, total["1"]!]) {
      expect(Object.keys(fund)).toEqual(expect.arrayContaining(["available", "freeze", "total"]));
      expect(Number(fund.total!.btc)).toBeGreaterThan(0);
    }
  });

  it("gives the same deposit address each time, with a memo where the network needs one", async () => {
    const address = async (coin: string, chain: string) =>
      (await call("main", "getPayinAddress", { ...auth, coin, chain, isGet: "true" })).data as Record<
        string,
        unknown
      >;
    const first = await address("usdt", "trc20");
    expect(first).toEqual(await address("usdt", "trc20"));
    expect(first).toMatchObject({ memo: "", isGet: true });
    // The address depends on the chain too, not on the coin alone.
    expect((await address("usdt", "erc20")).address).not.toBe(first.address);
    expect((await address("eos", "eos")).memo).toMatch(/^\d+$/);
    expect(
      (await call("main", "getPayinAddress", { ...auth, coin: "doge", chain: "doge", isGet: "true" })).code,
    ).toBe(400);
  });

  it("freezes a withdrawal's amount, of which the fee is part, and a cancel releases it", async () => {
    const before = await usdt();
    const code = await sendCode(standin, auth, "120");
    const payout = trc20Payout(code, "100");
    // The wrong password goes first with the real code: the refusal must leave that code in place,
    // or the next request could not pass.
    expect(
      (await call("main", "doPayoutCoin", { ...payout, safePwd: encryptForTest("Wrong1234") })).code,
    ).toBe(400);
    expect((await call("main", "doPayoutCoin", payout)).code).toBe(200);
    // The code was used up by the successful withdrawal only.
    expect((await call("main", "doPayoutCoin", payout)).code).toBe(400);
    // The amount moves from available to frozen, so the sum of the two stays the same until the
    // withdrawal is settled or cancelled.
    const frozen = await usdt();
    expect(frozen.freeze.minus(before.freeze).toFixed()).toBe("100");
    expect(before.available.minus(frozen.available).toFixed()).toBe("100");
    const records = (
      (await call("main", "getPayoutRecord", { ...auth, coin: "usdt", pageIndex: "1", pageSize: "20" }))
        .data as {
        record: { id: string; status: string; amount: string; fee: string; actualAmount: string }[];
      }
    ).record;
    // TRC20: fee 1 + 100 × 0.001 inside the amount; the rest arrives.
    expect(records[0]).toMatchObject({ status: "0", amount: "100", actualAmount: "98.9" });
    expect((await call("main", "doCancelPayout", { ...auth, coin: "usdt", id: records[0]!.id })).code).toBe(
      200,
    );
    // A second cancel must be refused, or the same 100 would be released twice.
    expect((await call("main", "doCancelPayout", { ...auth, coin: "usdt", id: records[0]!.id })).code).toBe(
      400,
    );
    // Measured against the state before the withdrawal: the full 100 comes back, including the 1.1
    // that would have been the fee.
    const after = await usdt();
    expect(after.available.toFixed()).toBe(before.available.toFixed());
    expect(after.freeze.toFixed()).toBe(before.freeze.toFixed());
  });

  it("keeps the code of a withdrawal refused for its amount, fee or balance for the corrected request; Max withdraws it all", async () => {
    const code = await sendCode(standin, auth, "120");
    const { available } = await usdt();
    const payout = trc20Payout(code, available.plus(1).toFixed());
    // All cases share one code. 10.00001 lies above the minimum of 10, so only its number of
    // decimals can be the reason for its refusal.
    for (const [amount, info] of [
      [available.plus(1).toFixed(), "Insufficient balance"],
      ["5", "The minimum withdrawal is 10"],
      ["10.00001", "Please enter a valid amount"],
    ] as const) {
      expect(await call("main", "doPayoutCoin", { ...payout, amount })).toMatchObject({ code: 400, info });
    }
    // The fee id is for another chain than the request's trc20. The amount is exactly the minimum,
    // so it cannot be the cause.
    expect(await call("main", "doPayoutCoin", { ...payout, feesId: "erc20-1", amount: "10" })).toMatchObject({
      code: 400,
      info: "Unknown fee",
    });
    // The whole available balance, as "Max" puts it: the balance falls by exactly that.
    expect((await call("main", "doPayoutCoin", { ...payout, amount: available.toFixed() })).code).toBe(200);
    // Zero is reached only because the fee is inside the amount. The request after this asks for
    // 2, below the minimum and above the empty balance, yet must be refused for its code: the code
    // is checked before the amount.
    const after = await usdt();
    expect(after.available.toFixed()).toBe("0");
    // Used up now.
    expect(await call("main", "doPayoutCoin", { ...payout, amount: "2" })).toMatchObject({
      code: 400,
      info: "Incorrect verification code",
    });
  });

  it("pages the address book and bills, and adds and deletes addresses", async () => {
    const page = async (pageIndex: string) =>
      (
        (await call("main", "getAddresss", { ...auth, coin: "usdt", pageIndex, pageSize: "20" })).data as {
          record: { id: string; name: string }[];
        }
      ).record;
    // The seed holds 22 USDT addresses: a full page of 20 and a second one of 2.
    expect(await page("1")).toHaveLength(20);
    expect(await page("2")).toHaveLength(2);
    expect(
      (
        await call("main", "doEditAddress", {
          ...auth,
          type: "add",
          id: "",
          chain: "trc20",
          coin: "usdt",
          address: "TNew",
          memo: "",
          name: "New",
          safePwd: encryptForTest(""),
          googleCode: "",
          dynamicCode: "",
        })
      ).code,
    ).toBe(200);
    // With 23 entries on two pages, finding the new one on the first shows that it is not appended
    // at the end.
    const added = (await page("1")).find((a) => a.name === "New")!;
    expect(
      (
        await call("main", "doEditAddress", {
          ...auth,
          type: "dele",
          id: added.id,
          chain: "",
          coin: "usdt",
          address: "",
          memo: "",
          name: "",
          safePwd: encryptForTest(""),
          googleCode: "",
          dynamicCode: "",
        })
      ).code,
    ).toBe(200);
    expect((await page("1")).some((a) => a.name === "New")).toBe(false);
    const bills = (
      (
        await call("main", "getBills", {
          ...auth,
          account: "2",
          coin: "usdt",
          pageIndex: "2",
          pageSize: "20",
        })
      ).data as { bills: unknown[] }
    ).bills;
    // Page 2 holding 4 means 24 seeded bills in all for this coin and account.
    expect(bills).toHaveLength(4);
  });
});

// The helper spreads the given fields last, so they replace any default, even the sign-in.
describe("address book bounds", () => {
  /** An address-book edit: an XRP address added, unless the fields say otherwise. */
  const edit = (fields: Record<string, string>) =>
    call("main", "doEditAddress", {
      ...auth,
      type: "add",
      id: "",
      chain: "xrp",
      coin: "xrp",
      address: "rBound",
      memo: "1",
      name: "Bound",
      safePwd: encryptForTest(""),
      googleCode: "",
      dynamicCode: "",
      ...fields,
    });

  // Limits are tried at the last accepted length and one above it. The name with emoji has 60 + 4
  // = 64 characters but 60 + 8 = 68 UTF-16 units, so a limit based on the string's length property
  // would wrongly refuse it.
  it.each([
    ["an address of 128 characters", { address: "r".repeat(128) }, 200, "Success"],
    [
      "an address of 129 characters",
      { address: "r".repeat(129) },
      400,
      "The address is too long: at most 128 characters",
    ],
    [
      "an address of 40,000 characters",
      { address: "r".repeat(40_000) },
      400,
      "The address is too long: at most 128 characters",
    ],
    [
      "a name of 64 characters, some outside the BMP",
      { name: "钱".repeat(60) + "😀".repeat(4) },
      200,
      "Success",
    ],
    [
      "a name of 65 characters",
      { name: "n".repeat(65) },
      400,
      "The address alias is too long: at most 64 characters",
    ],
    ["a memo of 64 characters", { memo: "9".repeat(64) }, 200, "Success"],
    ["a memo of 65 characters", { memo: "9".repeat(65) }, 400, "The memo is too long: at most 64 characters"],
  ])("%s: code %i", async (_name, fields, code, info) => {
    // Counts the stored entries directly, so a refused edit that still saved something would show.
    const before = standin.standin.world.addresses.length;
    const answer = await edit(fields);
    expect([answer.code, answer.info]).toEqual([code, info]);
    expect(standin.standin.world.addresses.length).toBe(before + (code === 200 ? 1 : 0));
  });

  it("holds at most 200 addresses per user, whatever the coin; a deleted one makes room", async () => {
    // A function, so that each use counts the current entries, of all coins together.
    const mine = () => standin.standin.world.addresses.filter((a) => a.userId === auth.userId);
    const seeded = mine().length;
    // Seeded entries count towards the 200, so only the difference is added. The additions share
    // address and memo and differ in name alone: a repeated address is accepted.
    for (let i = seeded; i < 200; i++) expect((await edit({ name: `Entry ${i}` })).code).toBe(200);
    // Uses another coin than the entries just added, since a limit kept per coin would let this
    // one through.
    const full = await edit({ coin: "usdt", chain: "trc20", memo: "" });
    expect([full.code, full.info]).toEqual([400, "The address book is full: at most 200 addresses"]);
    expect(mine()).toHaveLength(200);
    expect((await edit({ type: "dele", id: mine()[0]!.id })).code).toBe(200);
    expect((await edit({})).code).toBe(200);
    // Another user's book is their own.
    const other = await signIn(call, "newbie@example.com");
    // The first user's book is full again after the refill, so this passes only if the count is
    // per user.
    expect((await edit({ ...other })).code).toBe(200);
  });
});

describe("test-mode deposit credit", () => {
  it("adds the amount to the balance, a bill and a successful deposit record", async () => {
    const before = await usdt();
    // Sent straight to the app because this route takes plain JSON without a sign-in; the account
    // is named by its e-mail address.
    const response = await standin.app.inject({
      method: "POST",
      url: "/__test/deposit",
      payload: { account: "alice@example.com", coin: "usdt", amount: "12.5" },
    });
    expect(response.statusCode).toBe(200);
    expect((await usdt()).available.minus(before.available).toFixed()).toBe("12.5");
    const bills = (
      await call("main", "getBills", { ...auth, account: "2", coin: "usdt", pageIndex: "1", pageSize: "20" })
    ).data as { bills: Array<{ changeNumber: string }> };
    // The newest bill comes first, so the credit just made is at index 0.
    expect(bills.bills[0]?.changeNumber).toBe("12.5");
    const records = (
      await call("main", "getPayinRecord", { ...auth, coin: "usdt", pageIndex: "1", pageSize: "20" })
    ).data as {
      financeList: Array<{ actualAmount: string; status: string }>;
    };
    // Searches the serialised answer, so the check does not depend on where in it the record sits.
    expect(JSON.stringify(records)).toContain('"actualAmount":"12.5"');
  });

  // Each payload has one fault: an unknown account, an unknown coin, a negative amount, and zero,
  // which is refused as well.
  it.each([
    [{ account: "nobody@example.com", coin: "usdt", amount: "1" }],
    [{ account: "alice@example.com", coin: "nocoin", amount: "1" }],
    [{ account: "alice@example.com", coin: "usdt", amount: "-1" }],
    [{ account: "alice@example.com", coin: "usdt", amount: "0" }],
  ])("refuses %j", async (payload) => {
    const response = await standin.app.inject({ method: "POST", url: "/__test/deposit", payload });
    expect(response.statusCode).toBe(400);
  });
});
