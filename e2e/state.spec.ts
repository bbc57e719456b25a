import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, skipWelcome, testApi } from "./state_support";
import { openSettings } from "./sign_in_support";
import { routeStack } from "./support";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

function tab(page: Page, name: string) {
  // The name is matched as a case-insensitive part of the accessible name, and the locator is
  // looked up again at each use, so it still works after a reload.
  return page.getByRole("tab", { name });
}

test("signed out, Trade and Assets open the sign-in page and the current tab stays", async ({ page }) => {
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await tab(page, "Discover").click();
  await expect(page.getByTestId("market-page")).toBeVisible();
  // Back on the bottom shell keeps the client where it is.
  await page.keyboard.press("Escape");
  expect(await routeStack(page)).toEqual(["/"]);

  // The current tab is Discover and not the starting tab Home, so a fallback to the first tab
  // would be noticed here.
  for (const name of ["Trade", "Assets"]) {
    await tab(page, name).click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    await expect(tab(page, "Discover")).toHaveAttribute("aria-selected", "true");
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "false");
  }
});

test("signed in, the tabs open and keep their pages", async ({ page, request }) => {
  await openSignedIn(page, request);
  await tab(page, "Trade").click();
  await expect(tab(page, "Trade")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("spot-trade-page")).toBeVisible();
  await tab(page, "Assets").click();
  await expect(page.getByTestId("total-card")).toBeVisible();
  await tab(page, "Home").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // Switching tabs adds no route. Home, Trade and Assets have been opened and Discover has not,
  // which gives the 3 mounted pages expected below.
  expect(await routeStack(page)).toEqual(["/"]);
  // Every tab page built so far is still mounted.
  await expect(page.locator('[data-testid^="tab-page-"]')).toHaveCount(3);
});

test("an expired sign-in shows the dialog and Confirm leaves the shell with the sign-in page", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await tab(page, "Trade").click();
  // Set after the sign-in, so that the single expiry is there for the getUserInfo request that the
  // reload causes.
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Login expired, please login again");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  const stored = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.USER_KEY"),
    localStorage.getItem("secure.TOKEN_KEY"),
  ]);
  expect(stored[0]).toBe('""');
  // Signed out: the right-hand tabs ask for the sign-in again.
  await page.keyboard.press("Escape");
  await tab(page, "Assets").click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test("an expiry under the welcome page: Confirm leaves only the shell below the sign-in page", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // The next start counts as the first launch, so the welcome page lies above the shell.
  await page.addInitScript(() => {
    // An init script runs at each load, before the page's own scripts. The session flag survives
    // the reload and is removed on first use, so the first-launch key is dropped for one start
    // only.
    if (sessionStorage.getItem("firstLaunchOnce") !== "1") return;
    sessionStorage.removeItem("firstLaunchOnce");
    localStorage.removeItem("CapacitorStorage.FIRST_LAUNCH_KEY");
  });
  await page.evaluate(() => sessionStorage.setItem("firstLaunchOnce", "1"));
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Login expired, please login again");
  // Only the two lowest routes are compared, which leaves open what else lies above the welcome
  // page while the dialog shows.
  expect((await routeStack(page)).slice(0, 2)).toEqual(["/", "/WelcomePage"]);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test("an expiry dialog closed with the back key leaves the screen, signed out", async ({ page, request }) => {
  await openSignedIn(page, request);
  await testApi(request, "switch", { method: "getUserInfo", mode: "expire", times: 1 });
  await page.reload();
  await expect(page.getByTestId("message-dialog")).toContainText("Login expired, please login again");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("message-dialog")).toHaveCount(0);
  // Unlike Confirm, closing the dialog opens no sign-in page. That the user is signed out shows
  // only in the next step, when Trade asks for the sign-in.
  expect(await routeStack(page)).toEqual(["/"]);
  await tab(page, "Trade").click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
});

test("the language chosen in settings is selected, stored and kept after a reload", async ({ page }) => {
  await page.goto("/");
  await openSettings(page);
  await expect(page.getByTestId("settings-item-Language")).toContainText("English");
  await page.getByTestId("settings-item-Language").click();
  await expect(page.getByRole("heading", { name: "Language" })).toBeVisible();
  // Given an array, the check covers the number and order of the options as well as their full
  // texts.
  await expect(page.getByRole("option")).toHaveText(["English", "简体中文", "繁體中文"]);
  await expect(page.getByRole("option", { selected: true })).toContainText("English");
  await page.getByRole("option", { name: "简体中文" }).getByRole("button").click();
  // From here on the screens read in simplified Chinese, the row's title included.
  await expect(page.getByText("成功")).toBeVisible();
  // The choice also closes the language page: the stack ends at the settings again.
  await expect.poll(() => routeStack(page)).toEqual(["/", "/profile", "/settings"]);
  await expect(page.getByTestId("settings-item-语言")).toContainText("简体中文");
  // The preference is stored as JSON text, so the quotes belong to the expected value.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.LOCALE_KEY"))).toBe('"zh_CN"');

  await page.reload();
  // The Chinese label is passed because the stored language applies from the start of the reloaded
  // page.
  await openSettings(page, "设置");
  await page.getByTestId("settings-item-语言").click();
  await expect(page.getByRole("option", { selected: true })).toContainText("简体中文");
});

