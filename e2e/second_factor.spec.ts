/*
 * Runs sign-ins that need a second step, in a real browser against the test server. A test submits
 * an account and password, and the result code decides what opens: the verification page for 2, 3
 * or 4, a request for a security password for 5. Authenticator codes are computed from the shared
 * secret and the server's clock, while sent codes are read back with lastCode after the captcha
 * has been solved. Success and refusal are both judged by the route stack, so the helpers that
 * reach the page and confirm the sign-in carry most of the flow.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { lastCode, solveCaptcha, standinNow, totpCode } from "./support/captcha";
import { submitSignIn } from "./support/sign_in";
import { routeStack, skipWelcome, testApi } from "./support/standin";

const SECRET = "JBFHX9CSUMMI2IFV";

// The reset comes first so that codes and sessions of an earlier test can't leak in. Waiting for
// the Home tab makes sure the app has started before a test acts.
test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
});

/**
 * Any of the three codes is accepted because the accounts differ in which fields they must fill;
 * the tests check the fields themselves.
 */
async function reachSecondFactor(page: Page, account: string): Promise<void> {
  const { resultCode } = await submitSignIn(page, account, "Test1234");
  expect(["2", "3", "4"]).toContain(resultCode);
  await page.getByTestId("login-verify-page").waitFor();
  await expect(page.getByText("Login Verification")).toBeVisible();
}

async function sendCodeThroughCaptcha(page: Page, request: APIRequestContext, by: "mouse" | "finger") {
  // The wait is set up before the tap because the request goes out while the captcha is being
  // solved, and a later wait could miss its response.
  const sent = page.waitForResponse((r) => r.url().includes("/doSendCode"));
  await page.getByTestId("get-code").click();
  await solveCaptcha(page, request, by);
  await expect(page.getByTestId("captcha-banner")).toHaveAttribute("data-success", "true");
  await expect(page.getByTestId("captcha-banner")).toContainText(/^\d+\.\d\ds Authentication successful$/);
  expect(((await (await sent).json()) as { code: number }).code).toBe(200);
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);
  // A code that was sent turns the button into a countdown, for example "59s".
  await expect(page.getByTestId("get-code")).toHaveText(/^\d+s$/);
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(["/"]);
  // For a signed-out client this tab pushes /login, so a stack that is still just "/" after the
  // tap proves the session.
  await page.getByRole("tab", { name: "Assets" }).click();
  await expect(page.getByRole("tab", { name: "Assets" })).toHaveAttribute("aria-selected", "true");
  expect(await routeStack(page)).toEqual(["/"]);
}

test("google@example.com passes with the authenticator code of its secret", async ({ page, request }) => {
  await reachSecondFactor(page, "google@example.com");
  await expect(page.getByTestId("verify-dynamic-code")).toHaveCount(0);
  await expect(page.getByTestId("verify-continue")).toBeDisabled();
  // The code is valid for the server's time, which tests can move, so the machine's own clock is
  // not used.
  await page.getByTestId("verify-google-code").fill(totpCode(SECRET, await standinNow(request)));
  const sent = page.waitForRequest((r) => r.url().includes("/doLoginAuth"));
  await page.getByTestId("verify-continue").click();
  // get() returns null for a missing field, so this also proves that dynamicCode is sent, though
  // empty, when the account has no such code.
  expect(new URLSearchParams((await sent).postData() ?? "").get("dynamicCode")).toBe("");
  await expectSignedIn(page);
});

test("sms@example.com passes with the code sent after the captcha, solved with a finger", async ({
  page,
  request,
}) => {
  await reachSecondFactor(page, "sms@example.com");
  await expect(page.getByTestId("verify-google-code")).toHaveCount(0);
  await sendCodeThroughCaptcha(page, request, "finger");
  await page.getByTestId("verify-dynamic-code").fill(await lastCode(request, "sms@example.com"));
  await page.getByTestId("verify-continue").click();
  await expectSignedIn(page);
});

test("both@example.com needs both codes", async ({ page, request }) => {
  await reachSecondFactor(page, "both@example.com");
  await sendCodeThroughCaptcha(page, request, "mouse");
  await page.getByTestId("verify-dynamic-code").fill(await lastCode(request, "both@example.com"));
  // One of the two codes is in at this point, and that must not be enough to continue.
  await expect(page.getByTestId("verify-continue")).toBeDisabled();
  await page.getByTestId("verify-google-code").fill(totpCode(SECRET, await standinNow(request)));
  await page.getByTestId("verify-continue").click();
  await expectSignedIn(page);
  // The stored value is JSON, so the account name is compared with its quotes.
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_NAME"));
  expect(stored).toBe(JSON.stringify("both@example.com"));
});

test("a wrong code shows the server's text and keeps the page", async ({ page, request }) => {
  await reachSecondFactor(page, "google@example.com");
  await page.getByTestId("verify-google-code").fill("000000");
  const answered = page.waitForResponse((r) => r.url().includes("/doLoginAuth"));
  await page.getByTestId("verify-continue").click();
  // The expected text comes from the answer itself, so the test holds whatever wording the server
  // uses.
  const { info } = (await (await answered).json()) as { info: string };
  await expect(page.getByTestId("message-dialog")).toContainText(info);
  await page.getByTestId("message-dialog").getByRole("button", { name: "Confirm" }).click();
  expect(await routeStack(page)).toEqual(["/", "/login", "/loginVerify"]);
  await expect(page.getByTestId("verify-google-code")).toHaveValue("000000");
  void request;
});

test("backing out of the second factor leaves the client signed out", async ({ page }) => {
  await reachSecondFactor(page, "sms@example.com");
  // Pages lower in the stack can stay in the DOM with their own back button; the last one belongs
  // to the page on top.
  await page.getByTestId("leading-back").last().click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  await expect(page.getByTestId("login-account")).toHaveValue("sms@example.com");
  await expect(page.getByTestId("login-password")).toHaveValue("Test1234");
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_KEY")))
    .toBe(JSON.stringify(""));
  // A fresh start is signed out: it asks for no user record without a token, and the Assets tab
  // asks for a sign-in again.
  const userInfo: string[] = [];
  // Attached before the reload, since a request made during startup would otherwise go unseen.
  page.on("request", (r) => {
    if (r.url().includes("/getUserInfo")) userInfo.push(r.postData() ?? "");
  });
  const started = page.waitForResponse((r) => r.url().includes("/getAppVersion"));
  await page.reload();
  await started;
  expect(userInfo).toEqual([]);
  await page.getByRole("tab", { name: "Assets" }).click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test("newbie@example.com is signed in and asked to set the security password", async ({ page }) => {
  const { resultCode } = await submitSignIn(page, "newbie@example.com", "Test1234");
  expect(resultCode).toBe("5");
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("For your asset security, please set the Security password first");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  // The sign-in page stays in the stack beneath the security-password page.
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login", "/setSecurityPassword"]);
});
