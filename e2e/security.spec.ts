// The security centre through the real pages: the list, both passwords, the authenticator and the
// sign-in verification, the bindings, the mobile change and the lost-mobile recovery.
import { readFileSync } from "node:fs";
import { decodeQrOf } from "./support/qr";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { standinNow, totpCode } from "./support/captcha";
import {
  ALICE,
  openSignedInThroughPage,
  SEEDED_PASSWORD,
  signInThroughPage,
  submitSignIn,
} from "./support/sign_in";
import {
  backFromTop,
  chooseInSheet,
  confirmDialog,
  expectRow,
  expectToast,
  openSecurityList,
  row,
  sendCode,
  signOutFromSecurityList,
  submit,
} from "./support/security";
import { skipWelcome, testApi } from "./support/standin";
import { pageRouteNames } from "./support/page";

/**
 * A mobile number used as the account name; its bound code goes to the number itself until a test
 * changes it.
 */
const MOBILE_USER = "13800138000";
/**
 * The security password both seeded accounts start with. It is separate from the login password,
 * and the binding forms ask for it.
 */
const SAFE_PASSWORD = "Safe1234";

test.beforeEach(async ({ page, request }) => {
  // These tests change passwords, bindings and the server clock, so each one needs the seeded
  // accounts back before the page loads.
  await testApi(request, "reset");
  await skipWelcome(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
});

async function signInMobileUser(page: Page): Promise<void> {
  // An account that is a phone number needs its country code for the sign-in, unlike alice's
  // e-mail.
  await signInThroughPage(page, MOBILE_USER, SEEDED_PASSWORD, { areaCode: "86" });
}

/** The dark modules of the QR code drawn on the page, read back as text. */
function decodeShownQr(page: Page): Promise<string> {
  return decodeQrOf(page.getByTestId("google-secret-qr"));
}

/** The authenticator code of the next time step (each step's code passes once per account). */
async function totpNow(request: APIRequestContext, secret: string): Promise<string> {
  // Steps are 30 seconds long, so the advance always lands in the following one: a clock at 12 s
  // is in step 0, and at 42 s in step 1. Without it, two calls close together would give the same
  // code and the second would be refused.
  await testApi(request, "clock", { advanceMs: 30_000 });
  return totpCode(secret, await standinNow(request));
}

/** Signs alice in and fills the old and the new password in the security list's login-password form. */
async function fillLoginPasswordChange(page: Page): Promise<void> {
  await signInThroughPage(page, ALICE);
  await openSecurityList(page);
  await row(page, "loginPassword").click();
  await page.getByTestId("modify-password-page").waitFor();
  await page.getByTestId("old-password").fill(SEEDED_PASSWORD);
  // The form is left without a code and not submitted, so that each caller decides which code goes
  // in and what to watch during the submit.
  await page.getByTestId("new-password").fill("Newer123");
}

test("the list shows the masked mobile and the bindings of the seeded flags", async ({ page }) => {
  await signInMobileUser(page);
  await openSecurityList(page);
  // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000.
  await expectRow(page, "mobile", "138****8000", true);
  await expectRow(page, "email", "Unbind", true);
  await expectRow(page, "google", "Open", true);
  await expectRow(page, "loginPassword", "Modify", true);
  await expectRow(page, "security", "Modify/Find", true);
  // The second half needs another account on the same page, so the first session has to end here.
  await signOutFromSecurityList(page);

  await signInThroughPage(page, ALICE);
  await openSecurityList(page);
  await expectRow(page, "mobile", "Unbind", true);
  await expectRow(page, "email", ALICE, false);
  // A bound e-mail opens nothing.
  await row(page, "email").click();
  await expect(page.getByTestId("auth-email-page")).toHaveCount(0);
});

test("a changed login password is the one that signs in; a wrong code changes nothing", async ({
  page,
  request,
}) => {
  await fillLoginPasswordChange(page);
  // The real code is kept aside while a wrong one is tried, then used at the second attempt. The
  // refused attempt must therefore not use it up.
  const code = await sendCode(page, request, "code", ALICE);
  await page.getByTestId("code").fill("000000");
  // submit returns the server's answer to the named method, so the text is checked at its source
  // first and then in the dialog.
  expect((await submit(page, "doSetUserPwd")).info).toBe("Incorrect verification code");
  await confirmDialog(page, "Incorrect verification code");
  // A refusal keeps what was typed, which is why the next attempt replaces just the code.
  await expect(page.getByTestId("old-password")).toHaveValue(SEEDED_PASSWORD);
  await page.getByTestId("code").fill(code);
  expect((await submit(page, "doSetUserPwd")).code).toBe(200);
  await expectToast(page, "Success");
  await page.getByTestId("security-list-page").waitFor();
  await expect(page.getByTestId("modify-password-page")).toHaveCount(0);

  await signOutFromSecurityList(page);
  // submitSignIn is used here because it hands back the answer of a failed sign-in, whereas
  // signInThroughPage is the helper for one that should succeed.
  const old = await submitSignIn(page, ALICE, SEEDED_PASSWORD);
  expect(old.code).not.toBe(200);
  // The dialog has to be confirmed before the form beneath it can be used again.
  await confirmDialog(page, "Incorrect account or password");
  await signInThroughPage(page, ALICE, "Newer123");
});

test("a login-password change ends the session of another signed-in device, which lands on sign-in", async ({
  page,
  request,
  browser,
}) => {
  // A new context has its own storage and cookies, so it acts as a second device with its own
  // session. It is not the page fixture's context, so the test has to close it itself, in the
  // finally block, even when a check fails.
  const otherDevice = await browser.newContext();
  try {
    const other = await otherDevice.newPage();
    await skipWelcome(other);
    // The other device signs in before the password changes, because the test needs a session that
    // exists at that moment and is then ended.
    await openSignedInThroughPage(other);

    await fillLoginPasswordChange(page);
    await sendCode(page, request, "code", ALICE);
    // Back on the list the user record is asked again: this device's session lives on.
    const ownRefresh = page.waitForResponse((r) => r.url().includes("/getUserInfo"));
    expect((await submit(page, "doSetUserPwd")).code).toBe(200);
    expect(((await (await ownRefresh).json()) as { code: number }).code).toBe(200);
    await page.getByTestId("security-list-page").waitFor();
    await expect(page.getByTestId("message-dialog")).toHaveCount(0);

    // The other device's next user request (leaving a form of its security list) finds its session ended.
    await openSecurityList(other);
    // Opening a form and leaving it again is enough to make the list ask for the user record;
    // nothing is submitted on this device.
    await row(other, "loginPassword").click();
    await other.getByTestId("modify-password-page").waitFor();
    const otherRefresh = other.waitForResponse((r) => r.url().includes("/getUserInfo"));
    await backFromTop(other);
    // 302 is the code in the JSON body, the app's sign of an ended session, and not an HTTP
    // redirect. The same request on the device that made the change answered 200.
    expect(((await (await otherRefresh).json()) as { code: number }).code).toBe(302);
    await confirmDialog(other, "Login expired, please login again");
    // The stack is polled because the move to the sign-in page follows the confirmed dialog. The
    // security list must be gone from it, leaving nothing of the old session to go back to.
    await expect.poll(() => pageRouteNames(other)).toEqual(["/", "/login"]);
    await other.getByTestId("login-page").waitFor();
  } finally {
    await otherDevice.close();
  }
});

test("the security password is reset with the login password and code 103", async ({ page, request }) => {
  await signInThroughPage(page, ALICE);
  await openSecurityList(page);
  await row(page, "security").click();
  await chooseInSheet(page, "Find");
  await page.getByTestId("reset-security-password-page").waitFor();
  // The login password is the one wrong value in an otherwise complete form, so the refusal below
  // can have no other cause.
  await page.getByTestId("login-password-field").fill("Wrong1234");
  await page.getByTestId("new-password").fill("Fresh123");
  // One code serves both submissions below, so a refusal over the login password must leave it
  // valid.
  await sendCode(page, request, "code", ALICE);
  await expect(page.getByTestId("form-continue")).toBeEnabled();
  expect((await submit(page, "doFindSafePwd")).info).toBe("Incorrect login password");
  await confirmDialog(page, "Incorrect login password");
  await page.getByTestId("login-password-field").fill(SEEDED_PASSWORD);
  expect((await submit(page, "doFindSafePwd")).code).toBe(200);
  await expectToast(page, "Success");
  // The screen closes itself a second later.
  await expect(page.getByTestId("reset-security-password-page")).toHaveCount(0, { timeout: 3000 });
  await page.getByTestId("security-list-page").waitFor();

  // The new security password is the one in force: it changes the security password again.
  await row(page, "security").click();
  await chooseInSheet(page, "Modify");
  // "Fresh123" is accepted as the old password just if the reset above really took effect on the
  // server.
  await page.getByTestId("old-password").fill("Fresh123");
  await page.getByTestId("new-password").fill("Third123");
  await sendCode(page, request, "code", ALICE);
  // The same server method as for the login password: both kinds of password change go through
  // doSetUserPwd.
  expect((await submit(page, "doSetUserPwd")).code).toBe(200);
});

test("an authenticator bound from its QR code makes the next sign-in ask for it, until it is closed", async ({
  page,
  request,
}) => {
  await signInThroughPage(page, ALICE);
  await openSecurityList(page);
  await row(page, "google").click();
  await page.getByTestId("google-auth-page").waitFor();
  const secretText = page.getByTestId("google-secret-text");
  // Base32 uses the letters A to Z and the digits 2 to 7. This check also waits for the secret to
  // arrive; textContent on the next line does not wait for text and could read an empty element.
  await expect(secretText).toHaveText(/^[A-Z2-7]{16,}$/);
  const secret = (await secretText.textContent()) ?? "";
  // A user may scan the code or type the text, so both must give the same secret.
  expect(await decodeShownQr(page)).toBe(secret);
  // Reading the clipboard from the page needs these permissions, so they are granted before the
  // copy is checked.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.getByTestId("google-secret-copy").click();
  await expectToast(page, "Copy success");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);

  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  await sendCode(page, request, "code", ALICE);
  // Security password and sent code are right here, which leaves the authenticator code as the
  // reason for the refusal. Both stay in the form for the second attempt.
  await page.getByTestId("google-code").fill("000000");
  expect((await submit(page, "doSetGoogleAuth")).info).toBe("Incorrect Google verification code");
  await expectToast(page, "Incorrect Google verification code");
  // The code goes in from the clipboard, as from an authenticator app.
  const code = await totpNow(request, secret);
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.getByTestId("google-code-paste").click();
  await expect(page.getByTestId("google-code")).toHaveValue(code);
  expect((await submit(page, "doSetGoogleAuth")).code).toBe(200);
  await page.getByTestId("security-list-page").waitFor();
  // The row's text follows the binding: "Open" while there is none, "Modify/Close" once it exists.
  // The choice offered at the end of this test depends on that.
  await expectRow(page, "google", "Modify/Close", true);

  await row(page, "loginVerification").click();
  await page.getByTestId("sign-in-verification-page").waitFor();
  await expect(page.getByTestId("login-auth-selected")).toHaveText("Selected:Login password");
  // This choice adds the authenticator to the password; its effect shows in the result code of the
  // next sign-in.
  await page.getByTestId("login-auth-2").click();
  await expect(page.getByTestId("login-auth-2")).toHaveAttribute("aria-pressed", "true");
  await sendCode(page, request, "code", ALICE);
  // Binding has already used a code, so a code of a later step is needed. The same holds for the
  // sign-in and the closing further down.
  await page.getByTestId("google-code").fill(await totpNow(request, secret));
  expect((await submit(page, "doSetLoginAuth")).code).toBe(200);
  await page.getByTestId("security-list-page").waitFor();

  await signOutFromSecurityList(page);
  // Result code 2 is the answer for an account that must give an authenticator code and no sent
  // one, so the verification page shows a single field.
  expect((await submitSignIn(page, ALICE, SEEDED_PASSWORD)).resultCode).toBe("2");
  await page.getByTestId("login-verify-page").waitFor();
  await expect(page.getByTestId("verify-dynamic-code")).toHaveCount(0);
  await page.getByTestId("verify-google-code").fill(await totpNow(request, secret));
  await page.getByTestId("verify-continue").click();
  await expect(page.getByTestId("login-verify-page")).toHaveCount(0);

  await openSecurityList(page);
  await row(page, "google").click();
  await chooseInSheet(page, "Close Google Auth");
  await page.getByTestId("google-auth-page").waitFor();
  // Closing works on a secret that is already bound, so the page must not offer one to scan.
  await expect(page.getByTestId("google-secret-qr")).toHaveCount(0);
  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  await sendCode(page, request, "code", ALICE);
  await page.getByTestId("google-code").fill(await totpNow(request, secret));
  expect((await submit(page, "doSetGoogleAuth")).code).toBe(200);
  await page.getByTestId("security-list-page").waitFor();
  await expectRow(page, "google", "Open", true);
  await signOutFromSecurityList(page);
  // No second step is handled here: closing the authenticator must also have put the sign-in back
  // to the password alone.
  await signInThroughPage(page, ALICE);
});

