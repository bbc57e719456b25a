// The client under its content security policy, framed by another page, with web storage refused,
// and starting signed in while the user request fails once in each way the stand-in can fail.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openSettings } from "./support/sign_in";
import { routeStack, signInOverHttp, skipWelcome, storeSignIn, testApi } from "./support/standin";
import { EXCHANGE_ORIGIN, tab } from "./support/page";

interface LogEntry {
  method: string;
  code: number | null;
  http: number;
}

async function readLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get("/__test/log")).json()) as LogEntry[];
}

/** The answers to the user request logged after position `from`. */
async function userAnswers(request: APIRequestContext, from = 0): Promise<LogEntry[]> {
  return (await readLog(request)).slice(from).filter((entry) => entry.method === "getUserInfo");
}

test.beforeEach(async ({ request }) => {
  await testApi(request, "reset");
});

/** Collects every policy violation and every <style> element added at run time, across reloads. */
async function watchPolicy(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.exposeBinding("__reportPolicyProblem", (_source, text: string) => void problems.push(text));
  await page.addInitScript(() => {
    // The client shell only; the exchange's pages in its frames are not the client's.
    if (window !== window.top) return;
    const report = (text: string) =>
      (window as unknown as { __reportPolicyProblem(text: string): void }).__reportPolicyProblem(text);
    document.addEventListener("securitypolicyviolation", (event) =>
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.nodeName === "STYLE")
            report(`a <style> element was added: ${(node as Element).outerHTML.slice(0, 160)}`);
    }).observe(document, { childList: true, subtree: true });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) problems.push(message.text());
  });
  return problems;
}

test("the app's flows run under the content security policy without a single violation", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const problems = await watchPolicy(page);
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toContain("default-src 'none'");
  expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

  // First launch: the welcome pages, then the shell with the sign-in page above it.
  await expect(page.getByTestId("welcome-page")).toBeVisible();
  await page.getByTestId("welcome-next").tap();
  await page.getByTestId("welcome-skip").tap();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  await page.keyboard.press("Escape");

  // Signed out: the tabs, and the sign-in page for Trade.
  await tab(page, "Discover").click();
  await expect(page.getByTestId("market-page")).toBeVisible();
  await tab(page, "Trade").click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  await page.keyboard.press("Escape");
  await tab(page, "Home").click();

  // Settings, reached signed in (through the sign-in page): the exchange's page in its frame with the bridge.
  await openSettings(page);
  await page.getByTestId("settings-item-About Us").click();
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await frame.getByRole("button", { name: "My account" }).click();
  await expect(frame.locator("#bridge-answer")).toContainText('"code":"200"');
  await page.keyboard.press("Escape");

  // Signed in: Trade, the funds, then an expiry, then a newer build on offer.
  const { token, userId } = await signInOverHttp(request);
  await storeSignIn(page, token, userId);
  const signedIn = page.waitForRequest((r) => r.url().includes("getUserFund"));
  await page.goto("/");
  await signedIn;
  await tab(page, "Trade").click();
  await expect(page.getByTestId("spot-trade-page")).toBeVisible();
  // The funds: the coin list with its icons, a deposit address with its QR code, a wallet's bills.
  await tab(page, "Assets").click();
  await expect(page.getByTestId("total-card")).toBeVisible();
  await page.getByRole("button", { name: "Deposit" }).tap();
  await page.getByRole("searchbox").fill("US");
  await page.getByTestId("search-coin-usdt").tap();
  await expect(page.getByTestId("deposit-qr")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("total-card")).toBeVisible();
  await page.getByTestId("fund-usdt").tap();
  await expect(page.getByTestId("bill-row").first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("total-card")).toBeVisible();
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Login expired, please login again");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  await testApi(request, "version", { build: 9999, version: "9.9.9", url: "https://localhost/app.apk" });
  await page.reload();
  await expect(page.getByText("You have a new version to update")).toBeVisible();
  await page.getByRole("button", { name: "Remind me next time" }).click();
  await expect(page.getByText("You have a new version to update")).toHaveCount(0);

  expect(problems).toEqual([]);
  expect(await page.locator("style").count()).toBe(0);
  // The watch itself: a style injected now is refused, reported and counted.
  await page.evaluate(() => {
    const style = document.createElement("style");
    style.textContent = "body { color: red }";
    document.head.append(style);
  });
  await expect.poll(() => problems.some((p) => p.startsWith("style-src-elem blocked inline"))).toBe(true);
  expect(problems.some((p) => p.startsWith("a <style> element was added"))).toBe(true);
});

