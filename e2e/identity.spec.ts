// Identity verification through the real pages: the primary data and document photos, the review
// outcome on the status page, a new attempt after a failure, and the selfie video recorded from
// Chromium's fake camera.
import { expect, test, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, FAKE_MEDIA_ARGS } from "./support/browser_args";
import { signInThroughPage } from "./support/sign_in";
import { skipWelcome, testApi } from "./support/standin";

/** A mobile account without identity verification, signed in with its area code. */
const UNVERIFIED = "13800138000";

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const PHOTO = new URL("./support/fixtures/id_photo.png", import.meta.url).pathname;

// The fake-media switches are given when the browser starts, so they hold for every test in the
// file, not just the one that records. With CHROMIUM_PATH unset, executablePath is undefined and
// Playwright falls back to its own browser.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS],
  },
});

// All the tests sign in with the same account and change its verification status, so each needs
// the reset first: a status left at pending or passed would alter the gate they enter through.
test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

async function signedInAs(page: Page, account: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("tab", { name: "Home" }).waitFor();
  await signInThroughPage(page, account, "Test1234", { areaCode: "86" });
}

/** The identity list, reached through the deposit gate of a user without primary verification. */
async function openIdentityListThroughGate(page: Page): Promise<void> {
  // This path exists only while the primary verification has not passed. Afterwards the same
  // Deposit button opens the coin search, as the end of the first test checks.
  await page.getByRole("tab", { name: "Assets" }).tap();
  await page.getByRole("button", { name: "Deposit" }).tap();
  await expect(page.getByText("Please complete the primary identity verification first.")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByText("Identity Authentication")).toBeVisible();
}

/**
 * Fills one document slot. A string is the path of a file on disk; the object form builds a file
 * in memory, which lets a test send an exact size without a fixture. It returns once the file is
 * handed over, so callers must wait for the slot's own state.
 */
async function uploadPhoto(
  page: Page,
  slot: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId(`slot-${slot}-box`).tap();
  // The wait is started before the tap that opens the chooser and awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  // A sheet from the previous upload may still be animating out with the same text on it. Skipping
  // exiting routes and taking the last of the rest leaves the topmost one, so the tap does not hit
  // a leaving sheet or match two elements.
  await page
    .locator('[data-testid="route"]:not(.nav-route--exiting)')
    .last()
    .getByText("Choose from the album")
    .tap();
  await (await chooser).setFiles(file);
}

/**
 * Enters from the identity list. The form itself is filled by a separate function because a new
 * attempt after a failure reaches it from the status page, without the list row.
 */
async function fillPersonalData(page: Page): Promise<void> {
  await page.getByTestId("primary-row").tap();
  await fillPersonalForm(page);
}

async function fillPersonalForm(page: Page): Promise<void> {
  await page.getByPlaceholder("Please enter your name").fill("New Bie");
  await page.getByPlaceholder("Please select country").tap();
  // The area-code picker returns the chosen country.
  await page.getByTestId("country-86").tap();
  await page.getByPlaceholder("Please select ID type").tap();
  // Without exact, the text would match as a case-insensitive substring, and other wording
  // containing "passport" could match too.
  await page.getByText("Passport", { exact: true }).tap();
  await page.getByPlaceholder("Please enter your ID number").fill("P1234567");
  await page.getByTestId("personal-continue").tap();
  await expect(page.getByText("Please upload all files below")).toBeVisible();
}

async function uploadAll(page: Page): Promise<void> {
  for (const slot of ["idCardFront", "idCardBack", "idCardHand"]) {
    // Checked before each upload, so Continue is seen disabled with zero, one and two photos in
    // place. This needs all three slots to be empty at the start.
    await expect(page.getByTestId("document-continue")).toBeDisabled();
    await uploadPhoto(page, slot, PHOTO);
    // Waits for this slot to be filled before the next one is opened, which keeps the uploads
    // strictly one after another.
    await expect(page.getByTestId(`slot-${slot}`)).toHaveAttribute("data-filled", "true");
  }
}

async function requestPaths(page: Page): Promise<string[]> {
  return ((await (await page.request.get("/__test/log")).json()) as Array<{ path: string }>).map(
    (e) => e.path,
  );
}