test("an e-mail and a mobile bound show masked in the list; a wrong code is refused", async ({
  page,
  request,
}) => {
  await signInMobileUser(page);
  await openSecurityList(page);
  await row(page, "email").click();
  await page.getByTestId("auth-email-page").waitFor();
  // The new address's code needs the address first.
  await page.getByTestId("new-email-code-send").getByTestId("get-code").click();
  await expectToast(page, "Please enter email");
  await page.getByTestId("new-email").fill("mobile1234@example.com");
  await sendCode(page, request, "new-email-code", "mobile1234@example.com");
  // Two codes prove two things: the one above that the user owns the new address, this one, sent
  // to the mobile already bound, that the user owns the account.
  const bound = await sendCode(page, request, "bound-code", MOBILE_USER);
  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  // Just this code is wrong; after the refusal it alone is replaced and the form goes through.
  await page.getByTestId("bound-code").fill("999999");
  expect((await submit(page, "doAuthEmail")).info).toBe("Incorrect verification code");
  await expectToast(page, "Incorrect verification code");
  await page.getByTestId("bound-code").fill(bound);
  expect((await submit(page, "doAuthEmail")).code).toBe(200);
  await page.getByTestId("security-list-page").waitFor();
  // The last four characters before the @ are hidden: mobile1234 becomes mobile****. The row no
  // longer opens anything once the address is bound.
  await expectRow(page, "email", "mobile****@example.com", false);
  await signOutFromSecurityList(page);

  await signInThroughPage(page, ALICE);
  await openSecurityList(page);
  await row(page, "mobile").click();
  await page.getByTestId("auth-mobile-page").waitFor();
  await page.getByTestId("new-mobile").fill("13912345678");
  // The number is filled in but no country is chosen yet, and the request is still turned down
  // with the mobile-number text.
  await page.getByTestId("new-mobile-code-send").getByTestId("get-code").click();
  await expectToast(page, "Please enter mobile number");
  await page.getByTestId("country-code").click();
  await page.getByTestId("country-page").waitFor();
  // The search takes the code with its plus sign, while the row's test id and the chosen value
  // below carry the bare 86.
  await page.getByRole("searchbox").fill("+86");
  await page.getByTestId("country-86").click();
  await expect(page.getByTestId("country-code")).toHaveText("86");
  await sendCode(page, request, "new-mobile-code", "13912345678");
  // Alice has no mobile yet, so the code that proves her account goes to her e-mail.
  await sendCode(page, request, "bound-code", ALICE);
  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  expect((await submit(page, "doAuthMobile")).code).toBe(200);
  await page.getByTestId("security-list-page").waitFor();
  await expectRow(page, "mobile", "139****5678", true);
});

