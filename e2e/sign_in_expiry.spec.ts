// An expired sign-in: the dialog over whatever is shown, and where its Confirm and the back key lead.
import { expect, test } from "@playwright/test";
import { routeStack, tab } from "./support/page";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("an expired sign-in shows the dialog and Confirm leaves the shell with the sign-in page", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await tab(page, "Trade").click();
  // Armed only after the sign-in, so the single expiry is left for the getUserInfo call that
  // follows the reload.
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Login expired, please login again");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  // Polled because the routes may still be changing when the click returns.
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  const stored = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.USER_KEY"),
    localStorage.getItem("secure.TOKEN_KEY"),
  ]);
  // The key stays, holding a JSON empty string; a removed key would read as null and fail here.
  expect(stored[0]).toBe('""');
  // Signed out: the right-hand tabs ask for the sign-in again.
  await page.keyboard.press("Escape");
  await tab(page, "Assets").click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test("an expiry under the welcome page: Confirm leaves only the shell below the sign-in page", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // The next start counts as the first launch, so the welcome page lies above the shell.
  await page.addInitScript(() => {
    // An init script runs on every page load, so this flag limits the removal to one start.
    // Session storage survives a reload, which carries the flag into the next load.
    if (sessionStorage.getItem("firstLaunchOnce") !== "1") return;
    sessionStorage.removeItem("firstLaunchOnce");
    localStorage.removeItem("CapacitorStorage.FIRST_LAUNCH_KEY");
  });
  // Set after openSignedIn, so the reload below is the load that finds the flag.
  await page.evaluate(() => sessionStorage.setItem("firstLaunchOnce", "1"));
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Login expired, please login again");
  // Only the two lowest routes are compared, so entries above the welcome page do not matter.
  expect((await routeStack(page)).slice(0, 2)).toEqual(["/", "/WelcomePage"]);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  // The welcome route must be gone too: the stack goes from "/", "/WelcomePage" and whatever lies
  // above to just "/" and "/login".
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test("an expiry dialog closed with the back key leaves the screen, signed out", async ({ page, request }) => {
  await openSignedIn(page, request);
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  await expect(page.getByTestId("message-dialog")).toContainText("Login expired, please login again");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("message-dialog")).toHaveCount(0);
  // Unlike Confirm, the back key adds no sign-in route.
  expect(await routeStack(page)).toEqual(["/"]);
  await tab(page, "Trade").click();
  // The account is signed out all the same, so choosing Trade brings up the sign-in page.
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});
