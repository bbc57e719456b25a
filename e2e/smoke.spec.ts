/*
 * Checks that the root address loads and shows the app root.
 */
import { expect, test } from "@playwright/test";

test("the client loads from the stand-in exchange", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
});
