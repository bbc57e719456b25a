// The settings screen: language, pricing currency, the cache, and the version check.
import { expect, test } from "@playwright/test";
import { routeStack } from "./support/page";
import { openSettings } from "./support/sign_in";
import { skipWelcome, testApi } from "./support/standin";

// The page is not opened here because the version tests have to set the server's answer before the
// app starts and asks for it.
test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("the language chosen in settings is selected, stored and kept after a reload", async ({ page }) => {
  await page.goto("/");
  await openSettings(page);
  await expect(page.getByTestId("settings-item-Language")).toContainText("English");
  await page.getByTestId("settings-item-Language").click();
  await expect(page.getByRole("heading", { name: "Language" })).toBeVisible();
  // An array makes this check the number of languages and their order as well as their names.
  await expect(page.getByRole("option")).toHaveText(["English", "简体中文", "繁體中文"]);
  await expect(page.getByRole("option", { selected: true })).toContainText("English");
  await page.getByRole("option", { name: "简体中文" }).getByRole("button").click();
  // From here on the screens read in simplified Chinese, the row's title included.
  await expect(page.getByText("成功")).toBeVisible();
  // Choosing a language closes its page by itself and returns to settings, so the stack ends
  // there.
  await expect.poll(() => routeStack(page)).toEqual(["/", "/profile", "/settings"]);
  await expect(page.getByTestId("settings-item-语言")).toContainText("简体中文");
  // Preferences are stored as JSON, so the quotes are part of the value.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.LOCALE_KEY"))).toBe('"zh_CN"');

  await page.reload();
  // The helper finds the entry by its visible title, which must now be given in Chinese. That it
  // is found shows the language survived the reload.
  await openSettings(page, "设置");
  await page.getByTestId("settings-item-语言").click();
  await expect(page.getByRole("option", { selected: true })).toContainText("简体中文");
});

test("the currency choice is shown in settings and kept after a reload", async ({ page }) => {
  await page.goto("/");
  await openSettings(page);
  await expect(page.getByTestId("settings-item-Default Currency")).toContainText("USD");
  await page.getByTestId("settings-item-Default Currency").click();
  // Without exact, getByText would also match longer texts that contain "BTC".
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
  // A locator is looked up again at each use, so this one still works after the screen has been
  // closed and reopened below.
  const row = page.getByTestId("settings-item-Clear Cache");
  // Besides the value, this waits until the app has measured the cache, so its database exists
  // before the test opens it.
  await expect(row).toContainText("0.00M");
  // Files the client's pickers would have left in the cache directory (the web build keeps it in IndexedDB).
  await page.evaluate(async () => {
    // No version is given, so the existing database opens as it is. On a missing one this would
    // create an empty database, and the transaction below would throw for lack of the store.
    const open = indexedDB.open("Disc");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction("FileStorage", "readwrite");
    const store = tx.objectStore("FileStorage");
    const now = Date.now();
    // The content is empty on purpose: the size shown is taken from the size field, so no
    // megabytes need to be written.
    const entry = (path: string, folder: string, type: string, size: number) => ({
      path,
      folder,
      type,
      size,
      ctime: now,
      mtime: now,
      content: "",
    });
    store.put(entry("/CACHE/a.jpg", "/CACHE", "file", 1.5 * 1024 * 1024));
    store.put(entry("/CACHE/tmp", "/CACHE", "directory", 0));
    // This file lies one folder down, so the sum is right just if subfolders are counted: 1.5 + 0
    // + 0.75 = 2.25.
    store.put(entry("/CACHE/tmp/b.mp4", "/CACHE/tmp", "file", 0.75 * 1024 * 1024));
    // The writes are certain once the transaction completes, so the test waits for that and not
    // for the single puts.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // An open connection can block a later upgrade or deletion of the database by the app.
    db.close();
  });
  // The size is measured when the screen opens, so it is left and opened again to pick up the new
  // files.
  await page.keyboard.press("Escape");
  await openSettings(page);
  await expect(row).toContainText("2.25M");

  await row.click();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Are you sure you want to clear the cache?");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Success")).toBeVisible();
  await expect(row).toContainText("0.00M");
  // Preferences live in localStorage, apart from the cached files. Losing this one would make the
  // app treat the next start as its first.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.FIRST_LAUNCH_KEY"))).toBe("false");
});

test.describe("version check", () => {
  test("the stand-in's newer build shows the update dialog", async ({ page, request }) => {
    // Set before the page loads, because the check runs at startup.
    await testApi(request, "version", { build: 9999, version: "9.9.9", url: "https://localhost/app.apk" });
    await page.goto("/");
    await expect(page.getByText("You have a new version to update")).toBeVisible();
    await expect(page.getByText("9.9.9(9999)")).toBeVisible();
  });

  test("the same build shows nothing automatically, and the manual check says it is the latest", async ({
    page,
  }) => {
    const answered = page.waitForResponse((r) => r.url().includes("getAppVersion"));
    await page.goto("/");
    await answered;
    // An absent dialog passes the next check at once, so the app gets half a second after the
    // answer in which it could have shown one.
    await page.waitForTimeout(500);
    await expect(page.getByText("You have a new version to update")).toHaveCount(0);
    await openSettings(page);
    await expect(page.getByTestId("settings-item-Check For Updates")).toContainText(/\(\d+\)/);
    await page.getByTestId("settings-item-Check For Updates").click();
    await expect(page.getByText("App latest version")).toBeVisible();
    // The manual check uses the same dialog for both outcomes; with nothing newer it must offer no
    // update button.
    await expect(page.getByTestId("update-dialog").getByRole("button", { name: "Update now" })).toHaveCount(
      0,
    );
  });

  test("a newer build without the reminder shows nothing automatically; the manual check offers it", async ({
    page,
    request,
  }) => {
    // With force off, the newer build must stay silent at startup and appear just on request.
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
