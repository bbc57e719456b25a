/*
 * Walks from the home screen through Discover and its Trade list into the market search and saves
 * a screenshot at each stop. Fixed pauses give each screen time to draw. The pictures are compared
 * with nothing; the explicit assertions are the visible home list and the final route stack.
 */
import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, routeStack, skipWelcome, testApi } from "./state_support";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

function bottomTab(page: Page, name: string) {
  return page.getByRole("tab", { name });
}

test("shot", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("home-market-list")).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/i11-home.png", fullPage: false });
  await bottomTab(page, "Discover").click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/i11-discover.png" });
  await page.getByTestId("market-tab-trade").click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/i11-discover2.png" });
  await page.getByTestId("market-page").getByRole("searchbox").click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/i11-search.png" });
  expect(await routeStack(page)).toEqual(["/", "/market/search"]);
});
