// The client's own service code against the stand-in: every answer must be accepted (signature,
// fields) and decode into the client's records without an error reply and without a "null" text
// (what a record reads for a key the answer left out).
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BaseService } from "../src/network/base_service";
import { MessageModel } from "../src/network/message_model";
import { NetworkConfig } from "../src/network/network_config";
import { MemorySession } from "../src/network/testing/loopback";
import { buildApp, type StandinApp } from "./app.ts";
import { TEST_CONFIG } from "./testing.ts";
import { SEEDED_PASSWORD } from "./seeds.ts";
import { TOKEN_TTL_MS } from "./world.ts";

type Callback = (...args: unknown[]) => void;

let standin: StandinApp;
let service: BaseService;
const session = new MemorySession("", "", "en");
let expiries = 0;

beforeAll(async () => {
  standin = await buildApp(TEST_CONFIG);
  // Listens on a real loopback port because the client's service sends its own HTTP requests; port
  // 0 lets the system pick a free one.
  await standin.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = standin.app.server.address() as AddressInfo;
  const pem = readFileSync(new URL("../public/public.pem", import.meta.url), "utf8");
  service = new BaseService({
    config: new NetworkConfig({
      host: `127.0.0.1:${port}`,
      appKey: TEST_CONFIG.appKey,
      signSecret: TEST_CONFIG.signSecret,
      scheme: "http",
    }),
    session,
    publicKeyPem: async () => pem,
    onLoginExpired: () => (expiries += 1),
  });
});

afterAll(async () => {
  await standin.app.close();
});

