/*
 * Drives the client in a browser and checks that its screens read in Simplified and Traditional
 * Chinese. Tables of expected texts feed loops that register one test per table entry: choosing a
 * language in settings, the introduction with a stored locale, and the funds tab when signed in.
 * The helpers look for texts that do not fit and for leftover Latin words, and return them as
 * lists, so a failed comparison with an empty list names the offending texts. They read once
 * without retrying, so the tests first wait for the expected text and for page slides to end, then
 * narrow the viewport to 320 before measuring.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";
import { openSettings } from "./support/sign_in";
import { routeStack } from "./support/page";

test.beforeEach(async ({ request }) => {
  await testApi(request, "reset");
});

interface LanguageCase {
  readonly option: string;
  /**
   * Goes only into the screenshot file names here; the language itself is picked by its visible
   * `option` text.
   */
  readonly key: string;
  readonly success: string;
  readonly tabs: readonly string[];
  readonly settings: string;
  /**
   * Order matters, because the test picks rows by position: 0 is the language, 1 the default
   * currency and 3 the cache clearing.
   */
  readonly rows: readonly string[];
  readonly clearCacheTips: string;
  readonly confirm: string;
  readonly cancel: string;
  readonly choiceOfCurrency: string;
}

const cases: readonly LanguageCase[] = [
  {
    option: "简体中文",
    key: "zh_CN",
    success: "成功",
    tabs: ["首页", "发现", "交易", "资产"],
    settings: "设置",
    rows: ["语言", "默认货币", "关于我们", "清除缓存", "检查更新"],
    clearCacheTips: "确定要清除缓存吗？",
    confirm: "确认",
    cancel: "取消",
    choiceOfCurrency: "选择货币",
  },
  {
    option: "繁體中文",
    key: "zh_TW",
    success: "成功",
    tabs: ["首頁", "發現", "交易", "資產"],
    settings: "設定",
    rows: ["語言", "預設貨幣", "關於我們", "清除快取", "檢查更新"],
    clearCacheTips: "確定要清除快取嗎？",
    confirm: "確認",
    cancel: "取消",
    choiceOfCurrency: "選擇貨幣",
  },
];

/**
 * The texts under the given nodes that do not fit: cut off by their own box, spilling out of it or
 * of its parent's box, past the right edge of the screen, or, for one-line texts, broken onto a
 * second line.
 */
async function clippedTexts(scope: Locator, oneLine = true): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so `oneLine` is handed
  // over as an argument. A scope that matches no node gives an empty list, the same as texts that
  // all fit, so callers first wait for the nodes to be there.
  return scope.evaluateAll(
    (roots, oneLine) =>
      roots.flatMap((root) =>
        [root, ...root.querySelectorAll("*")]
          .filter((node): node is HTMLElement => node instanceof HTMLElement)
          .filter((el) => el.childElementCount === 0 && el.innerText.trim() !== "")
          .filter((el) => {
            // The range measures the text itself, which can be larger or smaller than the box of
            // the element holding it.
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            // Wrapped text gives a rectangle per line, which is what the one-line check compares.
            const lines = [...range.getClientRects()];
            const fontSize = parseFloat(getComputedStyle(el).fontSize);
            // One pixel of tolerance keeps fractional layout positions from counting as overflow.
            const inside = (outer: DOMRect) =>
              text.left >= outer.left - 1 &&
              text.right <= outer.right + 1 &&
              text.top >= outer.top - 1 &&
              text.bottom <= outer.bottom + 1;
            // Any one of these conditions reports the text. For the last one, at a font size of 12
            // a rectangle starting more than 6 pixels below the first counts as a second line,
            // while smaller offsets within one line pass.
            return (
              el.scrollWidth > el.clientWidth + 1 ||
              el.scrollHeight > el.clientHeight + 1 ||
              !inside(el.getBoundingClientRect()) ||
              !inside(el.parentElement!.getBoundingClientRect()) ||
              text.right > window.innerWidth ||
              (oneLine && lines.some((line) => line.top > lines[0]!.top + fontSize / 2))
            );
          })
          .map((el) => el.innerText),
      ),
    oneLine,
  );
}

/** Latin-letter words in the given nodes' texts, apart from the allowed ones. */
async function latinWords(scope: Locator, allowed: readonly string[]): Promise<string[]> {
  // `match` gives null for a text without Latin letters, hence the empty fallback. Digits split
  // words, so "1.5 M" yields just "M", and the allowed words are compared with their case.
  const texts = await scope.allInnerTexts();
  return texts.flatMap((text) => text.match(/[A-Za-z]+/g) ?? []).filter((word) => !allowed.includes(word));
}

/** Waits until no page is sliding in or out, so that boxes are where they stay. */
async function settled(page: Page): Promise<void> {
  // This also passes when no slide has begun, so a caller first waits for something that shows the
  // new page has arrived.
  await expect(page.locator(".nav-route--entering, .nav-route--exiting")).toHaveCount(0);
}

/**
 * Screenshots at both phone widths (or at one), once no page is sliding in or out; the viewport is
 * 375 wide again afterwards, or stays at the one width given.
 */
