// Signing in the way a user does: through the sign-in page of the running client; and the settings,
// which only a signed-in user reaches.
import { expect, type Page } from "@playwright/test";
import { pageRouteNames } from "./page";

export const ALICE = "alice@example.com";
export const SEEDED_PASSWORD = "Test1234";

export interface SignInOptions {
  /** The area code of a mobile account, picked in the area-code picker by searching for "+code". */
  areaCode?: string;
}

/** The sign-in page; opens it from the tab shell (the "Assets" tab) when it is not shown. */
export async function openSignInPage(page: Page): Promise<void> {
  const login = page.getByTestId("login-page");
  if (!(await login.isVisible())) await page.getByRole("tab", { name: "Assets" }).click();
  await login.waitFor();
}

/** Types the account and password (and picks the area code) and taps "Continue"; gives the server's answer code. */
export async function submitSignIn(
  page: Page,
  account: string,
  password: string,
  options: SignInOptions = {},
): Promise<{ code: number; info: string; resultCode: string }> {
  await openSignInPage(page);
  await page.getByTestId("login-account").fill(account);
  if (options.areaCode !== undefined) {
    await page.getByTestId("country-code").click();
    await page.getByTestId("country-page").waitFor();
    await page.getByRole("searchbox").fill(`+${options.areaCode}`);
    await page.getByTestId(`country-${options.areaCode}`).click();
    await expect(page.getByTestId("country-code")).toHaveText(options.areaCode);
  }
  await page.getByTestId("login-password").fill(password);
  const answered = page.waitForResponse((r) => r.url().includes("/doLogin"));
  await page.getByTestId("login-continue").click();
  const answer = (await (await answered).json()) as {
    code: number;
    info: string;
    data?: { userInfo?: { code?: string } };
  };
  return { code: answer.code, info: answer.info, resultCode: answer.data?.userInfo?.code ?? "" };
}

/**
 * Signs in an account that needs no second factor through the sign-in page (opened from the tab
 * shell when needed) and waits until the client is back on the tab shell, signed in.
 */
export async function signInThroughPage(
  page: Page,
  account = ALICE,
  password = SEEDED_PASSWORD,
  options: SignInOptions = {},
): Promise<void> {
  const funds = page.waitForRequest((r) => r.url().includes("getUserFund"));
  const { code, info, resultCode } = await submitSignIn(page, account, password, options);
  if (code !== 200 || resultCode !== "1")
    throw new Error(`sign-in of ${account} answered ${code} ${resultCode} ${info}`);
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  // The fund request follows the handled user answer, so the client is signed in by then.
  await funds;
}

/** Opens the client on the tab shell and signs in through the sign-in page. */
export async function openSignedInThroughPage(page: Page, account = ALICE): Promise<void> {
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
  await signInThroughPage(page, account);
}

/**
 * Opens the settings screen the way a user does: the home menu opens the profile screen (after a
 * sign-in through the sign-in page when signed out) and its Settings row opens the settings. Starts
 * from the home screen, or from the profile screen when that is on top. `settingsTitle` is the
 * row's title in the language shown.
 */
export async function openSettings(page: Page, settingsTitle = "Settings"): Promise<void> {
  const topPage = async () => (await pageRouteNames(page)).at(-1);
  if ((await topPage()) !== "/profile") {
    const menu = page.getByTestId("home-menu");
    // The home tab is the first one, whatever the language.
    if (!(await menu.isVisible())) await page.getByRole("tab").first().click();
    await menu.click();
    await expect.poll(topPage).toMatch(/^\/(profile|login)$/);
    if ((await topPage()) === "/login") {
      // A sign-in page closed just before may still be sliding out.
      await expect(page.getByTestId("login-page")).toHaveCount(1);
      await signInThroughPage(page);
      await menu.click();
    }
    await expect.poll(topPage).toBe("/profile");
  }
  const profile = page.locator('[data-route-name="/profile"]:not(.nav-route--exiting)');
  await profile.getByTestId(`profile-menu-${settingsTitle}`).click();
  await expect.poll(topPage).toBe("/settings");
}
