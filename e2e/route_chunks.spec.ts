// The code of the screens beyond the tab shell arrives in chunks of its own, and the first requests
// leave before the first frame: a page pushed right after the start opens whole, a chunk that fails
// to load leaves the stack as it was, and the stored language shows in the first frame.
import { expect, test, type Page } from "@playwright/test";
import { routeOf, routeStack } from "./support/page";
import { skipWelcome } from "./support/standin";

/** Records, in the page, when the navigator is first drawn and the labels its tab bar then shows. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const tabs = document.querySelectorAll('[role="tab"]');
      if (tabs.length === 0) return;
      const w = window as unknown as { __shellAt: number; __firstTabs: string[] };
      w.__shellAt = performance.now();
      w.__firstTabs = [...tabs].map((tab) => tab.textContent ?? "");
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

/** The chunks of the client's own code that the page has asked for so far, each with when. */
function loadedChunks(page: Page): Promise<{ path: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
      .filter(({ path }) => path.startsWith("/assets/") && path.endsWith(".js")),
  );
}

test.beforeEach(async ({ page }) => {
  await skipWelcome(page);
});

test("the first exchange requests leave before the tab shell is first drawn", async ({ page }) => {
  await watchFirstFrame(page);
  await page.goto("/");
  await expect(page.getByTestId("home-market-btc")).toBeVisible();
  const { shellAt, firstRequestAt, requested } = await page.evaluate(() => {
    const api = performance.getEntriesByType("resource").filter((entry) => entry.name.includes("/api/app/"));
    return {
      shellAt: (window as unknown as { __shellAt: number }).__shellAt,
      firstRequestAt: Math.min(...api.map((entry) => entry.startTime)),
      requested: api.map((entry) => new URL(entry.name).pathname.replace(/^.*\//, "")),
    };
  });
  expect(firstRequestAt).toBeLessThan(shellAt);
  expect(requested).toEqual(
    expect.arrayContaining([
      "getGroupMarket",
      "getCoinConfig",
      "getMarketConfigApp",
      "getContextList",
      "getAssistPrice",
    ]),
  );
  // Signed out, nothing that needs a sign-in is asked for.
  expect(requested).not.toContain("getUserInfo");
  // What is asked for before the shell is drawn carries neither the market detail screen nor the
  // languages not in use (those come later, in idle moments).
  const early = (await loadedChunks(page)).filter(({ at }) => at < shellAt).map(({ path }) => path);
  expect(early.length).toBeGreaterThan(0);
  expect(early.filter((path) => /market-detail|messages_zh|account|funds|trade/.test(path))).toEqual([]);
});

test("a market's detail screen opened right after the start slides in whole once its code is there", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByTestId("home-market-btc").click();
  const detail = routeOf(page, "");
  await expect(detail).toHaveAttribute("data-route-top", "true");
  await expect(detail.getByText("BTC/USDT").first()).toBeVisible();
  expect(await routeStack(page)).toEqual(["/", ""]);
  expect((await loadedChunks(page)).some(({ path }) => path.includes("market-detail"))).toBe(true);
});

test("a page whose code cannot be loaded is not pushed; the next tap opens it", async ({ page }) => {
  await page.route("**/assets/market-detail-*.js", (route) => route.abort());
  await page.goto("/");
  await page.getByTestId("home-market-btc").click();
  await expect(page.getByText("Failed to load, click to reload")).toBeVisible();
  expect(await routeStack(page)).toEqual(["/"]);

  await page.unroute("**/assets/market-detail-*.js");
  await page.getByTestId("home-market-btc").click();
  await expect(routeOf(page, "")).toHaveAttribute("data-route-top", "true");
  await expect(routeOf(page, "").getByText("BTC/USDT").first()).toBeVisible();
});

test("the stored language's texts are there in the first frame", async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.LOCALE_KEY", JSON.stringify("zh_CN")),
  );
  await watchFirstFrame(page);
  await page.goto("/");
  await expect(page.getByTestId("home-market-btc")).toBeVisible();
  const firstTabs = await page.evaluate(() => (window as unknown as { __firstTabs: string[] }).__firstTabs);
  expect(firstTabs[0]).toBe("首页");
});