async function screenshots(page: Page, name: string, only?: number): Promise<void> {
  await settled(page);
  // Without `only` the wide shot comes first and the narrow one second, which is why the width has
  // to be put back afterwards.
  for (const width of only === undefined ? [375, 320] : [only]) {
    await page.setViewportSize({ width, height: 812 });
    // The file goes to the running test's own output folder, so names need to differ only within
    // one test. The picture is saved, not compared with anything.
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
  if (only === undefined) await page.setViewportSize({ width: 375, height: 812 });
}

for (const c of cases) {
  test(`choosing ${c.option} in settings shows the screens in it, kept after a reload`, async ({ page }) => {
    await skipWelcome(page);
    await page.goto("/");
    await openSettings(page);
    // The test ids of the rows carry the label shown, so this one is English before the choice and
    // translated after it.
    await page.getByTestId("settings-item-Language").click();
    await page.getByRole("option", { name: c.option }).getByRole("button").click();

    // The confirmation is already in the chosen language, and so is the settings screen.
    await expect(page.getByText(c.success, { exact: true })).toBeVisible();
    // The stack is read afresh on each try. Ending at "/settings" shows that the language list has
    // closed by itself.
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile", "/settings"]);
    await expect(page.getByRole("heading", { name: c.settings })).toBeVisible();
    for (const row of c.rows) await expect(page.getByTestId(`settings-item-${row}`)).toBeVisible();
    await expect(page.getByTestId(`settings-item-${c.rows[0]}`)).toContainText(c.option);
    // A prefix match takes in all the settings rows, including those not listed in `rows`.
    const settingsRows = page.locator('[data-testid^="settings-item-"]');
    // The currency, the cache size unit and the version number are not texts of the client.
    expect(await latinWords(settingsRows, ["USD", "M"])).toEqual([]);
    // A row measured while its page slides could lie past the screen edge, so the slide has to end
    // before the measuring.
    await settled(page);
    await page.setViewportSize({ width: 320, height: 812 });
    expect(await clippedTexts(settingsRows)).toEqual([]);
    await page.setViewportSize({ width: 375, height: 812 });
    await screenshots(page, `${c.key}-settings`);

    // The dialogs and sheets of the screen speak the language too.
    await page.getByTestId(`settings-item-${c.rows[3]}`).click();
    // The dialog is looked up by test id, so its translated text can be checked separately.
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toContainText(c.clearCacheTips);
    await expect(dialog.getByRole("button", { name: c.confirm })).toBeVisible();
    await screenshots(page, `${c.key}-clear-cache-dialog`);
    // Cancelling leaves the cache alone; the next row is tapped only after the dialog is gone.
    await dialog.getByRole("button", { name: c.cancel }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId(`settings-item-${c.rows[1]}`).click();
    await expect(page.getByText(c.choiceOfCurrency, { exact: true })).toBeVisible();
    // The currency row of the settings screen can read "USD" as well, so the last match is taken
    // to hit the entry in the sheet.
    await page.getByText("USD", { exact: true }).last().click();

    await page.getByTestId(`settings-item-${c.rows[0]}`).click();
    await expect(page.getByRole("option", { selected: true })).toContainText(c.option);
    await screenshots(page, `${c.key}-language`);
    // Two presses are needed: one for the open language list and one for the settings screen,
    // leaving "/" and "/profile".
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile"]);
    // The profile screen's entry to the settings reads in the language too.
    await expect(page.getByTestId(`profile-menu-${c.settings}`)).toHaveText(c.settings);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/"]);

    const tabBar = page.getByRole("tablist");
    // Given a list, the assertion demands the same number of tabs in the same order. The spread
    // makes a mutable copy of the readonly list.
    await expect(page.getByRole("tab")).toHaveText([...c.tabs]);
    expect(await latinWords(tabBar, [])).toEqual([]);
    await settled(page);
    await page.setViewportSize({ width: 320, height: 812 });
    expect(await clippedTexts(tabBar)).toEqual([]);
    await page.setViewportSize({ width: 375, height: 812 });
    await screenshots(page, `${c.key}-tabs`);

    // A reload drops what the page holds in memory, so the texts after it must come from a stored
    // choice.
    await page.reload();
    await expect(page.getByRole("tab")).toHaveText([...c.tabs]);
    // The label is passed this time because the entry on the profile screen is now translated.
    await openSettings(page, c.settings);
    await expect(page.getByRole("heading", { name: c.settings })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    await page.getByRole("tab", { name: c.tabs[1] }).click();
    await expect(page.getByRole("tab", { name: c.tabs[1] })).toHaveAttribute("aria-selected", "true");
  });
}

test("choosing English again brings the English texts back", async ({ page }) => {
  await skipWelcome(page);
  await page.goto("/");
  await openSettings(page);
  await page.getByTestId("settings-item-Language").click();
  await page.getByRole("option", { name: "繁體中文" }).getByRole("button").click();
  // The language row answers to its Traditional Chinese label by now, which also shows that the
  // first switch took effect.
  await page.getByTestId("settings-item-語言").click();
  await page.getByRole("option", { name: "English" }).getByRole("button").click();
  await expect(page.getByText("Success", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect.poll(() => routeStack(page)).toEqual(["/", "/profile"]);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("tab")).toHaveText(["Home", "Discover", "Trade", "Assets"]);
  // The return to English has to survive a reload too, not just change the open page.
  await page.reload();
  await expect(page.getByRole("tab")).toHaveText(["Home", "Discover", "Trade", "Assets"]);
});

/**
 * `titles` follows the order of the introduction's pages.
 */
const welcome = [
  {
    key: "zh_CN",
    titles: ["银行级存储与风控", "一站式交易服务", "全球投资者在线交易"],
    skip: "跳过",
    next: "下一步",
    start: "开始交易",
  },
  {
    key: "zh_TW",
    titles: ["銀行級儲存與風控", "一站式交易服務", "全球投資者線上交易"],
    skip: "略過",
    next: "下一步",
    start: "開始交易",
  },
];

for (const c of welcome) {
  test(`with ${c.key} stored, the first launch shows the introduction in it`, async ({ page }) => {
    // The script runs before the client's own on each page load. It writes only when nothing is
    // stored, so a value saved later would not be overwritten.
    await page.addInitScript((key) => {
      if (localStorage.getItem("CapacitorStorage.LOCALE_KEY") === null) {
        // The stored value is JSON, so the key is kept with its quotes, as in "zh_CN" including
        // the quote marks.
        localStorage.setItem("CapacitorStorage.LOCALE_KEY", JSON.stringify(key));
      }
    }, c.key);
    await page.goto("/");
    const pageRoot = page.getByTestId("welcome-page");
    await expect(pageRoot.getByRole("heading")).toHaveText(c.titles);
    await expect(page.getByTestId("welcome-skip")).toHaveText(c.skip);
    await expect(page.getByTestId("welcome-next")).toHaveText(c.next);
    await settled(page);
    const cards = page.getByTestId("welcome-card");
    // The width stays at 320 for the rest of the test, and the screenshots below are told to keep
    // it.
    await page.setViewportSize({ width: 320, height: 812 });
    expect(await clippedTexts(page.getByTestId("welcome-skip"))).toEqual([]);
    // Page 0 is already showing, so the next button is clicked twice for three pages. The card
    // texts may wrap, so they are measured without the one-line rule.
    for (const index of [0, 1, 2]) {
      if (index > 0) await page.getByTestId("welcome-next").click();
      // The pager slides to the page; its texts fit once it is there.
      await expect.poll(() => clippedTexts(cards.nth(index), false)).toEqual([]);
      await screenshots(page, `${c.key}-welcome-${index}`, 320);
    }
    await expect(page.getByTestId("welcome-start")).toHaveText(c.start);
    await page.getByTestId("welcome-start").click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  });
}

/**
 * `texts` holds exact labels; the entry at position 2 is also the name of the button tapped at the
 * end.
 */
const fundsCases = [
  {
    key: "zh_CN",
    assets: "资产",
    texts: ["账户余额", "总资产折合", "充值", "提现", "加密货币"],
    frozen: "冻结 25",
    searchCoin: "搜索币种",
  },
  {
    key: "zh_TW",
    assets: "資產",
    texts: ["帳戶餘額", "總資產折合", "充值", "提現", "加密貨幣"],
    frozen: "凍結 25",
    searchCoin: "搜尋幣種",
  },
];

for (const c of fundsCases) {
  test(`signed in with ${c.key}, the funds tab and its coin search read in it`, async ({ page, request }) => {
    await skipWelcome(page);
    await openSignedIn(page, request);
    // Local storage belongs to the page's origin, so the locale is written once the signed-in
    // client is open. The reload then makes the client start with it.
    await page.evaluate(
      (key) => localStorage.setItem("CapacitorStorage.LOCALE_KEY", JSON.stringify(key)),
      c.key,
    );
    await page.reload();
    await page.getByRole("tab", { name: c.assets }).tap();
    const card = page.getByTestId("total-card");
    await expect(card).toBeVisible();
    for (const text of c.texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByTestId("fund-usdt").getByTestId("fund-frozen")).toHaveText(c.frozen);
    // Coin names and the pricing currency are the only Latin words on the tab.
    const tab = page.getByTestId("funds-list");
    // A word equal to its own upper case is dropped, so "USDT" passes while a leftover "Assets"
    // would be reported.
    expect((await latinWords(tab, [])).filter((word) => word !== word.toUpperCase())).toEqual([]);
    await settled(page);
    await page.setViewportSize({ width: 320, height: 812 });
    expect(await clippedTexts(tab)).toEqual([]);
    await page.setViewportSize({ width: 375, height: 812 });
    await screenshots(page, `${c.key}-funds`);

    // Position 2 is the deposit label, whose button opens the coin search.
    await card.getByRole("button", { name: c.texts[2] }).tap();
    await expect(page.getByText(c.searchCoin).first()).toBeVisible();
    await screenshots(page, `${c.key}-search-coin`);
  });
}
