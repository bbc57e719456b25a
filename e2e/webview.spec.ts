// The in-app web page and its bridge: what the exchange's page is answered, and what it cannot reach.
import { expect, test, type Page } from "@playwright/test";
import { openSettings } from "./support/sign_in";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test.describe("in-app web page", () => {
  // Opens the exchange's page through the settings and returns only once its "My account" button
  // shows inside the frame, so a caller can press the page's buttons at once.
  async function openAboutUs(page: Page) {
    await openSettings(page);
    await page.getByTestId("settings-item-About Us").click();
    await expect(page.getByRole("heading", { name: "About Us" })).toBeVisible();
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.getByRole("button", { name: "My account" })).toBeVisible();
    return frame;
  }

  test("answers getUserInfo signed in with the user record, and a signed link", async ({ page, request }) => {
    await openSignedIn(page, request);
    const frame = await openAboutUs(page);
    await frame.getByRole("button", { name: "My account" }).click();
    // The bridge answers by message, some time after the tap. The wait comes first because
    // textContent below reads once and does not retry.
    await expect(frame.locator("#bridge-answer")).toContainText('"code":"200"');
    const answer = JSON.parse((await frame.locator("#bridge-answer").textContent()) ?? "{}") as {
      data: { userInfo: { userName: string }; token: string };
    };
    expect(answer.data.userInfo.userName).toBe("alice@example.com");
    expect(answer.data.token).not.toBe("");

    await frame.getByRole("button", { name: "Signed link" }).click();
    // The same element still holds the getUserInfo answer, so the wait is for a word found in the
    // new answer.
    await expect(frame.locator("#bridge-answer")).toContainText("newUrl");
    const link = JSON.parse((await frame.locator("#bridge-answer").textContent()) ?? "{}") as {
      data: { newUrl: string; sign: string };
    };
    // The order of the parameters is part of the check: page, limit, userId and token, then a sign
    // of 32 lower-case hex digits and a closing "&".
    expect(link.data.newUrl).toMatch(/\?page=1&limit=10&userId=10001&token=.+&sign=[0-9a-f]{32}&$/);
    expect(link.data.newUrl).toContain(`&sign=${link.data.sign}&`);
  });

  test("the exchange's page, of another origin, cannot reach into the app's page or its storage", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openAboutUs(page);
    // Runs inside the exchange's document, on localhost while the app is on 127.0.0.1. Each read
    // has its own try, so one refusal does not hide the other, and the error's name comes back as
    // a plain string.
    const reached = await page.frame({ url: /\/help/ })!.evaluate(() =>
      [() => window.parent.document.title, () => window.parent.localStorage.length].map((read) => {
        try {
          return String(read());
        } catch (error) {
          return (error as Error).name;
        }
      }),
    );
    expect(reached).toEqual(["SecurityError", "SecurityError"]);
  });

  test.describe(() => {
    // The shell's policy (frame-src) already keeps a foreign page out of the frame; with it set aside
    // here, the bridge's own origin check is what is tested.
    test.use({ bypassCSP: true });
    test("ignores a message from another origin", async ({ page, request }) => {
      await openSignedIn(page, request);
      const partnerRequests: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("getThirdOpenUserAuth")) partnerRequests.push(r.url());
      });
      const foreign = "https://127.0.0.1:1/foreign";
      await page.route(foreign, (route) =>
        route.fulfill({
          contentType: "text/html",
          body: `<!doctype html><title>Foreign</title><pre id="got">none</pre><script>
          window.addEventListener("message", (e) => { document.getElementById("got").textContent = JSON.stringify(e.data); });
          for (const method of ["getUserInfo", "getThirdOpenUserAuth"]) {
            window.parent.postMessage({ channel: "JS2App", text: JSON.stringify({ method, callback: "cb" }) }, "*");
          }
          </script>`,
        }),
      );
      const frame = await openAboutUs(page);
      // The exchange's own page is heard: its partner-identity question reaches the exchange.
      await frame.getByRole("button", { name: "Partner identity" }).click();
      // This one request also proves that the bridge and the counter work, so a count that stays
      // at 1 below means the later messages were ignored.
      await expect.poll(() => partnerRequests.length).toBe(1);

      // The frame navigates itself, so the iframe element and its window stay the same and just
      // the origin changes.
      await frame.locator("body").evaluate((_body, url) => {
        window.location.href = url;
      }, foreign);
      const foreignFrame = page.frameLocator('[data-testid="webview-frame"]');
      await expect(foreignFrame.locator("#got")).toBeVisible();
      // A message from the app's own window is not the page's frame either.
      await page.evaluate(() =>
        window.postMessage(
          { channel: "JS2App", text: '{"method":"getThirdOpenUserAuth","callback":"cb"}' },
          "*",
        ),
      );
      // A request that must not happen cannot be polled for, so the messages get a second to take
      // effect before the count is read.
      await page.waitForTimeout(1000);
      expect(partnerRequests).toHaveLength(1);
      await expect(foreignFrame.locator("#got")).toHaveText("none");
    });
  });
});
