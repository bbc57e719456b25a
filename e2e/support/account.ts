// Steps shared by the registration, recovery and profile browser tests.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { solveCaptcha } from "./captcha";
import { openSignInPage } from "./sign_in";
import { pageRouteNames } from "./page";

/** Taps the code button, solves the captcha and gives the answer of the code request. */
export async function requestCodeThroughCaptcha(
  page: Page,
  request: APIRequestContext,
): Promise<{ code: number; info: string }> {
  const sent = page.waitForResponse((r) => r.url().includes("/doSendCode"));
  await page.getByTestId("get-code").click();
  await solveCaptcha(page, request);
  return (await (await sent).json()) as { code: number; info: string };
}

/** The message dialog shown now: checks its text and taps one of its buttons. */
export async function answerDialog(page: Page, text: string | RegExp, button: "Confirm" | "Cancel") {
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId("toast")).toHaveText(text);
}

/** The registration screen, opened from the sign-in page's "Sign Up". */
export async function openRegisterPage(page: Page): Promise<void> {
  await openSignInPage(page);
  await page.getByTestId("login-page").waitFor();
  await page.getByRole("button", { name: "Sign Up" }).click();
  await page.getByTestId("register-page").waitFor();
}

/** The profile screen, opened from the home screen's user menu (the user is signed in). */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByTestId("home-menu").click();
  await page.getByTestId("profile-page").waitFor();
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile"]);
}

/** Signs out through the profile screen's "Logout" and its confirmation. */
export async function signOutThroughProfile(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId("profile-logout").click();
  await answerDialog(page, "Are you sure you want to log out?", "Confirm");
  await expect.poll(() => pageRouteNames(page)).toEqual(["/"]);
}
