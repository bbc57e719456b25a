// The navigator in the browser: its back button and the back key pop the top route.
import { expect, test } from "@playwright/test";
import { routeOf as route, routeStack as stack } from "./support/page";

test("the browser back button pops the top route, and the tab shell stays", async ({ page }) => {
  await page.goto("/");
  await page.reload();
  await expect(route(page, "/")).toBeVisible();

  // Signed out, the "Trade" tab opens the sign-in page above the tab shell.
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  expect(await stack(page)).toEqual(["/", "/login"]);

  await page.goBack();
  await expect(route(page, "/login")).toHaveCount(0);
  await expect(route(page, "/")).toHaveAttribute("data-route-top", "true");
  await expect(route(page, "/")).toBeVisible();

  // The same again with the Escape key, and once more through history after it.
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  await page.keyboard.press("Escape");
  await expect(route(page, "/login")).toHaveCount(0);
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  await page.goBack();
  await expect(route(page, "/login")).toHaveCount(0);
  expect(await stack(page)).toEqual(["/"]);
  await expect(page).toHaveURL(/\/$/);
});
