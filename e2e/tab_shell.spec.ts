// The four-tab shell: which tabs ask for the sign-in, and the tab pages it keeps.
import { expect, test } from "@playwright/test";
import { routeStack, tab } from "./support/page";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("signed out, Trade and Assets open the sign-in page and the current tab stays", async ({ page }) => {
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await tab(page, "Discover").click();
  await expect(page.getByTestId("market-page")).toBeVisible();
  // Back on the bottom shell keeps the client where it is.
  await page.keyboard.press("Escape");
  expect(await routeStack(page)).toEqual(["/"]);

  for (const name of ["Trade", "Assets"]) {
    await tab(page, name).click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    await expect(tab(page, "Discover")).toHaveAttribute("aria-selected", "true");
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "false");
  }
});

test("signed in, the tabs open and keep their pages", async ({ page, request }) => {
  await openSignedIn(page, request);
  await tab(page, "Trade").click();
  await expect(tab(page, "Trade")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("spot-trade-page")).toBeVisible();
  await tab(page, "Assets").click();
  await expect(page.getByTestId("total-card")).toBeVisible();
  await tab(page, "Home").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await routeStack(page)).toEqual(["/"]);
  // Every tab page built so far is still mounted.
  await expect(page.locator('[data-testid^="tab-page-"]')).toHaveCount(3);
});
