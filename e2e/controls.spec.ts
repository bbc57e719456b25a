// The shared controls in the browser: the welcome hand-over on the real client, and the dialogs,
// sheets, overlay and paged list on a stand-alone controls page built just for this run.
import { expect, test, type Page } from "@playwright/test";
import { DevPage } from "./support/dev_page";
import { pageRouteNames, routeKinds, touchDrag, touchInput } from "./support/page";

/**
 * One built page serves the tests below; each test opens it afresh through `openControls`.
 */
const controls = new DevPage("controls.html");

// The build can take longer than the usual time limit, so the hook raises its own to two minutes.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await controls.build();
});

test.afterAll(() => controls.remove());

/**
 * Returns only when the controls are on the screen, so callers can tap straight away.
 */
async function openControls(page: Page): Promise<void> {
  await controls.open(page);
  await expect(page.getByTestId("controls-dev")).toBeVisible();
}

test.describe("welcome pages on the first launch", () => {
  test("Skip ends on the tab shell with the sign-in route above it, and no second shell", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("welcome-page")).toBeVisible();
    // The shell already lies under the welcome page. Leaving must therefore swap the top route for
    // `/login`; pushing a shell as well would leave two.
    expect(await pageRouteNames(page)).toEqual(["/", "/WelcomePage"]);
    await page.getByTestId("welcome-skip").tap();
    await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/login"]);
    // Counts the shells actually in the document, besides the names in the route list.
    await expect(page.locator('[data-testid="route"][data-route-name="/"]')).toHaveCount(1);
  });

  test("Next, Next, Start Trading ends the same way", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("welcome-next").tap();
    await expect(page.getByTestId("welcome-page")).toHaveAttribute("data-index", "1");
    await expect(page.getByText("One-stop trading service")).toBeInViewport();
    await page.getByTestId("welcome-next").tap();
    // The last page has no Skip button; Start Trading is the way on from there.
    await expect(page.getByTestId("welcome-skip")).toHaveCount(0);
    await expect(page.getByText("Global investors trade online")).toBeInViewport();
    await page.getByTestId("welcome-start").tap();
    await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/login"]);
    await expect(page.locator('[data-testid="route"][data-route-name="/"]')).toHaveCount(1);
  });

  test("swiping by hand to the last page shows Start Trading; back does nothing", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("welcome-page")).toBeVisible();
    const cdp = await touchInput(page);
    const pager = page.getByTestId("welcome-pager");
    for (const expected of ["1", "2"]) {
      // A drag of 240 px to the left in 10 steps, enough to carry the pager on by one page.
      await touchDrag(cdp, { x: 300, y: 300 }, { x: 60, y: 300 }, 10);
      await expect(page.getByTestId("welcome-page")).toHaveAttribute("data-index", expected);
      // The next swipe starts only once the snap has come to rest on this page.
      await expect
        .poll(() =>
          pager.evaluate((el, index) => Math.abs(el.scrollLeft - el.clientWidth * index), Number(expected)),
        )
        .toBeLessThan(1);
    }
    await expect(page.getByTestId("welcome-start")).toBeVisible();
    await page.keyboard.press("Escape");
    // With no page to go back to, `goBack` may reject; that is swallowed, since the check that
    // counts is the route list below.
    await page.goBack().catch(() => undefined);
    // A fixed wait, because nothing is expected to change: a poll would pass at once, before a
    // late pop could show itself.
    await page.waitForTimeout(400);
    expect(await pageRouteNames(page)).toEqual(["/", "/WelcomePage"]);
  });
});

