/*
 * Tests the recovery of a forgotten password, from the link on the sign-in page until the new
 * password signs in. The account typed decides the form: a mobile number needs an area code, an
 * e-mail address does not. The tests get a code through the captcha, read it from the server and
 * fill in the form, then check the requests sent, the messages shown and the routes left. Since
 * they change passwords, each one starts from a reset server.
 */
import { expect, test, type Page } from "@playwright/test";
import { answerDialog, expectToast, requestCodeThroughCaptcha } from "./support/account";
import { lastCode } from "./support/captcha";
import { openSignInPage, signInThroughPage, submitSignIn } from "./support/sign_in";
import { pageRouteNames } from "./support/page";
import { skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
});

async function openRecovery(page: Page): Promise<void> {
  await openSignInPage(page);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await page.getByTestId("find-password-page").waitFor();
  await expect(page.getByText("Reset login password")).toBeVisible();
}

/**
 * `confirm` falls back to the password, so only a test of a mismatch passes it. `fill` replaces
 * what a field holds, so the helper can be called again on a filled form.
 */
async function typeNewPassword(page: Page, code: string, password: string, confirm = password) {
  await page.getByTestId("find-code").fill(code);
  await page.getByTestId("find-password").fill(password);
  await page.getByTestId("find-password-confirm").fill(confirm);
}

const resetButton = (page: Page) => page.getByTestId("find-continue");

test("an e-mail account: a wrong code is refused, the right one changes the password", async ({
  page,
  request,
}) => {
  await openRecovery(page);
  // Empty account: no area-code selector, and the code button asks for the account.
  await expect(page.getByTestId("country-code")).toHaveCount(0);
  // The account is checked before the captcha opens, so an empty one ends in a toast and no
  // puzzle.
  await page.getByTestId("get-code").click();
  await expectToast(page, "Please enter email or mobile");
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);

  await page.getByTestId("find-account").fill("alice@example.com");
  await expect(page.getByTestId("country-code")).toHaveCount(0);
  // Begins listening before the captcha is solved; the request goes out inside the helper on the
  // next line, and the promise is awaited after it.
  const sent = page.waitForRequest((r) => r.url().includes("/doSendCode"));
  expect((await requestCodeThroughCaptcha(page, request)).code).toBe(200);
  const sendForm = new URLSearchParams((await sent).postData() ?? "");
  // The e-mail address goes in its own field and `mobile` is sent empty; the mobile test below
  // expects the opposite.
  expect([sendForm.get("codeType"), sendForm.get("email"), sendForm.get("mobile")]).toEqual([
    "102",
    "alice@example.com",
    "",
  ]);
  const code = await lastCode(request, "alice@example.com");

  // The two passwords differ in their last character, which must keep the button off.
  await typeNewPassword(page, code, "Alice5678", "Alice5679");
  await expect(resetButton(page)).toBeDisabled();
  // The passwords match this time, but "alicepass" has no capital and no digit, so the button
  // stays off.
  await typeNewPassword(page, code, "alicepass");
  await expect(resetButton(page)).toBeDisabled();
  // Picks a six-digit code that is sure to be wrong: "000000", or "111111" if the real code
  // happens to be "000000".
  await typeNewPassword(page, code === "000000" ? "111111" : "000000", "Alice5678");
  await resetButton(page).click();
  await answerDialog(page, "Incorrect verification code", "Confirm");
  await expect(page.getByTestId("find-password")).toHaveValue("Alice5678");

  // Only the code is typed again: the refusal left the passwords in the form and the right code
  // still valid.
  await page.getByTestId("find-code").fill(code);
  const reset = page.waitForRequest((r) => r.url().includes("/doFindLoginPwd"));
  await resetButton(page).click();
  const form = new URLSearchParams((await reset).postData() ?? "");
  // An e-mail account goes with `loginType` "2" and no area code; the mobile test expects "1" and
  // "86".
  expect([form.get("loginType"), form.get("userName"), form.get("countryCode")]).toEqual([
    "2",
    "alice@example.com",
    "",
  ]);
  await expectToast(page, "Success");
  // Polled because the route may close a little after the toast appears. The recovery page is gone
  // and the sign-in page is on top again.
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/login"]);
  await expect(page.getByTestId("find-password-page")).toHaveCount(0);

  // The old password no longer works; the new one does.
  const old = await submitSignIn(page, "alice@example.com", "Test1234");
  expect(old.code).not.toBe(200);
  // The dialog must show the text of the server's own answer, so the expected text is taken from
  // that answer.
  await answerDialog(page, old.info, "Confirm");
  await signInThroughPage(page, "alice@example.com", "Alice5678");
});

