import { expect, test } from "@playwright/test";

interface LogEntry {
  path: string;
  method: string;
  code: number | null;
  http: number;
}

// What a fresh client asks for while it starts: the user record, tickers, markets, coins,
// reference prices (first fetched by the 5-second timer), announcements and the app version.
const START_UP = ["getUserInfo", "getGroupMarket", "getMarketConfigApp", "getCoinConfig", "getAssistPrice", "notice/getContextList", "getAppVersion"];

test("a starting client's requests are each answered with code 200", async ({ page, request }) => {
  // Other tests share this stand-in, so only the entries after this point count.
  const before = ((await (await request.get("/__test/log")).json()) as LogEntry[]).length;
  await page.goto("/");

  let seen: LogEntry[] = [];
  await expect
    .poll(
      async () => {
        const log = ((await (await request.get("/__test/log")).json()) as LogEntry[]).slice(before);
        seen = log.filter((entry) => START_UP.includes(entry.method));
        return START_UP.filter((method) => !seen.some((entry) => entry.method === method));
      },
      { timeout: 30_000, message: "start-up requests still missing" },
    )
    .toEqual([]);

  for (const method of START_UP) {
    const answers = seen.filter((entry) => entry.method === method);
    expect(answers.map((entry) => [entry.http, entry.code]), method).toContainEqual([200, 200]);
    expect(answers.every((entry) => entry.http === 200 && entry.code === 200), `${method} answered ${JSON.stringify(answers)}`).toBe(true);
  }
});
