/*
 * Signs in, then drives the profile screen and the referral screens in a real browser, judging
 * navigation by the names on the route stack. The stack is polled where a tap starts a page
 * change, and read once where a dialog should have left it alone. Copied text is read back from
 * the browser's clipboard. The invitation QR code is checked by decoding pixels, once from the
 * screen and once from the downloaded poster, and both must give the same link. Each test begins
 * with a reset and a fresh sign-in, so the order of the tests does not matter.
 */
import { expect, test, type Page } from "@playwright/test";
import decodeQR from "@paulmillr/qr/decode.js";
import { answerDialog, expectToast, openProfile } from "./support/account";
import { openSignedInThroughPage, signInThroughPage } from "./support/sign_in";
import { EXCHANGE_ORIGIN, pageRouteNames } from "./support/page";
import { skipWelcome, testApi } from "./support/standin";

// The tests read the clipboard from inside the page; without the read permission
// `navigator.clipboard.readText()` would be rejected or left waiting on a prompt.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

/** Decodes the QR code in a PNG picture, drawn in the page onto a white canvas. */
async function decodePng(page: Page, png: Buffer): Promise<string> {
  // The function runs in the browser, so the picture goes in as base64 text and the pixels come
  // back as a plain array of numbers, both of which cross between the two processes.
  const image = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // Until the picture is decoded its natural width and height can still be 0, which would give
    // an empty canvas.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext("2d")!;
    // A fresh canvas is transparent black. Without the white ground, see-through parts of the
    // picture would reach the decoder as dark pixels.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString("base64"));
  // The data holds four numbers per pixel (red, green, blue, alpha), row by row: a picture of 180
  // by 180 pixels gives 180 × 180 × 4 = 129,600 of them.
  return decodeQR({ width: image.width, height: image.height, data: Uint8Array.from(image.data) });
}

/** The back arrow of the top page. */
const goBack = (page: Page) => page.getByRole("button", { name: "Back" }).last().click();

const menu = (page: Page, title: string) => page.getByTestId(`profile-menu-${title}`);

test("the profile shows the signed-in account, and its rows open their screens", async ({ page }) => {
  await openSignedInThroughPage(page);
  await openProfile(page);
  await expect(page.getByTestId("profile-user-name")).toHaveText("alice@example.com");
  await expect(page.getByTestId("profile-user-id")).toHaveText("ID:10001");
  // A tap on the ID copies the bare number: the row reads "ID:10001", the clipboard must hold
  // "10001".
  await page.getByTestId("profile-user-id").click();
  await expectToast(page, "Copy success");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("10001");

  const groups = page.getByTestId("profile-menu-group").locator("h3");
  await expect(groups).toHaveText(["Common Function", "Manage Assets", "Trade", "Grow", "Support"]);
  await expect(
    page.getByText("Please don't disclose password, SMS and Google verification code"),
  ).toBeVisible();

  // Each round has to end with the stack back at the profile, because the next row is clicked
  // there. The route names are compared exactly, with or without a leading slash as listed.
  for (const [title, route] of [
    ["Verification", "IdentityListPage"],
    ["Security", "/securityListPage"],
    ["Settings", "/settings"],
    ["Referral", "/recommend_poster"],
  ] as const) {
    await menu(page, title).click();
    await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile", route]);
    await goBack(page);
    await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile"]);
  }

  for (const title of ["Earn", "Contact US"]) {
    await menu(page, title).click();
    await answerDialog(page, "Coming Soon", "Confirm");
    // One read is enough here: the dialog has been answered, and these rows must not have pushed a
    // page behind it.
    expect(await pageRouteNames(page)).toEqual(["/", "/profile"]);
  }

  await menu(page, "Help Center").click();
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile", ""]);
  // The stack only shows that some page was pushed, so the visible text tells which one; `last()`
  // takes the latest match in document order if several elements carry it.
  await expect(page.getByText("Help Center").last()).toBeVisible();
  await goBack(page);
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile"]);

  // Trade closes the profile and shows the Trade tab.
  await menu(page, "Trade").click();
  await expect.poll(() => pageRouteNames(page)).toEqual(["/"]);
  await expect(page.getByRole("tab", { name: "Trade" })).toHaveAttribute("aria-selected", "true");
});

test("Deposit opens the coin search over the profile, or warns while the identity check has not passed", async ({
  page,
}) => {
  await openSignedInThroughPage(page);
  await openProfile(page);
  await menu(page, "Deposit").click();
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile", ""]);
  await goBack(page);
  await expect.poll(() => pageRouteNames(page)).toEqual(["/", "/profile"]);
  // The first account has to sign out before the second one, whose identity check has not passed,
  // can sign in on the same page.
  await page.getByTestId("profile-logout").click();
  await answerDialog(page, "Are you sure you want to log out?", "Confirm");
  await expect.poll(() => pageRouteNames(page)).toEqual(["/"]);

  await signInThroughPage(page, "13800138000", "Test1234", { areaCode: "86" });
  await openProfile(page);
  // The area code is given apart from the number at sign-in and does not appear in the name shown.
  await expect(page.getByTestId("profile-user-name")).toHaveText("13800138000");
  await menu(page, "Withdraw").click();
  await answerDialog(page, "Please complete the primary identity verification first.", "Cancel");
  expect(await pageRouteNames(page)).toEqual(["/", "/profile"]);
});