test.describe("dialogs, sheets and the overlay", () => {
  test("a message dialog ignores its barrier, closes on back without acting, and Confirm acts after closing", async ({
    page,
  }) => {
    await openControls(page);
    await page.getByText("Warning dialog").tap();
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button")).toHaveText(["Confirm", "Cancel"]);
    // A tap by coordinates near the corner, which is outside the dialog and so lands on its
    // barrier.
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // The confirm action shows a toast, so no toast means that closing by the back key did not run
    // it.
    await expect(page.getByTestId("toast")).toHaveCount(0);

    await page.getByText("Warning dialog").tap();
    await page.getByTestId("message-dialog").getByText("Confirm").tap();
    // The dialog must be gone and the toast shown: the action's result appears without the dialog
    // over it.
    await expect(page.getByTestId("message-dialog")).toHaveCount(0);
    await expect(page.getByTestId("toast")).toHaveText("Confirmed");
  });

  test("a sheet closes by its barrier, a row or a drag; only the row reports", async ({ page }) => {
    await openControls(page);
    const sheet = page.getByTestId("sheet");

    await page.getByText("Currency sheet").tap();
    await expect(sheet.getByText("Choice of Currency")).toBeVisible();
    // A point near the top of the screen, above the sheet, so the tap reaches the barrier.
    await page.touchscreen.tap(180, 40);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("toast")).toHaveCount(0);

    await page.getByText("Currency sheet").tap();
    await sheet.getByText("BTC").tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("toast")).toHaveText("Selected 2");

    await page.getByText("Network sheet").tap();
    await expect(sheet.getByText("Choose Network")).toBeVisible();
    const box = (await sheet.boundingBox())!;
    const cdp = await touchInput(page);
    // Starts 20 px below the sheet's top edge and pulls 240 px straight down, far enough for the
    // sheet to close instead of springing back.
    await touchDrag(
      cdp,
      { x: box.x + box.width / 2, y: box.y + 20 },
      { x: box.x + box.width / 2, y: box.y + 260 },
    );
    await expect(sheet).toHaveCount(0);
    // Looked for once the sheet has gone, so the text found belongs to the page and not to a row
    // of the sheet.
    await expect(page.getByText("ERC20")).toBeVisible();
  });

  test("the text-list sheet scrolls past its 400 cap so every text can be chosen", async ({ page }) => {
    await openControls(page);
    await page.getByText("Text list").tap();
    const column = page.getByTestId("text-list-column");
    await expect(column).toBeVisible();
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractions
    // of a pixel.
    expect((await column.boundingBox())!.height).toBeCloseTo(400, 0);
    // The row lies beyond the visible part of the column, so this works only if the rows can
    // really be scrolled.
    await page.getByTestId("text-list-rows").getByText("Text 9").scrollIntoViewIfNeeded();
    await page.getByTestId("text-list-rows").getByText("Text 9").tap();
    await expect(page.getByTestId("toast")).toHaveText("Text 9");
  });

  test("the overlay takes every tap and the back key dismisses it", async ({ page }) => {
    await openControls(page);
    const counter = page.getByTestId("tap-counter");
    // Measured before the overlay opens, because the taps below go by coordinates. A tap through
    // the locator would wait for the counter to be uncovered, so it could not show that the
    // overlay takes the tap.
    const at = (await counter.boundingBox())!;
    await page.getByText("Progress").tap();
    await expect(page.getByTestId("progress-overlay")).toBeVisible();
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await expect(counter).toHaveText("Taps: 0");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("progress-overlay")).toHaveCount(0);
    expect(await routeKinds(page)).toEqual(["page"]);
    // The same point now counts, which shows that the first tap was aimed correctly and was
    // stopped by the overlay alone.
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await expect(counter).toHaveText("Taps: 1");

    // The next show opens it again: the back key cleared its flag.
    await page.getByText("Progress").tap();
    await expect(page.getByTestId("progress-overlay")).toBeVisible();
  });

  test("the amount field keeps two decimals and its caret; the clear button empties it", async ({ page }) => {
    await openControls(page);
    const amount = page.getByLabel("Amount");
    await amount.tap();
    await page.keyboard.type("12.345");
    // The "5" would be a third decimal and is refused, while the text typed before it stays.
    await expect(amount).toHaveValue("12.34");
    // Two steps left move the caret from 5, the end of "12.34", to 3, just after the point.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("x9");
    // Both refused ("x" is no digit, "9" would make three decimals); the caret stays after "12.".
    await expect(amount).toHaveValue("12.34");
    expect(await amount.evaluate((e) => (e as HTMLInputElement).selectionStart)).toBe(3);
    // Moves the caret to 2, before the point. A digit is allowed there, since the decimals stay
    // two: "12" becomes "125" and the caret ends at 3.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("5");
    await expect(amount).toHaveValue("125.34");
    expect(await amount.evaluate((e) => (e as HTMLInputElement).selectionStart)).toBe(3);
    // Other fields may have a clear button too; the first one in the document is the amount's.
    await page.getByTestId("input-clear").first().tap();
    await expect(amount).toHaveValue("");
    // Clearing must not take the focus away, so that typing can go on at once.
    await expect(amount).toBeFocused();
  });

  test("the loading button ignores taps while its action runs", async ({ page }) => {
    await openControls(page);
    const button = page.getByTestId("dev-loading-button");
    await button.tap();
    await expect(button).toHaveAttribute("aria-busy", "true");
    // Tapped while `aria-busy` is true; the button must still come back to rest within the three
    // seconds allowed below.
    await button.tap();
    await expect(button).toHaveAttribute("aria-busy", "false", { timeout: 3000 });
  });
});