test("a toast gives way to the next one at once, and a repeated one is not shown again", async ({ page }) => {
  await openRecovery(page);
  const toast = page.getByTestId("toast");
  await page.getByTestId("get-code").click();
  await expectToast(page, "Please enter email or mobile");
  // A mobile number without an area code leads to a different message, which is needed to see one
  // toast replace another.
  await page.getByTestId("find-account").fill("13800138000");
  await page.getByTestId("get-code").click();
  // In its place at once, not after the first one's two seconds.
  await expect(toast).toHaveText("Country code is empty", { timeout: 1_000 });
  await expect(toast).toHaveCount(0, { timeout: 3_000 });

  // Five taps show one toast for about two seconds, not ten seconds of the same text.
  const firstTap = Date.now();
  for (let tap = 0; tap < 5; tap++) await page.getByTestId("get-code").click();
  await expect(toast).toHaveText("Country code is empty");
  await expect(toast).toHaveCount(0, { timeout: 4_000 });
  // Counted from the first tap: five toasts of two seconds in a row would take about ten seconds
  // and fail here.
  expect(Date.now() - firstTap).toBeLessThan(5_000);
});

test("a mobile account needs its area code, then resets with it", async ({ page, request }) => {
  const mobile = "13800138000";
  await openRecovery(page);
  await page.getByTestId("find-account").fill(mobile);
  // The selector appears once the account looks like a mobile number; "Code" is its text while
  // nothing is chosen.
  await expect(page.getByTestId("country-code")).toHaveText("Code");
  await page.getByTestId("get-code").click();
  await expectToast(page, "Country code is empty");
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);

  // Leaving the picker without a choice keeps none.
  await page.getByTestId("country-code").click();
  await page.getByTestId("country-page").waitFor();
  // The recovery page stays beneath the picker and may have a back button too, so the last one,
  // the picker's, is taken.
  await page.getByTestId("leading-back").last().click();
  await expect(page.getByTestId("country-code")).toHaveText("Code");

  await page.getByTestId("country-code").click();
  await page.getByRole("searchbox").fill("+86");
  await page.getByTestId("country-86").click();
  await expect(page.getByTestId("country-code")).toHaveText("86");

  const sent = page.waitForRequest((r) => r.url().includes("/doSendCode"));
  expect((await requestCodeThroughCaptcha(page, request)).code).toBe(200);
  const sendForm = new URLSearchParams((await sent).postData() ?? "");
  expect([sendForm.get("mobile"), sendForm.get("countryCode"), sendForm.get("email")]).toEqual([
    mobile,
    "86",
    "",
  ]);

  await typeNewPassword(page, await lastCode(request, mobile), "Mobile5678");
  const reset = page.waitForRequest((r) => r.url().includes("/doFindLoginPwd"));
  await resetButton(page).click();
  const form = new URLSearchParams((await reset).postData() ?? "");
  expect([form.get("loginType"), form.get("userName"), form.get("countryCode")]).toEqual(["1", mobile, "86"]);
  await expectToast(page, "Success");
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/login"]);
  await expect(page.getByTestId("find-password-page")).toHaveCount(0);
  // Signing in with a mobile number needs the area code as well, so it is passed along with the
  // new password.
  await signInThroughPage(page, mobile, "Mobile5678", { areaCode: "86" });
});

test("a failing server shows its text and keeps the form", async ({ page, request }) => {
  await openRecovery(page);
  await page.getByTestId("find-account").fill("alice@example.com");
  expect((await requestCodeThroughCaptcha(page, request)).code).toBe(200);
  await typeNewPassword(page, await lastCode(request, "alice@example.com"), "Alice5678");
  // Switched on after the code has been sent, and for one call only: the first reset fails and the
  // second goes through.
  await testApi(request, "switch", { method: "doFindLoginPwd", mode: "http500", times: 1 });
  await resetButton(page).click();
  await expect(page.getByTestId("message-dialog")).toHaveAttribute("data-type", "error");
  await page.getByTestId("message-dialog").getByRole("button", { name: "Confirm" }).click();
  // The recovery page is still on top after the dialog closes, so the user can try again from the
  // same form.
  expect(await pageRouteNames(page)).toEqual(["/", "/login", "/findPassword"]);
  await expect(page.getByTestId("find-account")).toHaveValue("alice@example.com");
  // The failed answer used nothing up: asking again resets the password.
  await resetButton(page).click();
  await expectToast(page, "Success");
});
