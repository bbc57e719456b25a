/*
 * Drives the sign-in page in a browser, with an e-mail account and with a digit account that needs
 * an area code. Each test starts from the loaded shell with its Home tab present, fills the form
 * directly or through the shared helpers, and then checks what the user sees, the route stack and,
 * in places, the posted form or local storage. The refusal tests also check that the typed values
 * survive the dialog, since a retry depends on them.
 */
import { expect, test } from "@playwright/test";
import { signOutThroughProfile } from "./support/account";
import { openSignInPage, signInThroughPage, submitSignIn } from "./support/sign_in";
import { tab } from "./support/page";
import { routeStack, skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await page.goto("/");
  // The load event can come before the client has drawn its tabs, so the tests wait for one here.
  await page.getByRole("tab", { name: "Home" }).waitFor();
});

test("the e-mail account signs in and the Trade and Assets tabs open", async ({ page }) => {
  await signInThroughPage(page, "alice@example.com", "Test1234");
  // The stack is read once without retrying, so the sign-in page must already be gone when
  // signInThroughPage returns.
  expect(await routeStack(page)).toEqual(["/"]);
  await tab(page, "Trade").click();
  await expect(tab(page, "Trade")).toHaveAttribute("aria-selected", "true");
  await tab(page, "Assets").click();
  await expect(tab(page, "Assets")).toHaveAttribute("aria-selected", "true");
  expect(await routeStack(page)).toEqual(["/"]);
  // The account comes back on the next visit of the sign-in page, with an empty password.
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_NAME"));
  // The stored value is JSON, so the expected text includes the double quotes around the address.
  expect(stored).toBe(JSON.stringify("alice@example.com"));
});

test("a wrong password shows the server's text and keeps the form", async ({ page }) => {
  // The expected dialog text comes from the answer itself, so rewording it on the server does not
  // break this test.
  const { code, info } = await submitSignIn(page, "alice@example.com", "Wrong1234");
  expect(code).not.toBe(200);
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText(info);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("login-account")).toHaveValue("alice@example.com");
  await expect(page.getByTestId("login-password")).toHaveValue("Wrong1234");
  await expect(page.getByTestId("login-continue")).toBeEnabled();
  expect(await routeStack(page)).toEqual(["/", "/login"]);
});

test("a digit account waits for an area code before Continue is enabled", async ({ page }) => {
  await openSignInPage(page);
  await page.getByTestId("login-account").fill("13800138000");
  await page.getByTestId("login-password").fill("Test1234");
  await expect(page.getByTestId("country-code")).toHaveText("Code");
  // Both fields are filled by now, which leaves the unchosen area code as the reason Continue
  // stays disabled.
  await expect(page.getByTestId("login-continue")).toBeDisabled();
  await page.getByTestId("login-account").fill("");
  // A count of 0 means the area code field is removed, not just hidden, once the account is empty.
  await expect(page.getByTestId("country-code")).toHaveCount(0);
  await expect(page.getByTestId("login-continue")).toBeDisabled();
});

test("the mobile account signs in with its area code searched in the picker", async ({ page }) => {
  await openSignInPage(page);
  await page.getByTestId("login-account").fill("13800138000");
  await page.getByTestId("country-code").click();
  const picker = page.getByTestId("country-page");
  await expect(page.getByText("Select Area Code")).toBeVisible();
  // The prefix alone would also fit ids such as country-code, so the picker scope and the button
  // role narrow the match to rows.
  const rows = picker.locator('[data-testid^="country-"][role="button"]');
  // count() does not wait, so a known row must be visible before the full list is counted.
  await expect(picker.getByTestId("country-86")).toBeVisible();
  const all = await rows.count();
  expect(all).toBeGreaterThan(5);
  const search = page.getByRole("searchbox");
  await search.fill("+44");
  // An array makes toHaveText check the number and order of rows too, so an extra match fails.
  await expect(rows).toHaveText(["+44 [United Kingdom]"]);
  // Every change filters the full list: a shorter text brings rows back.
  await search.fill("+4");
  await expect(rows).toHaveText(["+44 [United Kingdom]", "+49 [Germany]"]);
  await search.fill("cHiNa");
  await expect(rows).toHaveText(["+86 [China]"]);
  await page.getByTestId("country-86").click();
  await expect(page.getByTestId("country-code")).toHaveText("86");

  // Leaving the picker with the back arrow keeps the code picked before.
  await page.getByTestId("country-code").click();
  await picker.waitFor();
  // The last search left one row; the full count shows that reopening the picker starts without
  // that filter.
  await expect(rows).toHaveCount(all);
  await page.getByTestId("leading-back").last().click();
  await expect(page.getByTestId("country-page")).toHaveCount(0);
  await expect(page.getByTestId("country-code")).toHaveText("86");

  await page.getByTestId("login-password").fill("Test1234");
  // The wait is set up before the click, because a request sent earlier than the listener would be
  // missed.
  const answered = page.waitForRequest((r) => r.url().includes("/doLogin"));
  await page.getByTestId("login-continue").click();
  // A request without a body gives an empty form, so the comparison below fails on null fields
  // instead of throwing here.
  const form = new URLSearchParams((await answered).postData() ?? "");
  expect([form.get("userType"), form.get("userName"), form.get("countryCode")]).toEqual([
    "1",
    "13800138000",
    "86",
  ]);
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  await tab(page, "Assets").click();
  await expect(tab(page, "Assets")).toHaveAttribute("aria-selected", "true");
});

test("after a relaunch the sign-in page offers the mobile account with its area code", async ({ page }) => {
  await signInThroughPage(page, "13800138000", "Test1234", { areaCode: "86" });
  await signOutThroughProfile(page);
  // The reload drops everything held in page memory, so the account and area code offered below
  // must come from what was kept across it.
  await page.reload();
  await tab(page, "Home").waitFor();
  await openSignInPage(page);
  await expect(page.getByTestId("login-account")).toHaveValue("13800138000");
  await expect(page.getByTestId("country-code")).toHaveText("86");
  // Only the password is typed: the restored account and area code must be enough to enable
  // Continue and reach the posted form.
  await page.getByTestId("login-password").fill("Test1234");
  await expect(page.getByTestId("login-continue")).toBeEnabled();
  const answered = page.waitForRequest((r) => r.url().includes("/doLogin"));
  await page.getByTestId("login-continue").click();
  const form = new URLSearchParams((await answered).postData() ?? "");
  expect([form.get("userType"), form.get("countryCode")]).toEqual(["1", "86"]);
  await expect(page.getByTestId("login-page")).toHaveCount(0);
});

test("a failing exchange shows its text and the form stays as typed", async ({ page, request }) => {
  // The failure is armed for one doLogin call, so the second tap on Continue below is answered
  // normally.
  await testApi(request, "switch", { method: "doLogin", mode: "code500", times: 1 });
  await submitSignIn(page, "alice@example.com", "Test1234");
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("System busy, please try again later");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("login-password")).toHaveValue("Test1234");
  // The next try goes through.
  await page.getByTestId("login-continue").click();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
});