test("a mobile change replaces the number; a lost-mobile recovery with a photo waits for review", async ({
  page,
  request,
}) => {
  await signInMobileUser(page);
  await openSecurityList(page);
  await row(page, "mobile").click();
  await chooseInSheet(page, "Modify");
  await page.getByTestId("modify-mobile-page").waitFor();
  await expect(page.getByText("Mobile Verification Code(New)")).toBeVisible();
  await page.getByTestId("new-mobile").fill("13700137000");
  await page.getByTestId("country-code").click();
  await page.getByRole("searchbox").fill("+86");
  await page.getByTestId("country-86").click();
  await sendCode(page, request, "new-mobile-code", "13700137000");
  // The old number still proves the account here; it stops doing so once the change below
  // succeeds.
  await sendCode(page, request, "bound-code", MOBILE_USER);
  // Both codes are correct and are used again after this refusal, so a wrong security password
  // must not spend them.
  await page.getByTestId("safe-password").fill("Wrong999");
  expect((await submit(page, "doModifyMobile")).info).toBe("Incorrect security password");
  await confirmDialog(page, "Incorrect security password");
  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  expect((await submit(page, "doModifyMobile")).code).toBe(200);
  await expectToast(page, "Success");
  await page.getByTestId("security-list-page").waitFor();
  // 13700137000 masks to 137****7000, so the row proves that the new number replaced 138****8000.
  await expectRow(page, "mobile", "137****7000", true);

  // A recovery proves the account by e-mail: bind one first.
  await row(page, "email").click();
  await page.getByTestId("new-email").fill("lost@example.com");
  await sendCode(page, request, "new-email-code", "lost@example.com");
  // The bound code now goes to the number set a moment ago. Asking for it at MOBILE_USER would
  // look for a code at a number that is no longer bound.
  await sendCode(page, request, "bound-code", "13700137000");
  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  expect((await submit(page, "doAuthEmail")).code).toBe(200);
  await page.getByTestId("security-list-page").waitFor();

  await row(page, "mobile").click();
  await chooseInSheet(page, "Find");
  await page.getByTestId("find-mobile-page").waitFor();
  await page.getByTestId("new-mobile").fill("13600136000");
  await page.getByTestId("country-code").click();
  await page.getByRole("searchbox").fill("+86");
  await page.getByTestId("country-86").click();
  await sendCode(page, request, "new-mobile-code", "13600136000");
  // The recovery is for a lost number, so the proof goes to the e-mail bound above and not to the
  // mobile.
  await sendCode(page, request, "bound-code", "lost@example.com");
  await page.getByTestId("safe-password").fill(SAFE_PASSWORD);
  // Every other field is filled by now, so the disabled button shows that the photo is required.
  await expect(page.getByTestId("form-continue")).toBeDisabled();
  await page.getByTestId("hand-photo").click();
  // The chooser opens as soon as the sheet entry is tapped, so the wait for it has to exist before
  // that tap.
  const chooser = page.waitForEvent("filechooser");
  await chooseInSheet(page, "Choose from the album");
  // Set up before the file is handed over, because choosing the file starts the upload.
  const uploaded = page.waitForResponse((r) => r.url().includes("/uploadFile"));
  await (
    await chooser
  ).setFiles({
    name: "hand.png",
    mimeType: "image/png",
    buffer: readFileSync(new URL("./support/fixtures/id_photo.png", import.meta.url)),
  });
  expect((await uploaded).status()).toBe(200);
  await expectToast(page, "Success");
  // The attribute shows that the upload finished, not just that a file was picked.
  await expect(page.getByTestId("hand-photo")).toHaveAttribute("data-uploaded", "true");
  // The recovery goes to the same method as the plain change, but here 200 means that the
  // application was accepted, not that the number has changed.
  expect((await submit(page, "doModifyMobile")).code).toBe(200);
  await confirmDialog(page, "Submitted, your application is under review");
  // The page stays open, and the number stays as it was until the review.
  await expect(page.getByTestId("find-mobile-page")).toBeVisible();
  await backFromTop(page);
  await page.getByTestId("security-list-page").waitFor();
  await expectRow(page, "mobile", "137****7000", true);
});