test.describe("a framed client is refused", () => {
  test.beforeEach(async ({ page }) => skipWelcome(page));

  /** Frames each address in turn from the page; gives where each frame ended up. */
  async function frameEach(page: Page, addresses: string[]): Promise<string[]> {
    const urls: string[] = [];
    for (const address of addresses) {
      await page.evaluate(async (src) => {
        document.querySelectorAll("iframe").forEach((old) => old.remove());
        const frame = document.createElement("iframe");
        frame.src = src;
        const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
        document.body.append(frame);
        await loaded;
      }, address);
      const framed = page.frames().filter((frame) => frame !== page.mainFrame());
      expect(framed).toHaveLength(1);
      urls.push(framed[0]!.url());
    }
    return urls;
  }

  test("by the exchange's page, and by a page of the client's own origin", async ({ page, baseURL }) => {
    // The exchange (localhost) is another site than the client (127.0.0.1).
    for (const host of [`${EXCHANGE_ORIGIN}/help`, `${baseURL}/healthz`]) {
      await page.goto(host);
      // A coin icon may be framed, so the refusal is the shell's own, not the frame's.
      const [icon, shell, route] = await frameEach(page, [
        `${baseURL}/coin-icons/btc.svg`,
        `${baseURL}/`,
        `${baseURL}/trade`,
      ]);
      expect(icon).toBe(`${baseURL}/coin-icons/btc.svg`);
      expect([shell, route]).toEqual(["chrome-error://chromewebdata/", "chrome-error://chromewebdata/"]);
    }
  });
});

test("with web storage refused the client starts signed out and keeps working", async ({ page }) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    Object.defineProperty(window, "localStorage", { configurable: true, get: refuse });
    Object.defineProperty(window, "indexedDB", { configurable: true, get: refuse });
  });
  await page.goto("/");
  await expect(page.getByTestId("welcome-page")).toBeVisible();
  await page.getByTestId("welcome-skip").tap();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  await page.keyboard.press("Escape");
  await tab(page, "Assets").click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test.describe("starting signed in while the user request fails once", () => {
  test.beforeEach(async ({ page }) => skipWelcome(page));

  for (const [mode, within] of [
    ["code500", 10_000],
    ["http500", 10_000],
    ["brokenJson", 10_000],
    ["noBody", 10_000],
    // The stand-in holds the answer past the client's 15-second limit.
    ["timeout", 30_000],
  ] as const) {
    test(`by ${mode}: signed in again within seconds`, async ({ page, request }) => {
      test.setTimeout(60_000);
      const { token, userId } = await signInOverHttp(request);
      await page.goto("/");
      await tab(page, "Home").waitFor();
      await storeSignIn(page, token, userId);
      const from = (await readLog(request)).length;
      await testApi(request, "switch", { method: "getUserInfo", mode, times: 1 });
      let attempts = 0;
      page.on("request", (r) => void (r.url().includes("getUserInfo") && (attempts += 1)));
      await page.reload();
      // Both answers are in the log once the held one (time-out) has been let go as well.
      await expect
        .poll(async () => (await userAnswers(request, from)).filter((entry) => entry.code === 200).length, {
          timeout: within,
        })
        .toBeGreaterThanOrEqual(mode === "timeout" ? 2 : 1);
      // The answer that signed in is the client's second try.
      expect(attempts).toBe(2);
      await tab(page, "Trade").click();
      await expect(page.getByTestId("spot-trade-page")).toBeVisible();
      expect(await routeStack(page)).toEqual(["/"]);
    });
  }

  test("by an expiry (302): signed out, and not tried again", async ({ page, request }) => {
    const { token, userId } = await signInOverHttp(request);
    await page.goto("/");
    await tab(page, "Home").waitFor();
    await storeSignIn(page, token, userId);
    const from = (await readLog(request)).length;
    await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
    await page.reload();
    await expect(page.getByTestId("message-dialog")).toContainText("Login expired");
    await page.waitForTimeout(3_000);
    expect((await userAnswers(request, from)).map((entry) => entry.code)).toEqual([302]);
  });
});