test("the currency choice is shown in settings and kept after a reload", async ({ page }) => {
  await page.goto("/");
  await openSettings(page);
  await expect(page.getByTestId("settings-item-Default Currency")).toContainText("USD");
  await page.getByTestId("settings-item-Default Currency").click();
  // Exact matching keeps a longer text that merely contains BTC from being picked.
  await page.getByTestId("sheet").getByText("BTC", { exact: true }).click();
  await expect(page.getByTestId("settings-item-Default Currency")).toContainText("BTC");
  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId("settings-item-Default Currency")).toContainText("BTC");
});

test("the cache size is measured, and clearing empties the cache but keeps the preferences", async ({
  page,
}) => {
  await page.goto("/");
  await openSettings(page);
  const row = page.getByTestId("settings-item-Clear Cache");
  await expect(row).toContainText("0.00M");
  // Files the client's pickers would have left in the cache directory (the web build keeps it in IndexedDB).
  await page.evaluate(async () => {
    // Without a version number the database opens as it stands. Its FileStorage store must exist
    // by now, or the transaction below throws.
    const open = indexedDB.open("Disc");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction("FileStorage", "readwrite");
    const store = tx.objectStore("FileStorage");
    const now = Date.now();
    const entry = (path: string, folder: string, type: string, size: number) => ({
      path,
      folder,
      type,
      size,
      ctime: now,
      mtime: now,
      content: "",
    });
    // With 1024 * 1024 bytes to the M, the two files add up to 1.5 + 0.75 = 2.25M. The second lies
    // in a subfolder, so the total is reached only if folders are followed down. The content is
    // empty, so the figure has to come from the `size` field.
    store.put(entry("/CACHE/a.jpg", "/CACHE", "file", 1.5 * 1024 * 1024));
    store.put(entry("/CACHE/tmp", "/CACHE", "directory", 0));
    store.put(entry("/CACHE/tmp/b.mp4", "/CACHE/tmp", "file", 0.75 * 1024 * 1024));
    // The entries are certain to be stored only when the transaction completes, so the settings
    // must not be opened again before that.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
  // Settings is left and opened again to have the size measured anew; `row` then finds the row of
  // the new page.
  await page.keyboard.press("Escape");
  await openSettings(page);
  await expect(row).toContainText("2.25M");

  await row.click();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Are you sure you want to clear the cache?");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Success")).toBeVisible();
  await expect(row).toContainText("0.00M");
  // This flag stands for the preferences as a whole. If clearing removed it, the next start would
  // count as a first launch.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.FIRST_LAUNCH_KEY"))).toBe("false");
});

test.describe("version check", () => {
  test("the stand-in's newer build shows the update dialog", async ({ page, request }) => {
    // The version is announced before the page loads because the client asks for it during
    // start-up.
    await testApi(request, "version", { build: 9999, version: "9.9.9", url: "https://localhost/app.apk" });
    await page.goto("/");
    await expect(page.getByText("You have a new version to update")).toBeVisible();
    await expect(page.getByText("9.9.9(9999)")).toBeVisible();
  });

  test("the same build shows nothing automatically, and the manual check says it is the latest", async ({
    page,
  }) => {
    // The wait is set up before the navigation and awaited after it, so a quick answer cannot slip
    // by.
    const answered = page.waitForResponse((r) => r.url().includes("getAppVersion"));
    await page.goto("/");
    await answered;
    // A count of 0 would pass at once, even if the dialog were about to open, so it gets half a
    // second after the answer to appear.
    await page.waitForTimeout(500);
    await expect(page.getByText("You have a new version to update")).toHaveCount(0);
    await openSettings(page);
    await expect(page.getByTestId("settings-item-Check For Updates")).toContainText(/\(\d+\)/);
    await page.getByTestId("settings-item-Check For Updates").click();
    await expect(page.getByText("App latest version")).toBeVisible();
    await expect(page.getByTestId("update-dialog").getByRole("button", { name: "Update now" })).toHaveCount(
      0,
    );
  });

  test("a newer build without the reminder shows nothing automatically; the manual check offers it", async ({
    page,
    request,
  }) => {
    // `force: false` turns off the automatic reminder but not the offer: the first test of this
    // group leaves it out and gets the dialog at start-up.
    await testApi(request, "version", { build: 9999, version: "9.9.9", force: false });
    const answered = page.waitForResponse((r) => r.url().includes("getAppVersion"));
    await page.goto("/");
    await answered;
    await page.waitForTimeout(500);
    await expect(page.getByTestId("update-dialog")).toHaveCount(0);
    await openSettings(page);
    await page.getByTestId("settings-item-Check For Updates").click();
    const dialog = page.getByTestId("update-dialog");
    await expect(dialog).toContainText("9.9.9(9999)");
    await expect(dialog.getByRole("button", { name: "Update now" })).toBeVisible();
  });
});