test("primary verification with three photos shows Pending, then the review's outcome; a failed one is submitted again", async ({
  page,
  request,
}) => {
  await signedInAs(page, UNVERIFIED);
  await openIdentityListThroughGate(page);
  await expect(page.getByTestId("primary-row-status")).toHaveText("Await submission");
  await fillPersonalData(page);

  const continueButton = page.getByTestId("document-continue");
  await uploadAll(page);
  // Emptying a slot disables Continue until it is filled again.
  await page.getByTestId("slot-idCardBack-clear").tap();
  await expect(continueButton).toBeDisabled();
  await uploadPhoto(page, "idCardBack", PHOTO);
  await continueButton.tap();
  await expect(page.getByTestId("status-title")).toContainText("successfully submitted");
  await expect(page.getByTestId("status-subtitle")).toHaveText(
    "Please be patient, your application is being reviewed by the staff",
  );
  await page.getByTestId("status-main").tap();
  await expect(page.getByTestId("primary-row-status")).toHaveText("Pending");

  // The status changes behind the page, so the test then leaves the list and comes back through
  // the gate to see it. Status 3 shows as "Failed", and failReason becomes the subtitle of the
  // status page.
  await testApi(request, "identity", {
    account: UNVERIFIED,
    status: 3,
    failReason: "The photo is blurred.",
  });
  await page.goBack();
  await page.getByRole("button", { name: "Deposit" }).tap();
  await page.getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByTestId("primary-row-status")).toHaveText("Failed");
  await page.getByTestId("primary-row").tap();
  await expect(page.getByTestId("status-subtitle")).toHaveText("The photo is blurred.");
  // A new attempt, submitted again.
  await page.getByTestId("status-main").tap();
  await fillPersonalForm(page);
  await uploadAll(page);
  await page.getByTestId("document-continue").tap();
  // The status page of the first attempt can still be in the document beneath the new one, hence
  // last() here and on the button below.
  await expect(page.getByTestId("status-title").last()).toContainText("successfully submitted");
  // Set before the tap on Confirm, so that the list's reload already finds the passed status.
  await testApi(request, "identity", { account: UNVERIFIED, status: 2 });
  // "Confirm" returns to the list, which reloads.
  await page.getByTestId("status-main").last().tap();
  await expect(page.getByTestId("primary-row-status")).toHaveText("Passed");
  await page.goBack();
  await page.getByRole("button", { name: "Deposit" }).tap();
  // Passed: the gate now opens the coin search.
  await expect(page.getByText("Search Coin").first()).toBeVisible();
});

