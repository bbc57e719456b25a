// The QR scanner through the withdrawal screen, with Chromium's fake camera playing a video of a
// QR code: the scanned text fills the address field and no camera track is left live afterwards.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import config from "../playwright.config";
import { writeQrVideo } from "./support/fixtures/qr_video";
import { screenPixels } from "./support/screen_pixels";
import { routeStack } from "./support/page";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";

const QR_TEXT = "TQrScanE2eAddress7xKq2Lm9Pw4Rt6Yh3Z";
/**
 * Written while the module loads, because the launch arguments below need the path before the
 * browser starts. The port in the file name keeps runs on different ports from overwriting each
 * other's video.
 */
const video = writeQrVideo(QR_TEXT, join(tmpdir(), `qr-scan-${process.env.E2E_PORT ?? "e2e"}.y4m`));

// Launch options set here replace the configured ones as a whole, so the configured arguments are
// spread in again. The fake-UI switch answers the camera prompt without a user.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** Keeps every camera track the page opens, and, when `refuse` is set, refuses the camera. */
async function watchCamera(page: Page, refuse = false): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the page is
  // opened. `refuse` is handed over as an argument because the function is sent to the browser as
  // text and cannot see variables out here.
  await page.addInitScript((refuseCamera) => {
    const opened: MediaStreamTrack[] = [];
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = opened;
    const media = navigator.mediaDevices;
    // `getUserMedia` needs its `MediaDevices` object as `this`; calling it unbound would throw.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // Throwing before the real call means that no track is ever created, hence the count of 0
      // opened in the refusal test.
      if (refuseCamera) throw new DOMException("Permission denied", "NotAllowedError");
      const stream = await open(constraints);
      opened.push(...stream.getTracks());
      return stream;
    };
  }, refuse);
}

async function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const tracks = (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks;
    // Stopped tracks stay in the list with `readyState` "ended", so a camera used and released
    // gives, for one track, `{ opened: 1, live: 0 }`.
    return { opened: tracks.length, live: tracks.filter((t) => t.readyState === "live").length };
  });
}

async function openWithdraw(page: Page, coin: string): Promise<void> {
  await page.getByRole("tab", { name: "Assets" }).tap();
  await page.getByRole("button", { name: "Withdraw" }).tap();
  await page.getByRole("searchbox").fill(coin);
  await page.getByTestId(`search-coin-${coin}`).tap();
  await expect(page.getByTestId("withdraw-subtitle")).toHaveText(`Select Coin - ${coin.toUpperCase()}`);
}

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("a scanned QR code fills the withdrawal address and the camera is off once the scanner closes", async ({
  page,
}) => {
  await watchCamera(page);
  await openSignedIn(page);
  await openWithdraw(page, "usdt");
  const address = page.getByPlaceholder("Please enter your address");
  // The field starts with other text, so the later check shows that the scan replaces it and does
  // not append.
  await address.fill("typed before the scan");

  await page.getByTestId("address-scan").tap();
  const scanner = page.getByTestId("qr-scan-page");
  await expect(scanner).toBeVisible();
  await expect(scanner).toHaveAttribute("data-camera", "granted");
  // 375 wide: the small cut-out.
  await expect(page.getByTestId("qr-cut-out")).toHaveCSS("width", "250px");

  await expect(address).toHaveValue(QR_TEXT);
  await expect(scanner).toHaveCount(0);
  expect((await routeStack(page)).at(-1)).not.toBe("/QRScanPage");
  const tracks = await cameraTracks(page);
  // Without this check, 0 live tracks would also pass if the camera had never been opened.
  expect(tracks.opened).toBeGreaterThan(0);
  expect(tracks.live).toBe(0);
});

test("a refused camera keeps the scanner open until the user goes back, and the address stays", async ({
  page,
}) => {
  await watchCamera(page, true);
  await openSignedIn(page);
  await openWithdraw(page, "usdt");
  const address = page.getByPlaceholder("Please enter your address");
  await address.fill("TTypedAddress");

  await page.getByTestId("address-scan").tap();
  const scanner = page.getByTestId("qr-scan-page");
  await expect(scanner).toHaveAttribute("data-camera", "refused");
  // Well past the scanner's one-second tick: still open.
  await page.waitForTimeout(2500);
  await expect(scanner).toBeVisible();
  // The back arrow stands out, light, on the black page.
  const arrow = await screenPixels(scanner.getByTestId("leading-back"));
  // Takes the darkest of the three colour channels of each pixel and keeps the highest such value.
  // Pure red (255, 0, 0) scores 0 and grey (210, 210, 210) scores 210, so only a nearly white
  // pixel gets past 200. The step of 4 skips alpha.
  let lightest = 0;
  for (let i = 0; i < arrow.data.length; i += 4)
    lightest = Math.max(lightest, Math.min(arrow.data[i]!, arrow.data[i + 1]!, arrow.data[i + 2]!));
  expect(lightest).toBeGreaterThan(200);

  await scanner.getByTestId("leading-back").tap();
  await expect(scanner).toHaveCount(0);
  await expect(address).toHaveValue("TTypedAddress");
  expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 });
});
