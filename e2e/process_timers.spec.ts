// The process-wide timers: one ticker and one reference-price refresh, however screens come and go.
import { expect, test } from "@playwright/test";
import { routeStack, tab } from "./support/page";
import { openSettings } from "./support/sign_in";
import { skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("one ticker and one reference-price timer run, however often screens open and close", async ({
  page,
}) => {
  const paths = ["/getGroupMarket", "/getAssistPrice"];
  const counts = new Map(paths.map((path) => [path, 0]));
  page.on("request", (r) => {
    const path = paths.find((p) => new URL(r.url()).pathname.endsWith(p));
    if (path) counts.set(path, counts.get(path)! + 1);
  });
  // The page's clock runs on its own until it is paused; then only the test moves it.
  await page.clock.install();
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  for (let round = 0; round < 3; round += 1) {
    await openSettings(page);
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile", "/settings"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    await tab(page, "Discover").click();
    await tab(page, "Home").click();
  }
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Let requests already on their way arrive before counting.
  await page.waitForLoadState("networkidle");
  const before = new Map(counts);
  // One timer asks once in every 5 seconds of the clock; a second one would ask twice.
  for (let step = 1; step <= 3; step += 1) {
    await page.clock.runFor(5_000);
    for (const path of paths) {
      await expect
        .poll(() => counts.get(path)! - before.get(path)!, { message: path })
        .toBeGreaterThanOrEqual(step);
    }
  }
  await page.waitForLoadState("networkidle");
  for (const path of paths) expect(counts.get(path)! - before.get(path)!, path).toBe(3);
});