test.describe("paged list", () => {
  // Waits for the first 20 records, so a test does not scroll or pull while page 1 is still
  // loading.
  async function openList(page: Page) {
    await openControls(page);
    await page.getByText("Paged list").tap();
    const log = page.getByTestId("paging-log");
    await expect(log).toHaveAttribute("data-count", "20");
    return log;
  }

  // Goes to the end of the list as it is now. Each loaded page makes the list longer, so callers
  // wait for the new count and then scroll again.
  async function scrollToEnd(page: Page) {
    await page.getByTestId("paged-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  // The counts run 20, 40, 45. Page 4 is asked for, since page 3 alone does not end the list, and
  // its empty answer does. The page number stays at 3 because an empty page is not counted.
  test("load-more starts when the footer comes into view; an empty page ends the list at 45", async ({
    page,
  }) => {
    const log = await openList(page);
    await expect(log).toHaveAttribute("data-asked", "1");
    await scrollToEnd(page);
    await expect(log).toHaveAttribute("data-count", "40");
    await scrollToEnd(page);
    await expect(log).toHaveAttribute("data-count", "45");
    await scrollToEnd(page);
    await expect(page.getByTestId("refresh-footer")).toHaveText("--No more data yet--");
    await expect(log).toHaveAttribute("data-asked", "1,2,3,4");
    await expect(log).toHaveAttribute("data-page", "3");
  });

  test("pull-down refreshes with the mouse and with touch", async ({ page }) => {
    const log = await openList(page);
    const list = (await page.getByTestId("paged-list").boundingBox())!;
    const x = list.x + list.width / 2;

    await page.mouse.move(x, list.y + 30);
    await page.mouse.down();
    // Sixteen moves, 20 px apart, pull the list down by 300 px in all; a single jump would not
    // look like a drag.
    for (let y = list.y + 30; y <= list.y + 330; y += 20) await page.mouse.move(x, y);
    // Checked with the button still down: the pull only makes the list ready, and letting go
    // starts the refresh.
    await expect(page.getByTestId("paged-list")).toHaveAttribute("data-refresh", "canRefresh");
    await page.mouse.up();
    await expect(log).toHaveAttribute("data-asked", "1,1");
    // The touch pull must wait for this, or it would start while the first refresh is still
    // running.
    await expect(page.getByTestId("paged-list")).toHaveAttribute("data-refresh", "idle");

    const cdp = await touchInput(page);
    await touchDrag(cdp, { x, y: list.y + 30 }, { x, y: list.y + 330 }, 16);
    await expect(log).toHaveAttribute("data-asked", "1,1,1");
    // Still 20 after two refreshes: page 1 replaced the records and was not added to them.
    await expect(log).toHaveAttribute("data-count", "20");
  });

  test("a failed page keeps the records and the page; the footer tap asks it again", async ({ page }) => {
    const log = await openList(page);
    // Page 1 has already loaded, so the failure hits page 2, the next one asked for.
    await page.getByTestId("fail-next").tap();
    await scrollToEnd(page);
    const footer = page.getByTestId("refresh-footer");
    await expect(footer).toHaveText("Failed to load, click to reload");
    await expect(log).toHaveAttribute("data-count", "20");
    await expect(log).toHaveAttribute("data-page", "1");
    await expect(page.getByTestId("paged-list").getByTestId("empty-data")).toHaveCount(0);
    await footer.getByText("Failed to load, click to reload").tap();
    await expect(log).toHaveAttribute("data-count", "40");
    // Page 2 is asked for twice and page 3 not at all: the failed request did not move the list
    // on.
    await expect(log).toHaveAttribute("data-asked", "1,2,2");
  });
});

test.describe("scaling from the 375 × 812 design", () => {
  // At 375 the width ratio is 1, so only 430, with about 1.147, shows whether a size really
  // scales. The height stays at 812, which keeps the height ratio at 1 in both runs.
  for (const width of [375, 430]) {
    test(`controls and welcome page at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 });
      await openControls(page);
      const button = (await page.getByTestId("dev-loading-button").boundingBox())!;
      // 50 design units high, scaled by the height ratio; the width follows the screen.
      expect(button.height).toBeCloseTo(50, 0);
      // 36 design units are left free beside the button: at 430 wide, 339 × 430 / 375 is about
      // 388.7.
      expect(button.width).toBeCloseTo(((375 - 36) * width) / 375, 0);
      // The eye button's image is 20w × 16w: both follow the width ratio.
      const eye = (await page.getByTestId("input-visibility").locator("img").boundingBox())!;
      // At 430 wide the image should measure about 22.9 × 18.3.
      expect(eye.width).toBeCloseTo((20 * width) / 375, 0);
      expect(eye.height).toBeCloseTo((16 * width) / 375, 0);
      // Font sizes follow the width ratio: the app bar's title is 16 design units.
      const titleSize = await page
        .getByRole("heading", { name: "Controls" })
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // One digit means within 0.05, stricter than the box checks: at 430 wide the title should be
      // about 18.35 px.
      expect(titleSize).toBeCloseTo((16 * width) / 375, 1);
      // The overlay's box and the text-list column are drawn in unscaled units.
      await page.getByText("Progress").tap();
      // Measured once the route's scale-in has ended.
      await expect
        .poll(async () => {
          const box = (await page.getByTestId("progress-overlay").boundingBox())!;
          return [Math.round(box.width), Math.round(box.height)];
        })
        .toEqual([100, 100]);
      // The overlay takes every tap, so it has to be gone before the next control can be opened.
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("progress-overlay")).toHaveCount(0);
      await page.getByText("Text list").tap();
      await expect
        .poll(async () => Math.round((await page.getByTestId("text-list-column").boundingBox())!.height))
        .toBe(400);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("text-list-column")).toHaveCount(0);
      await page.screenshot({ path: `/tmp/controls-${width}.png` });
      await page.getByText("Currency sheet").tap();
      await expect(page.getByTestId("sheet")).toBeVisible();
      // Visible does not yet mean at rest; the pause lets the sheet finish opening before the
      // picture is taken.
      await page.waitForTimeout(350);
      await page.screenshot({ path: `/tmp/controls-sheet-${width}.png` });
      await page.goto("/");
      await expect(page.getByTestId("welcome-page")).toBeVisible();
      await page.screenshot({ path: `/tmp/welcome-${width}.png` });
    });
  }
});
