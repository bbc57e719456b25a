// Steps of the security centre's browser tests: reaching the security list through the profile,
// sending a code from a form, the dialogs and toasts, signing out through the profile.
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { lastCode } from "./captcha";
import { pageRouteNames } from "./page";

/** The security list, opened from the home screen's user menu and the profile's "Security". */
export async function openSecurityList(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByTestId("home-menu").click();
  await page.getByTestId("profile-page").waitFor();
  await page.getByTestId("profile-page").getByText("Security", { exact: true }).click();
  await page.getByTestId("security-list-page").waitFor();
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile", "/securityListPage"]);
}

export function row(page: Page, key: string): Locator {
  return page.getByTestId(`security-${key}`);
}

/** A row's value and whether it shows its arrow. */
export async function expectRow(page: Page, key: string, value: string, arrow: boolean): Promise<void> {
  await expect(page.getByTestId(`security-${key}-value`)).toHaveText(value);
  await expect(row(page, key)).toHaveAttribute("data-arrow", String(arrow));
}

/** Picks a choice of the text-list sheet. */
export async function chooseInSheet(page: Page, text: string): Promise<void> {
  const sheet = page.getByTestId("text-list-sheet");
  await sheet.getByRole("button", { name: text, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Taps the send button of a code field and waits for the answer; gives the code the stand-in
 * sent to `account` (which the field also takes from the answer in test mode).
 */
export async function sendCode(
  page: Page,
  request: APIRequestContext,
  field: string,
  account: string,
): Promise<string> {
  const sent = page.waitForResponse((r) => r.url().includes("/doSendCode"));
  await page.getByTestId(`${field}-send`).getByTestId("get-code").click();
  const answer = (await (await sent).json()) as { code: number; info: string };
  expect(answer.code, answer.info).toBe(200);
  await expect(page.getByTestId(`${field}-send`)).toHaveText(/^\d+s$/);
  const code = await lastCode(request, account);
  await expect(page.getByTestId(field)).toHaveValue(code);
  return code;
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId("toast").filter({ hasText: text })).toHaveCount(1);
}

/** The message dialog shown now: checks its text and confirms it. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Taps Continue and gives the answer of the request it sends. */
export async function submit(page: Page, method: string): Promise<{ code: number; info: string }> {
  const answered = page.waitForResponse((r) => r.url().includes(`/${method}`));
  await page.getByTestId("form-continue").click();
  return (await (await answered).json()) as { code: number; info: string };
}

/** Back from the security list to the profile, then "Logout" and its confirmation. */
export async function signOutFromSecurityList(page: Page): Promise<void> {
  await page.getByTestId("security-list-page").waitFor();
  await backFromTop(page);
  await page.getByTestId("profile-page").waitFor();
  await page.getByTestId("profile-logout").click();
  const dialog = page.getByTestId("message-dialog");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(["/"]);
}

/** The back arrow of the top page. */
export async function backFromTop(page: Page): Promise<void> {
  await page.locator('[data-route-top="true"]').getByTestId("leading-back").last().click();
}
