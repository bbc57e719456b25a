/*
 * Takes new accounts through registration in the browser, from the e-mail code behind a captcha to
 * the security password, and checks what the page sends as well as what it shows. A code has to be
 * requested for an address before it can be read back and typed in, so the tests keep to that
 * order. Refusals come from the server, by its own rules or by a failure switched on for one call,
 * and must leave the form usable. Each test starts signed out on the Home tab after a reset and
 * uses its own address.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  answerDialog,
  expectToast,
  openRegisterPage,
  requestCodeThroughCaptcha,
  signOutThroughProfile,
} from "./support/account";
import { lastCode } from "./support/captcha";
import { signInThroughPage } from "./support/sign_in";
import { pageRouteNames } from "./support/page";
import { skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
});

/**
 * A locator looks the button up anew at each use, so the same call serves before and after the
 * form is redrawn.
 */
const signUp = (page: Page) => page.getByTestId("register-sign-up");

test("a new e-mail registers with its code, sets the security password and signs in again later", async ({
  page,
  request,
}) => {
  const email = "carol@example.com";
  await openRegisterPage(page);
  await expect(page.getByText("User Registration")).toBeVisible();
  await expect(page.getByText("Step 1/2")).toBeVisible();
  await expect(signUp(page)).toBeDisabled();

  // No address: the code button says so and nothing is sent.
  const sends: string[] = [];
  // The listener is in place before the click, so a request sent in spite of the empty address
  // would be recorded.
  page.on("request", (r) => {
    if (r.url().includes("/doSendCode")) sends.push(r.url());
  });
  await page.getByTestId("get-code").click();
  await expectToast(page, "Email is empty");
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);
  expect(sends).toEqual([]);

  await page.getByTestId("register-email").fill(email);
  const sent = await requestCodeThroughCaptcha(page, request);
  expect(sent.code).toBe(200);
  // The label turns into a countdown in seconds, such as "59s", once the code has been sent.
  await expect(page.getByTestId("get-code")).toHaveText(/^\d+s$/);
  await page.getByTestId("register-code").fill(await lastCode(request, email));

  // Eight lower-case letters are one class of characters: not enough.
  await page.getByTestId("register-password").fill("carolpass");
  // Password and agreement are varied one at a time. Ticked with a weak password the button stays
  // off, with a strong one it comes on, and unticking turns it off again, which shows that both
  // are needed.
  await page.getByTestId("agreement-box").check();
  await expect(signUp(page)).toBeDisabled();
  await page.getByTestId("register-password").fill("Carol1234");
  await expect(signUp(page)).toBeEnabled();
  await page.getByTestId("agreement-box").uncheck();
  await expect(signUp(page)).toBeDisabled();
  await page.getByTestId("agreement-box").check();
  await page.getByTestId("register-referral").fill("R10001");

  // The wait starts before the click so that the request cannot slip past it.
  const registered = page.waitForRequest((r) => r.url().includes("/doRegister"));
  await signUp(page).click();
  // A request without a body becomes an empty form, whose fields read as `null`, so the comparison
  // fails with a clear difference.
  const form = new URLSearchParams((await registered).postData() ?? "");
  expect([form.get("userName"), form.get("recommendCode"), form.get("userType")]).toEqual([
    email,
    "R10001",
    "2",
  ]);
  // Only the absence of the typed password is checked; the form in which it travels is left open.
  expect(form.get("loginPwd")).not.toContain("Carol1234");
  await answerDialog(page, "Register success, please set the security password", "Confirm");

  await page.getByTestId("set-security-password-page").waitFor();
  await expect(page.getByText("Step 2/2")).toBeVisible();
  const cont = page.getByTestId("security-password-continue");
  await page.getByTestId("security-password").fill("Safe5678");
  // The two entries differ only in the case of the first letter, so a comparison that ignored case
  // would wrongly enable the button.
  await page.getByTestId("security-password-confirm").fill("safe5678");
  await expect(cont).toBeDisabled();
  await page.getByTestId("security-password-confirm").fill("Safe5678");
  await cont.click();
  await expectToast(page, "Success");
  // Straight back to the tab shell, signed in: the Assets tab opens without the sign-in page.
  await expect.poll(() => pageRouteNames(page)).toEqual(["/"]);
  await page.getByRole("tab", { name: "Assets" }).click();
  await expect(page.getByRole("tab", { name: "Assets" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("login-page")).toHaveCount(0);

  // Signing out first makes the next step a true sign-in with the new password, not a leftover of
  // the session that registration opened.
  await signOutThroughProfile(page);
  // The new account signs in with its password and needs no security password any more ("1").
  await signInThroughPage(page, email, "Carol1234");
});

test("Cancel after registering keeps the user signed in on the filled form", async ({ page, request }) => {
  const email = "dora@example.com";
  await openRegisterPage(page);
  await page.getByTestId("register-email").fill(email);
  expect((await requestCodeThroughCaptcha(page, request)).code).toBe(200);
  await page.getByTestId("register-code").fill(await lastCode(request, email));
  await page.getByTestId("register-password").fill("Dora12345");
  await page.getByTestId("agreement-box").check();
  await signUp(page).click();
  await answerDialog(page, "Register success, please set the security password", "Cancel");
  // The registration page lies on top of the sign-in page, and Cancel closes neither, although the
  // account now exists.
  expect(await pageRouteNames(page)).toEqual(["/", "/login", "/register"]);
  await expect(page.getByTestId("register-email")).toHaveValue(email);
  // The stored name shows that the user counts as signed in even while the form is still on
  // screen. It is kept as JSON text, quotes included.
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_NAME"));
  expect(stored).toBe(JSON.stringify(email));
});

test("an e-mail that exists is refused by the server when its code is asked", async ({ page, request }) => {
  await openRegisterPage(page);
  await page.getByTestId("register-email").fill("alice@example.com");
  const answer = await requestCodeThroughCaptcha(page, request);
  expect(answer.code).not.toBe(200);
  await answerDialog(page, answer.info, "Confirm");
  expect(answer.info).toBe("This e-mail address is already registered");
  // A refused request must not start the countdown, so the button still offers to fetch a code.
  await expect(page.getByTestId("get-code")).toHaveText("GET");
});

test("a wrong code and a failing server show the server's text and keep the form", async ({
  page,
  request,
}) => {
  const email = "erin@example.com";
  await openRegisterPage(page);
  await page.getByTestId("register-email").fill(email);
  expect((await requestCodeThroughCaptcha(page, request)).code).toBe(200);
  const code = await lastCode(request, email);
  // Picks a code that is sure to be wrong: normally "000000", but "111111" in the rare case that
  // the real code is "000000".
  await page.getByTestId("register-code").fill(code === "000000" ? "111111" : "000000");
  await page.getByTestId("register-password").fill("Erin12345");
  await page.getByTestId("agreement-box").check();
  await signUp(page).click();
  await answerDialog(page, "Incorrect verification code", "Confirm");

  // The failure covers one call only. The right code typed next therefore meets the switched-on
  // error, and the click after that reaches the normal answer.
  await testApi(request, "switch", { method: "doRegister", mode: "code500", times: 1 });
  await page.getByTestId("register-code").fill(code);
  await signUp(page).click();
  await expect(page.getByTestId("message-dialog")).toHaveAttribute("data-type", "error");
  await answerDialog(page, "System busy, please try again later", "Confirm");
  expect(await pageRouteNames(page)).toEqual(["/", "/login", "/register"]);
  // The password is still in its field after both failures, so the last attempt needs nothing but
  // another click.
  await expect(page.getByTestId("register-password")).toHaveValue("Erin12345");

  // The code was not used up by the failures: the registration goes through now.
  await signUp(page).click();
  await answerDialog(page, "Register success, please set the security password", "Cancel");
  expect(await pageRouteNames(page)).toEqual(["/", "/login", "/register"]);
});