test("failure switches: a lost secret, a busy server, a failed request and a broken upload", async ({
  page,
  request,
}) => {
  await signInMobileUser(page);
  await openSecurityList(page);
  // The page asks for the secret when it opens, so the failure is armed before the tap. With times
  // set to 1 it hits a single call, and later steps get normal answers.
  await testApi(request, "switch", { method: "getGoogleSecret", mode: "code500", times: 1 });
  await row(page, "google").click();
  await page.getByTestId("google-auth-page").waitFor();
  await expect(page.getByTestId("google-secret-copy")).toBeVisible();
  // The page has to survive without a secret: the copy button is there and the text is simply
  // empty.
  await expect(page.getByTestId("google-secret-text")).toHaveText("");
  await backFromTop(page);

  await row(page, "loginVerification").click();
  await page.getByTestId("login-auth-3").click();
  await sendCode(page, request, "code", MOBILE_USER);
  // Armed after the code was sent and right before the submit, so the form is complete and just
  // the final call fails.
  await testApi(request, "switch", { method: "doSetLoginAuth", mode: "code500", times: 1 });
  await submit(page, "doSetLoginAuth");
  // A failure code in the body shows as a toast, while the HTTP failure of the password form below
  // shows as a dialog.
  await expectToast(page, "System busy, please try again later");
  await expect(page.getByTestId("sign-in-verification-page")).toBeVisible();
  // The choice stays as the user made it, so the form can be sent again.
  await expect(page.getByTestId("login-auth-3")).toHaveAttribute("aria-pressed", "true");
  await backFromTop(page);

  await testApi(request, "switch", { method: "doSetUserPwd", mode: "http500", times: 1 });
  await row(page, "loginPassword").click();
  await page.getByTestId("old-password").fill(SEEDED_PASSWORD);
  await page.getByTestId("new-password").fill("Newer123");
  await sendCode(page, request, "code", MOBILE_USER);
  await submit(page, "doSetUserPwd");
  await confirmDialog(page, "Service exception");
  // After a failed request the typed password is still there; a cleared field would force the user
  // to start over.
  await expect(page.getByTestId("new-password")).toHaveValue("Newer123");
  await backFromTop(page);

  await row(page, "mobile").click();
  await chooseInSheet(page, "Find");
  await page.getByTestId("find-mobile-page").waitFor();
  await testApi(request, "switch", { method: "uploadFile", mode: "http500", times: 1 });
  await page.getByTestId("hand-photo").click();
  // Taking a photo also ends in a file chooser in the browser, so this path can be tested with a
  // file, as the album one is.
  const chooser = page.waitForEvent("filechooser");
  await chooseInSheet(page, "Take photo");
  await (
    await chooser
  ).setFiles({
    name: "hand.png",
    mimeType: "image/png",
    buffer: readFileSync(new URL("./support/fixtures/id_photo.png", import.meta.url)),
  });
  // The same kind of HTTP failure is a toast for an upload, not the dialog a form submit gives.
  await expectToast(page, "Service exception");
  // The photo must not count as uploaded after the failure, since the recovery form depends on it.
  await expect(page.getByTestId("hand-photo")).toHaveAttribute("data-uploaded", "false");
  await backFromTop(page);

  // Nothing changed: the sign-in still asks for the password alone, the old one.
  await signOutFromSecurityList(page);
  // This helper uses the seeded password and handles no second step, so it would fail if either
  // failed form had been saved.
  await signInMobileUser(page);
});
