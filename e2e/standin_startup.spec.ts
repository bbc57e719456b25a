import { type APIRequestContext, expect, test } from "@playwright/test";
import { openSignedInThroughPage } from "./support/sign_in";
import { skipWelcome } from "./support/standin";

interface LogEntry {
  path: string;
  method: string;
  code: number | null;
  http: number;
}

// What a starting client asks for: tickers, markets, coins, reference prices (first fetched by the
// 5-second timer), announcements and the app version.
const START_UP = [
  "getGroupMarket",
  "getMarketConfigApp",
  "getCoinConfig",
  "getAssistPrice",
  "notice/getContextList",
  "getAppVersion",
];
// With a stored sign-in it asks for the user record and, once that is in, funds, identity and favourites.
const SIGNED_IN = [...START_UP, "getUserInfo", "getUserFund", "getRealAuthInfo", "getUserMarket"];

async function readLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get("/__test/log")).json()) as LogEntry[];
}

async function logLength(request: APIRequestContext): Promise<number> {
  return (await readLog(request)).length;
}

/** Waits until each method was asked after the log position `from`, then checks every answer. */
async function expectAnswered(request: APIRequestContext, from: number, methods: string[]): Promise<void> {
  let seen: LogEntry[] = [];
  await expect
    .poll(
      async () => {
        const log = (await readLog(request)).slice(from);
        seen = log.filter((entry) => methods.includes(entry.method));
        return methods.filter((method) => !seen.some((entry) => entry.method === method));
      },
      { timeout: 30_000, message: "start-up requests still missing" },
    )
    .toEqual([]);
  for (const method of methods) {
    const answers = seen.filter((entry) => entry.method === method).map((entry) => [entry.http, entry.code]);
    expect(
      answers.every(([http, code]) => http === 200 && code === 200),
      `${method} answered ${JSON.stringify(answers)}`,
    ).toBe(true);
  }
}

// Other tests share this stand-in, so only the log entries after each start count.
test("a starting client's requests are each answered with code 200", async ({ page, request }) => {
  const from = await logLength(request);
  await page.goto("/");
  await expectAnswered(request, from, START_UP);
});

test("a client starting signed in gets its user record, funds, identity and favourites", async ({
  page,
  request,
}) => {
  await skipWelcome(page);
  await openSignedInThroughPage(page);
  const from = await logLength(request);
  await page.reload();
  await expectAnswered(request, from, SIGNED_IN);
});