test.describe("in-app web page", () => {
  // Waits for a button inside the frame, so callers get a locator whose page has already rendered.
  // It must start from a screen where the settings can be opened.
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
    // `textContent` reads only once, so this retrying check has to see the answer before it is
    // parsed.
    await expect(frame.locator("#bridge-answer")).toContainText('"code":"200"');
    const answer = JSON.parse((await frame.locator("#bridge-answer").textContent()) ?? "{}") as {
      data: { userInfo: { userName: string }; token: string };
    };
    expect(answer.data.userInfo.userName).toBe("alice@example.com");
    expect(answer.data.token).not.toBe("");

    await frame.getByRole("button", { name: "Signed link" }).click();
    // Both answers are written to the same element. Waiting for "newUrl" prevents the earlier
    // account answer from being parsed as the link.
    await expect(frame.locator("#bridge-answer")).toContainText("newUrl");
    const link = JSON.parse((await frame.locator("#bridge-answer").textContent()) ?? "{}") as {
      data: { newUrl: string; sign: string };
    };
    // The pattern fixes the order of the parameters, a signature of 32 lowercase hex digits and
    // the closing "&". The next check ties the signature in the link to the separate `sign` field.
    expect(link.data.newUrl).toMatch(/\?page=1&limit=10&userId=10001&token=.+&sign=[0-9a-f]{32}&$/);
    expect(link.data.newUrl).toContain(`&sign=${link.data.sign}&`);
  });

  test("the exchange's page, of another origin, cannot reach into the app's page or its storage", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openAboutUs(page);
    // Runs inside the frame. Each read has its own try block, so both results are reported: the
    // error's name if the browser refuses, or the value that was read.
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
      // Requests for the partner identity serve as the probe, since a message the bridge acts on
      // leaves a trace that can be counted.
      const partnerRequests: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("getThirdOpenUserAuth")) partnerRequests.push(r.url());
      });
      // No server is needed at this origin, because the route below supplies the page. That page
      // asks two questions on load and shows any message it receives in `#got`.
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
      // This count of 1 proves that the bridge and the probe work. Without it, a count that stays
      // at 1 later would prove nothing.
      await expect.poll(() => partnerRequests.length).toBe(1);

      // Navigating from within keeps the same iframe element in the app, so the origin of its
      // content is what changes.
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
      // Ignored messages give no signal to wait for, so a second passes before checking that no
      // request was added and no answer came back.
      await page.waitForTimeout(1000);
      expect(partnerRequests).toHaveLength(1);
      await expect(foreignFrame.locator("#got")).toHaveText("none");
    });
  });
});

test("one ticker and one reference-price timer run, however often screens open and close", async ({
  page,
}) => {
  // The leading slash makes `endsWith` match the whole last path segment and not just the end of a
  // longer name.
  const paths = ["/getGroupMarket", "/getAssistPrice"];
  const counts = new Map(paths.map((path) => [path, 0]));
  page.on("request", (r) => {
    const path = paths.find((p) => new URL(r.url()).pathname.endsWith(p));
    if (path) counts.set(path, counts.get(path)! + 1);
  });
  // The page's clock runs on its own until it is paused; then only the test moves it.
  await page.clock.install();
  // The clock is installed before the load, so timers the client creates at start-up already run
  // on it.
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  // Each step waits for the route stack, so the screens really open and close. A timer left behind
  // by any of the three rounds would raise the counts below.
  for (let round = 0; round < 3; round += 1) {
    await openSettings(page);
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile", "/settings"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    await tab(page, "Discover").click();
    await tab(page, "Home").click();
  }
  // The target comes from the page's own clock and lies 100 ms ahead, because the clock can only
  // be moved forward.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Let requests already on their way arrive before counting.
  await page.waitForLoadState("networkidle");
  // A copy is needed, since the request listener keeps changing `counts`.
  const before = new Map(counts);
  // One timer asks once in every 5 seconds of the clock; a second one would ask twice.
  for (let step = 1; step <= 3; step += 1) {
    // Whatever its phase, a 5-second timer fires once in a 5,000 ms step. Three steps therefore
    // add 3 requests per path, while two timers would add 6.
    await page.clock.runFor(5_000);
    for (const path of paths) {
      // "At least" only waits for the request of this step to show up; a surplus is caught by the
      // exact comparison after the loop.
      await expect
        .poll(() => counts.get(path)! - before.get(path)!, { message: path })
        .toBeGreaterThanOrEqual(step);
    }
  }
  // Late requests must be counted before the exact check, or a second timer's last request could
  // be overlooked.
  await page.waitForLoadState("networkidle");
  for (const path of paths) expect(counts.get(path)! - before.get(path)!, path).toBe(3);
});