/** The callback's arguments; the operation must call back exactly once. */
async function answered(start: (callback: Callback) => Promise<unknown>): Promise<unknown[]> {
  // Every call is collected, not just the last, so that an operation that never calls back and one
  // that calls back twice both fail.
  const calls: unknown[][] = [];
  await start((...args) => calls.push(args));
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

/**
 * Finds the envelope by its class, so its position among the callback's arguments does not matter.
 */
function messageOf(args: unknown[]): MessageModel {
  const message = args.find((arg) => arg instanceof MessageModel);
  if (!message) throw new Error("no envelope among the callback's arguments");
  return message;
}

/** Paths of the texts "null" in the decoded values. */
function nullTexts(value: unknown, path = "$"): string[] {
  // Only the text counts; a real null is let through by the next line. For [{ price: "null" }] the
  // result is ["$.0.price"].
  if (value === "null") return [path];
  if (value === null || typeof value !== "object") return [];
  // Object.entries finds nothing in a Map, so without this case the values inside one would go
  // unchecked.
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return entries.flatMap(([key, inner]) => nullTexts(inner, `${path}.${String(key)}`));
}

/** Answered with code 200, every list filled, no "null" text; gives the decoded values. */
async function expectAnswer(start: (callback: Callback) => Promise<unknown>): Promise<unknown[]> {
  const args = await answered(start);
  const message = messageOf(args);
  expect([message.code, message.info]).toEqual([200, expect.any(String)]);
  // The remaining values keep their order, which lets callers destructure them by position.
  const values = args.filter((arg) => arg !== message);
  // Comparing with an empty list, not a count, makes a failure print the paths at fault.
  expect(nullTexts(values)).toEqual([]);
  // An empty list would pass the "null" check without any record having been decoded. This looks
  // only at lists passed directly to the callback, not at those nested in other values.
  for (const list of values.filter(Array.isArray)) expect(list.length).toBeGreaterThan(0);
  return values;
}

/**
 * Reads the variable at the time of the call, since beforeAll has not yet set it when the tables
 * below are built.
 */
const s = () => service;

describe("the client's operations against the stand-in", () => {
  // These run while the session's token is still blank, which shows that the operations work
  // without a sign-in.
  it.each<[string, (callback: Callback) => Promise<unknown>]>([
    ["getGroupMarket", (cb) => s().getGroupMarket(cb)],
    ["getDepthData", (cb) => s().getDepthData("btc_usdt", cb)],
    ["getLastTrade", (cb) => s().getLastTrade("eth_btc", cb)],
    ["getChartData", (cb) => s().getChartData("btc_usdt", "15min", "", cb)],
    ["getMarketConfig", (cb) => s().getMarketConfig(cb)],
    ["getCoinConfig", (cb) => s().getCoinConfig(cb)],
    ["getAssistPrice", (cb) => s().getAssistPrice(cb)],
    ["getContextListD", (cb) => s().getContextListD(cb)],
    ["getContextDetail", (cb) => s().getContextDetail("302", cb)],
    ["getCountries", (cb) => s().getCountries(cb)],
    ["getAppVersion", (cb) => s().getAppVersion(cb)],
  ])("%s, signed out", async (_name, start) => {
    await expectAnswer(start);
  });

  it("signs in with the client's encrypted password", async () => {
    const [user, token] = await expectAnswer((cb) =>
      s().login("2", SEEDED_PASSWORD, "alice@example.com", "", cb),
    );
    expect(user).toMatchObject({ userName: "alice@example.com", code: "1" });
    // The test stores the sign-in itself. Every signed-in test below relies on these two lines, so
    // running one of them alone leaves it without a token.
    session.storedToken = token as string;
    session.storedUserId = (user as { userId: string }).userId;
  });

  it.each<[string, (callback: Callback) => Promise<unknown>]>([
    ["getUserInfo", (cb) => s().getUserInfo(cb)],
    ["getRealAuthInfo", (cb) => s().getRealAuthInfo(cb)],
    ["getUserMarket", (cb) => s().getUserMarket(cb)],
    ["doEditUserMarket", (cb) => s().doEditUserMarket("1", "sol_usdt", cb)],
    ["getUserFund", (cb) => s().getUserFund(cb)],
    ["getTotalAssets", (cb) => s().getTotalAssets(cb)],
    ["getBills", (cb) => s().getBills("2", "", "1", "10", cb)],
    ["getPayinAddress", (cb) => s().getPayinAddress("trc20", "usdt", cb)],
    ["getPayinRecord", (cb) => s().getPayinRecord("usdt", "1", "10", cb)],
    ["getPayoutRecord", (cb) => s().getPayoutRecord("usdt", "1", "10", cb)],
    ["getPayOutFee", (cb) => s().getPayOutFee("usdt", "trc20", cb)],
    ["getAddresss", (cb) => s().getAddresss("usdt", "1", "10", cb)],
    [
      "doEditAddress",
      (cb) =>
        s().doEditAddress("add", "", "trc20", "usdt", "TContractTest0000000000000000000001", "", "Test", cb),
    ],
    ["getGoogleSecret", (cb) => s().getGoogleSecret(cb)],
    ["doSendCode", (cb) => s().doSendCode("199", "", "", "", "", cb)],
  ])("%s, signed in", async (_name, start) => {
    await expectAnswer(start);
  });

  it("places, lists and cancels an order, and pages the history", async () => {
    // The order has to rest unfilled, because the next steps expect to find it among the open ones
    // and to cancel it.
    await expectAnswer((cb) => s().doLimitEntrust("btc_usdt", "1", "0.01", "1000", cb));
    const [open] = await expectAnswer((cb) => s().getCacheEntrust("btc_usdt", cb));
    // Takes the first open order as the one just placed; the match below confirms it by market,
    // price and amount.
    const order = (open as { id: string; market: string; price: string; number: string }[])[0]!;
    expect(order).toMatchObject({
      market: "btc_usdt",
      price: "1000",
      number: "0.01",
      coinName: "BTC",
      moneyName: "USDT",
    });
    // Market and id come from the listing, so this also shows that a listed order carries what a
    // cancellation needs.
    await expectAnswer((cb) => s().doCancelEntrust(order.market, order.id, cb));
    await expectAnswer((cb) => s().doMarketEntrust("btc_usdt", "0", "0.001", cb));
    // Only the first two entries are compared, which leaves room for older orders behind them.
    const [history] = await expectAnswer((cb) =>
      s().getUserEntrust("btc_usdt", "1", "-1", "-1", "1", "10", cb),
    );
    // Newest first: the market order just filled, then the cancelled one.
    expect((history as { entrustStatus: number }[]).slice(0, 2).map((o) => o.entrustStatus)).toEqual([2, 3]);
  });

  it("an expired sign-in reaches getUserInfo as a failure, and is announced once", async () => {
    standin.standin.clock.advance(TOKEN_TTL_MS + 1000);
    const [user, message] = await answered((cb) => s().getUserInfo(cb));
    expect(user).toBeUndefined();
    // The counter runs over the whole file, so 1 also means that no earlier call announced an
    // expiry.
    expect([message, expiries]).toEqual([
      expect.objectContaining({ code: 500, info: "Service exception" }),
      1,
    ]);
    // The test does not clear the token itself; it is the service that must empty the session when
    // the sign-in has expired.
    expect(session.token()).toBe("");
  });
});
