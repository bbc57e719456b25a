// Signed out, the client asks only for what needs no sign-in: nothing goes with an empty token, and
// the records of a signed-in user are asked once a sign-in has passed.
import { expect, test, type Page, type Request } from "@playwright/test";
import { signInThroughPage } from "./support/sign_in";
import { skipWelcome, testApi } from "./support/standin";

interface LogEntry {
  method: string;
  code: number | null;
}

const SIGNED_IN_ONLY = ["getUserInfo", "getUserFund", "getTotalAssets", "getRealAuthInfo", "getUserMarket"];

/** The exchange requests the page sends, each with its method and form fields. */
function recordRequests(page: Page): Array<{ method: string; form: URLSearchParams }> {
  const sent: Array<{ method: string; form: URLSearchParams }> = [];
  page.on("request", (request: Request) => {
    const match = /\/api\/app\/[^/]+\/(.+)$/.exec(new URL(request.url()).pathname);
    if (request.method() !== "POST" || !match) return;
    sent.push({ method: match[1]!, form: new URLSearchParams(request.postData() ?? "") });
  });
  return sent;
}

test("signed out, no request goes with an empty token; after a sign-in the user's records are asked", async ({
  page,
  request,
}) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  const sent = recordRequests(page);
  const started = page.waitForResponse((r) => r.url().includes("/getAppVersion"));
  await page.goto("/");
  await started;
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByTestId("market-tab-favorites").click();
  await expect(page.getByTestId("market-panel-favorites").getByTestId("add-like-market")).toBeVisible();
  await page.getByRole("tab", { name: "Home" }).click();
  // The 5-second ticker and reference-price timers have ticked by then.
  await expect
    .poll(() => sent.filter((r) => r.method === "getAssistPrice").length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await page.waitForTimeout(1_000);

  const withEmptyToken = sent.filter((r) => r.form.has("token") && r.form.get("token") === "");
  expect(withEmptyToken.map((r) => r.method)).toEqual([]);
  expect(sent.filter((r) => SIGNED_IN_ONLY.includes(r.method)).map((r) => r.method)).toEqual([]);
  const log = (await (await request.get("/__test/log")).json()) as LogEntry[];
  expect(log.filter((entry) => entry.code === 302).map((entry) => entry.method)).toEqual([]);

  // A sign-in starts them, each with its token.
  const identity = page.waitForRequest((r) => r.url().includes("/getRealAuthInfo"));
  await signInThroughPage(page);
  await identity;
  for (const method of ["getUserInfo", "getUserFund", "getRealAuthInfo", "getUserMarket"])
    expect(sent.find((r) => r.method === method)?.form.get("token"), method).toMatch(/.+/);
  expect(sent.filter((r) => r.form.get("token") === "").map((r) => r.method)).toEqual([]);
});
