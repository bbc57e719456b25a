/*
 * Tests the sliding captcha that stands between the code button and the sending of a verification
 * code. Each test starts signed in as far as the verify page, on a freshly reset server. The tests
 * fetch the puzzle's solution from the server, drag the handle to the right or a wrong place, and
 * then check the dialog and, where it matters, the server's log of code requests.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { captchaSolution, dragHandle, waitForPuzzle } from "./support/captcha";
import { submitSignIn } from "./support/sign_in";
import { routeStack, skipWelcome, testApi } from "./support/standin";

// The order matters: the server is reset and the welcome pages are skipped before the first load,
// so the page opens on the tab shell. This account's sign-in stops at the verify page, where the
// code button is.
test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
  await submitSignIn(page, "sms@example.com", "Test1234");
  await page.getByTestId("login-verify-page").waitFor();
});

/**
 * Counts the requests in the server's log, so a code sent without any sign on the screen would be
 * noticed too.
 */
async function sentCodes(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get("/__test/log")).json()) as Array<{ method: string }>;
  return log.filter((entry) => entry.method === "doSendCode").length;
}

async function openCaptcha(page: Page): Promise<void> {
  await page.getByTestId("get-code").click();
  await page.getByTestId("captcha-dialog").waitFor();
}

test("a piece dragged to the wrong place shows the red banner and a new puzzle, and sends no code", async ({
  page,
  request,
}) => {
  await openCaptcha(page);
  await waitForPuzzle(page);
  const first = await captchaSolution(request);
  // The wait is set up before the drag, because an answer that came before listening began would
  // be missed.
  const checked = page.waitForResponse((r) => r.url().includes("/captcha/check"));
  // Misses by 60 towards the side with more room: a solution of 200 is dragged to 140, one of 100
  // to 160.
  await dragHandle(page, first.x > 150 ? first.x - 60 : first.x + 60);
  expect(((await (await checked).json()) as { repCode: string }).repCode).not.toBe("0000");
  const banner = page.getByTestId("captcha-banner");
  await expect(banner).toHaveAttribute("data-success", "false");
  await expect(banner).toHaveText("Authentication failed");
  // Waits until the banner has gone by itself; its text had to be checked first, while it was
  // still there.
  await expect(banner).toHaveCount(0);
  // A new puzzle, with the handle back at the left edge.
  await waitForPuzzle(page);
  // Polled because the new puzzle is fetched with a delay; a different token shows that it is not
  // the old one drawn again.
  await expect.poll(async () => (await captchaSolution(request)).token).not.toBe(first.token);
  await expect(page.getByTestId("captcha-piece")).toHaveCSS("left", "0px");
  expect(await sentCodes(request)).toBe(0);
  await expect(page.getByTestId("captcha-dialog")).toBeVisible();

  // Solving the new puzzle in the same dialog goes on to send the code.
  const { x } = await captchaSolution(request);
  const sent = page.waitForResponse((r) => r.url().includes("/doSendCode"));
  await dragHandle(page, x);
  expect(((await (await sent).json()) as { code: number }).code).toBe(200);
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);
  expect(await sentCodes(request)).toBe(1);
});

test("closing the captcha sends nothing and leaves the button ready", async ({ page, request }) => {
  await openCaptcha(page);
  await waitForPuzzle(page);
  await page.getByTestId("captcha-close").click();
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);
  await openCaptcha(page);
  // `last()` takes the topmost barrier, the dialog's. The click goes near the corner because the
  // default, the centre, could hit the dialog itself.
  await page
    .getByTestId("route-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId("captcha-dialog")).toHaveCount(0);
  await expect(page.getByTestId("get-code")).toHaveText("GET");
  expect(await sentCodes(request)).toBe(0);
  // Both ways of closing took away the dialog alone and left the verify page on top.
  expect(await routeStack(page)).toEqual(["/", "/login", "/loginVerify"]);
});

test("a puzzle that cannot be fetched shows the failure text; refresh brings one", async ({
  page,
  request,
}) => {
  // Only the first fetch fails, so the refresh below gets a normal answer.
  await testApi(request, "switch", { method: "captcha/get", mode: "http500", times: 1 });
  await openCaptcha(page);
  await expect(page.getByTestId("captcha-error")).toHaveText("Failed to load, click to reload");
  await expect(page.getByTestId("captcha-track")).toHaveCount(0);
  await page.getByTestId("captcha-refresh").click();
  await waitForPuzzle(page);
  await expect(page.getByTestId("captcha-error")).toHaveCount(0);
});

test("a refused code request shows the server's text and leaves the button ready", async ({
  page,
  request,
}) => {
  // The captcha itself is solved here; the refusal comes from the code request that follows it.
  await testApi(request, "switch", { method: "doSendCode", mode: "code500", times: 1 });
  await openCaptcha(page);
  await waitForPuzzle(page);
  await dragHandle(page, (await captchaSolution(request)).x);
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("System busy, please try again later");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("get-code")).toHaveText("GET");
});