test("Log out asks first; Cancel keeps the profile, Confirm signs out to the home screen", async ({
  page,
}) => {
  await openSignedInThroughPage(page);
  await openProfile(page);
  await page.getByTestId("profile-logout").click();
  await answerDialog(page, "Are you sure you want to log out?", "Cancel");
  expect(await pageRouteNames(page)).toEqual(["/", "/profile"]);

  await page.getByTestId("profile-logout").click();
  await answerDialog(page, "Are you sure you want to log out?", "Confirm");
  await expect.poll(() => pageRouteNames(page)).toEqual(["/"]);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  // Signed out: the user menu and the Assets tab lead to the sign-in page now.
  await page.getByTestId("home-menu").click();
  await page.getByTestId("login-page").waitFor();
  // Stored values are JSON text, so the expected value is encoded the same way. A key that had
  // been removed would read as `null` and fail this check.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_KEY"))).toBe(
    JSON.stringify(""),
  );
});

test("the home banner's poster: its QR code decodes to the invitation link, which the button copies", async ({
  page,
}) => {
  await openSignedInThroughPage(page);
  await page.getByTestId("home-invite").click();
  await page.getByTestId("recommend-poster-page").waitFor();
  expect(await pageRouteNames(page)).toEqual(["/", "/recommend_poster"]);
  await expect(page.getByText("Invite Poster")).toBeVisible();
  await expect(page.getByText("Super Commission")).toBeVisible();
  await expect(page.getByTestId("poster-code")).toHaveText("R10001");
  const link = `${EXCHANGE_ORIGIN}/r/R10001`;

  const qr = page.getByTestId("poster-qr");
  const box = await qr.boundingBox();
  // Layout can place the box at fractions of a pixel, so the sides are rounded before they are
  // compared.
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([180, 180]);
  // The code is decoded from a screenshot of the element, so its drawn size, colours and margins
  // count, not just the text it was made from.
  expect(await decodePng(page, await qr.screenshot())).toBe(link);

  await page.getByTestId("poster-invite-link").click();
  await expectToast(page, "Copy Invite Code Success");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // Saving the poster downloads a picture whose QR code holds the same link.
  const download = page.waitForEvent("download");
  // The wait for the download was started before this click; started after it, the event could
  // already have passed.
  await page.getByTestId("poster-save").click();
  const file = await download;
  await expectToast(page, "Save poster success");
  expect(file.suggestedFilename()).toBe("invite_R10001.png");
  const { readFile } = await import("node:fs/promises");
  // `file.path()` resolves only once the download has finished, so the picture is read whole.
  expect(await decodePng(page, await readFile(await file.path()))).toBe(link);
});

test("the referral list pages through the invited users, newest first", async ({ page }) => {
  await openSignedInThroughPage(page);
  await openProfile(page);
  await menu(page, "Referral").click();
  await page.getByTestId("poster-history").click();
  await page.getByTestId("recommend-list-page").waitFor();
  const rows = page.getByTestId("recommend-row");
  await expect(rows.first()).toContainText("Invite: invitee01@example.com");
  // Only the shape of the time is checked, so the test does not depend on the actual moment in the
  // data.
  await expect(rows.first()).toContainText(/Register Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(rows.nth(2)).toContainText("ID Verification: Yes");
  await expect(rows.nth(0)).toContainText("ID Verification: No");

  const footer = page.getByTestId("refresh-footer");
  // The list holds 23 rows in pages of ten. Bringing the footer into view loads the next page: 10
  // rows become 20, then the last 3 make 23. Waiting for the count keeps the second scroll from
  // running into the first load.
  for (const count of [20, 23]) {
    await footer.scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(count);
  }
  await expect(footer).toHaveAttribute("data-status", "noMore");
  await expect(rows.last()).toContainText("invitee23@example.com");
});

test("a failed page of the referral list keeps the rows and is asked again", async ({ page, request }) => {
  await openSignedInThroughPage(page);
  await openProfile(page);
  await menu(page, "Referral").click();
  await page.getByTestId("poster-history").click();
  const rows = page.getByTestId("recommend-row");
  // The first page must be in before the failure is armed. The switch spoils a single answer, and
  // the first page could otherwise use it up.
  await expect(rows).toHaveCount(10);
  await testApi(request, "switch", { method: "getRecommendUserList", mode: "code500", times: 1 });
  const footer = page.getByTestId("refresh-footer");
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText("Failed to load, click to reload");
  await expect(rows).toHaveCount(10);
  const asked = page.waitForRequest((r) => r.url().includes("getRecommendUserList"));
  await footer.getByRole("button").click();
  // The retry must ask for page 2 again. Had the failed attempt moved the index on, rows 11 to 20
  // would be skipped.
  expect(new URLSearchParams((await asked).postData() ?? "").get("pageIndex")).toBe("2");
  await expect(rows).toHaveCount(20);
});