test("a photo over 5 MB is refused and nothing is uploaded; a failed upload says why and keeps the form", async ({
  page,
  request,
}) => {
  await signedInAs(page, UNVERIFIED);
  await openIdentityListThroughGate(page);
  await fillPersonalData(page);
  // A baseline rather than an expected zero: only the difference across the refused photo matters.
  const before = (await requestPaths(page)).filter((p) => p.endsWith("/uploadFile")).length;
  // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one byte over the limit, so the check also pins where
  // the boundary lies.
  await uploadPhoto(page, "idCardFront", {
    name: "huge.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.alloc(5 * 1024 * 1024 + 1),
  });
  await expect(page.getByText("File size too large")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  expect((await requestPaths(page)).filter((p) => p.endsWith("/uploadFile")).length).toBe(before);

  await uploadPhoto(page, "idCardFront", PHOTO);
  await expect(page.getByTestId("slot-idCardFront")).toHaveAttribute("data-filled", "true");
  // Armed only after the front photo is in, and for one call, so the failure falls on the back
  // photo alone.
  await testApi(request, "switch", { method: "uploadFile", mode: "code500", times: 1 });
  await uploadPhoto(page, "idCardBack", PHOTO);
  await expect(page.getByText("System busy, please try again later")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByTestId("slot-idCardBack")).toHaveAttribute("data-filled", "false");
  await expect(page.getByTestId("slot-idCardFront")).toHaveAttribute("data-filled", "true");
});

test("the video is offered once the primary verification is pending, and is accepted then; its preview has a length", async ({
  page,
  request,
}) => {
  await signedInAs(page, UNVERIFIED);
  // The wrapper lives on the current window, so it must be installed before the camera is first
  // opened and would be lost on a full page load. The steps after it move within the app.
  await page.evaluate(() => {
    // Counts the camera tracks that are still live.
    const tracks: MediaStreamTrack[] = [];
    // Bound to mediaDevices because the browser rejects a getUserMedia call made on any other
    // receiver.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
    (window as unknown as { liveTracks: () => number }).liveTracks = () =>
      tracks.filter((t) => t.readyState === "live").length;
  });
  const liveTracks = () =>
    page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());
  await openIdentityListThroughGate(page);

  // Before the primary data are submitted, the advanced step leads to them, not to a video the
  // exchange would refuse.
  await page.getByTestId("advanced-row").tap();
  await expect(page.getByTestId("message-dialog")).toContainText(
    "Please complete the primary identity verification first.",
  );
  await page.getByTestId("message-dialog").getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByPlaceholder("Please enter your name")).toBeVisible();
  await expect(page.getByTestId("video-upload")).toHaveCount(0);
  // The primary data are in and pending; back on the list, the video is offered.
  await testApi(request, "identity", { account: UNVERIFIED, status: 1 });
  await page.getByTestId("leading-back").last().tap();
  await expect(page.getByTestId("primary-row-status")).toHaveText("Pending");
  await page.getByTestId("advanced-row").tap();
  const boxes = page.getByTestId("verify-code-box");
  await expect(boxes).not.toHaveCount(0);
  await expect(page.getByTestId("video-continue")).toBeDisabled();

  // Leaving the recorder without recording stops the camera.
  await page.getByTestId("video-upload").tap();
  await page.getByText("Video shooting").tap();
  await expect(page.getByTestId("record-start")).toBeVisible();
  // Seeing a live track first gives the later check for zero its meaning; without it, that check
  // would pass even if the camera had never started.
  await expect.poll(liveTracks).toBeGreaterThan(0);
  await page.getByTestId("video-record-back").tap();
  await expect(page.getByTestId("video-record")).toHaveCount(0);
  await expect.poll(liveTracks).toBe(0);

  // Record about two seconds and upload them.
  await page.getByTestId("video-upload").tap();
  await page.getByText("Video shooting").tap();
  await page.getByTestId("record-start").tap();
  // The countdown serves as the clock: reaching 13s means about two seconds are recorded, enough
  // for the length check of more than one second below.
  await expect(page.getByTestId("video-countdown")).toHaveText("13s", { timeout: 5000 });
  await page.getByTestId("record-stop").tap();
  await expect(page.getByText("Video upload success")).toBeVisible();
  const player = page.getByTestId("video-player");
  await expect(player).toBeVisible();
  await expect.poll(liveTracks).toBe(0);

  // The preview knows its length, starts at the beginning, and its seek bar moves it.
  const duration = () => player.evaluate((video: HTMLVideoElement) => video.duration);
  // Polled because duration is NaN until the metadata has loaded. A recording without a stored
  // length can report Infinity, which passes this check; the upper bound of 15 on the next line
  // rules it out.
  await expect.poll(duration).toBeGreaterThan(1);
  expect(await duration()).toBeLessThan(15);
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBe(0);
  // The listener is added before currentTime is set, so the event cannot slip past. The promise
  // resolves with the position actually reached, not the one requested.
  const seeked = await player.evaluate(
    (video: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        video.addEventListener("seeked", () => resolve(video.currentTime), { once: true });
        video.currentTime = video.duration / 2;
      }),
  );
  // One decimal digit allows a difference below 0.05 s: for a 2.4 s video, the position must lie
  // between 1.15 and 1.25.
  expect(seeked).toBeCloseTo((await duration()) / 2, 1);

  // The exchange takes the video while the primary verification is pending.
  const submitted = page.waitForResponse((r) => r.url().includes("/doAdvancedAuth"));
  await page.getByTestId("video-continue").tap();
  await expect(page.getByText("Is this video you?")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  // Reads the code in the response body, since a refusal can be reported there even when the HTTP
  // status is a success.
  expect(((await (await submitted).json()) as { code: number }).code).toBe(200);
  await expect(page.getByTestId("status-title")).toHaveText(
    "Thanks for your cooperation! Your advanced authentication request has been successfully submitted.",
  );
  await page.getByTestId("video-status-continue").tap();
  await expect(page.getByTestId("advanced-row-status")).toHaveText("Pending");
  // Submitting the video leaves the primary verification as it was: both rows are pending side by
  // side.
  await expect(page.getByTestId("primary-row-status")).toHaveText("Pending");
});
