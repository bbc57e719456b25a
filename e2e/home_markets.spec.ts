// The home screen, the Discover tab and the market search, against the stand-in exchange.
import { type APIRequestContext, expect, test, type Page } from "@playwright/test";
import { openSignedIn, routeStack, skipWelcome, testApi } from "./support/standin";

interface LogEntry {
  method: string;
}

/** Base coins in the order the stand-in's market list first names them (fil's market is not listed). */
const HOME_COINS = ["BTC", "ETH", "BNB", "SOL", "XRP", "ADA", "DOGE", "TRX", "LTC", "DOT", "EOS", "FIL"];

/** Signs in, waits for the favourites' answer, and opens the Discover tab. */
async function openDiscoverSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  // The wait is set up before the sign-in starts, because an answer that arrived before anyone
  // listened would be missed and the wait would time out. It is awaited before Discover opens, so
  // the tab is first shown with the favourites already answered.
  const favouritesAnswered = page.waitForResponse((r) => r.url().includes("getUserMarket"));
  await openSignedIn(page, request);
  await favouritesAnswered;
  await bottomTab(page, "Discover").click();
}

// Nobody is signed in here. A test that needs the account signs in itself, and the others see the
// client signed out.
test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

function bottomTab(page: Page, name: string) {
  return page.getByRole("tab", { name });
}

/**
 * Counts the logged requests whose method is exactly this name, including a prefix such as in
 * "notice/getContextList". The client also asks on its own, so tests compare a count taken before
 * an action with one taken after it.
 */
async function asked(request: APIRequestContext, method: string): Promise<number> {
  const log = (await (await request.get("/__test/log")).json()) as LogEntry[];
  return log.filter((entry) => entry.method === method).length;
}

/** The market's detail screen is on top of the shell. */
async function expectDetailOf(page: Page, market: string): Promise<void> {
  // "eth_usdt" becomes "ETH" and "USDT", and so the heading "ETH/USDT". The empty defaults apply
  // when the name has no underscore.
  const [base = "", quote = ""] = market.toUpperCase().split("_");
  await expect(page.getByRole("heading", { name: `${base}/${quote}` })).toBeVisible();
  // The detail screen appears in the stack under an empty name, as an opened announcement does.
  // The stack therefore proves just that one route lies above the shell, and the heading above
  // tells which market it is.
  await expect.poll(() => routeStack(page)).toEqual(["/", ""]);
}

/** A finger pull from the top of the element down by 300 pixels. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(box.y + 30) });
  // The finger lands 30 pixels below the top and moves in 15 steps of 20 pixels, from 50 to 330.
  // The point keeps id 0 throughout, so the events read as one finger.
  for (let y = box.y + 50; y <= box.y + 330; y += 20)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  // The end of a touch is sent with an empty list, since no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The texts of a home row: coin, volume, price, change. */
async function homeRow(page: Page, coin: string): Promise<string[]> {
  // Tests pick from the result by position: 1 is the volume, 2 the price and 3 the change. The
  // texts are read once without waiting for a certain value, so a caller that expects a change has
  // to poll. The coin is given in lower case, as in the row's test id.
  const row = page.getByTestId(`home-market-${coin}`);
  return Promise.all(
    ["row-title", "row-volume", "row-price", "row-rate"].map((id) => row.getByTestId(id).innerText()),
  );
}

test.describe("home screen", () => {
  test("a row per base coin in the list's order, with prices that move with the exchange", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Spot Markets" })).toBeVisible();
    // Given an array, the assertion checks the number of rows and their order as well as the
    // texts, so an extra or misplaced coin fails it.
    await expect(page.getByTestId("home-market-list").getByTestId("row-title")).toHaveText(HOME_COINS);
    // Reference prices are asked with the global data.
    await expect
      .poll(async () => (await homeRow(page, "btc"))[2], { timeout: 20_000 })
      .toMatch(/^\$[\d,]+\.\d\d$/);
    // The price is kept only after the poll above has seen a real one. Otherwise a row going from
    // "--" to its first price would pass for a price that moved.
    const before = (await homeRow(page, "btc"))[2];
    expect((await homeRow(page, "btc"))[3]).toMatch(/^[+-]\d+\.\d\d%$/);
    // The exchange's clock jumps 30 minutes ahead, and the page is not touched. The new price has
    // to reach the row through the client's own refresh within 15 seconds.
    await testApi(request, "clock", { advanceMs: 30 * 60_000 });
    await expect.poll(async () => (await homeRow(page, "btc"))[2], { timeout: 15_000 }).not.toBe(before);
  });

  test("on a first launch no price ever reads $0: the rows show -- until the reference prices, asked at once, arrive", async ({
    page,
    request,
  }) => {
    // Every converted price drawn from the first frame on: home and Discover rows, the search rows
    // and the detail header.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenPrices: string[] }).seenPrices = seen;
      const selector = '[data-testid="row-price"], [data-testid="kline-converted"]';
      const record = () => {
        // Every change on the page records all matching prices again, so the list holds many
        // repeats. That does no harm, because the test asks only whether a text ever occurred.
        for (const el of document.querySelectorAll(selector)) seen.push(el.textContent ?? "");
      };
      // The script runs before the document is parsed, when there is no body to observe yet.
      // Character data is watched as well, since a price can change inside an existing text node
      // without any element being added.
      document.addEventListener("DOMContentLoaded", () =>
        new MutationObserver(record).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        }),
      );
    });
    // The reference prices answer 2 s late, so the rows are drawn while none is known.
    await testApi(request, "switch", { method: "getAssistPrice", mode: "slow", delayMs: 2_000, times: 1 });
    const firstAsked = new Map<string, number>();
    page.on("request", (r) => {
      const method = r.url().split("/").pop() ?? "";
      // Only the first request of each method is kept, so later refreshes cannot move the times
      // compared below. The listener is attached before the page is opened for the same reason.
      if (!firstAsked.has(method)) firstAsked.set(method, Date.now());
    });
    await page.goto("/");
    const btc = page.getByTestId("home-market-btc").getByTestId("row-price");
    await expect(btc).toHaveText("--");
    await expect(btc).toHaveText(/^\$[\d,]+\.\d\d$/);
    // Asked together with the tickers, not at the first 5-second refresh.
    expect(firstAsked.get("getAssistPrice")! - firstAsked.get("getGroupMarket")!).toBeLessThan(2_000);

    await bottomTab(page, "Discover").click();
    await expect(page.getByTestId("market-item-eth_usdt").getByTestId("row-price")).toHaveText(
      /^\$[\d,]+\.\d\d$/,
    );
    await page.getByTestId("market-item-eth_usdt").click();
    await expect(page.getByTestId("kline-converted")).toHaveText(/^\$[\d,]+\.\d\d$/);

    const seen = await page.evaluate(() => (window as unknown as { seenPrices: string[] }).seenPrices);
    // This shows that the recorder worked and that rows were drawn before the prices arrived.
    // Without it, the check below would also pass on an empty list.
    expect(seen).toContain("--");
    // The pattern catches "$0" and "$0.00" but not a small real price such as "$0.05".
    expect(seen.filter((text) => /^\$0(\.0+)?$/.test(text))).toEqual([]);
  });

  test("while the tickers fail, rows show --; the next good refresh fills them", async ({
    page,
    request,
  }) => {
    // No number of times is given, so the ticker request goes on failing until the mode is set to
    // "none" further down. The coin names still appear, because they come from the market list and
    // not from the tickers.
    await testApi(request, "switch", { method: "getGroupMarket", mode: "code500" });
    await page.goto("/");
    await expect(page.getByTestId("home-market-list").getByTestId("row-title")).toHaveText(HOME_COINS);
    expect(await homeRow(page, "eth")).toEqual(["ETH", "--", "--", "--"]);
    await testApi(request, "switch", { method: "getGroupMarket", mode: "none" });
    // Nothing is reloaded here: the client's next refresh has to fill the row. The volume may be a
    // plain number or shortened, as in "12.3K" or "4.5M".
    await expect
      .poll(async () => (await homeRow(page, "eth"))[1], { timeout: 15_000 })
      .toMatch(/^[\d.]+[KM]?$/);
    expect((await homeRow(page, "eth"))[3]).toMatch(/%$/);
  });

  test("Latest News lists the announcements; a tap opens one; pull-to-refresh asks again", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    const news = page.getByTestId("home-news-item");
    await expect(news.first()).toContainText("NEW LISTING: FILECOIN TRADING OPENS SOON");
    await expect(news).toHaveCount(4);
    await expect(news.nth(1)).toContainText(/WINTER TRADING COMPETITION\s*\d{4}-\d\d-\d\d \d\d:\d\d/);

    // Both counts are taken right before the pull, so that the requests made while the page
    // started are not credited to it.
    const markets = await asked(request, "getMarketConfigApp");
    const notices = await asked(request, "notice/getContextList");
    await pullDown(page, "home-refresh");
    // One pull must ask exactly once. A second request for the market list would take the count
    // past the expected value.
    await expect.poll(() => asked(request, "getMarketConfigApp")).toBe(markets + 1);
    expect(await asked(request, "notice/getContextList")).toBe(notices + 1);
    await expect(page.getByTestId("home-refresh")).toHaveAttribute("data-refresh", "idle");

    await news.nth(1).click();
    // The home row writes the title in capitals and the opened announcement does not. The text
    // filter ignores case, so it finds the title either way.
    await expect(
      page.getByTestId("notice-title").filter({ hasText: "Winter trading competition" }),
    ).toBeVisible();
    await expect.poll(() => routeStack(page)).toEqual(["/", ""]);
  });

  test("signed out: the menu opens the sign-in page and the banner the referral poster", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("home-menu").click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
    await page.keyboard.press("Escape");
    // The sign-in page has to be gone before the banner is clicked, otherwise it would still cover
    // the home screen.
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    await page.getByTestId("home-invite").click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/recommend_poster"]);
  });

  test("signed in: the menu opens the user's page", async ({ page, request }) => {
    await openSignedIn(page, request);
    await page.getByTestId("home-menu").click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/profile"]);
  });

  test("a home row opens its market's detail screen", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("home-market-eth").click();
    await expectDetailOf(page, "eth_usdt");
  });
});

test.describe("Discover", () => {
  test("signed out it opens on Trade; Favorites shows the prompt whose Login leads to sign-in", async ({
    page,
  }) => {
    await page.goto("/");
    await bottomTab(page, "Discover").click();
    await expect(page.getByTestId("market-tab-trade")).toHaveAttribute("aria-pressed", "true");
    const trade = page.getByTestId("market-panel-trade");
    await expect(trade.getByTestId("row-title").first()).toHaveText("BTC/USDT");
    // FIL has a row on the home screen, yet its market is not listed, so the Trade list must leave
    // it out.
    await expect(trade.getByTestId("market-item-fil_usdt")).toHaveCount(0);
    await page.getByTestId("market-tab-favorites").click();
    const favourites = page.getByTestId("market-panel-favorites");
    // The two lists lie side by side in a sideways pager, and one that is scrolled away still
    // counts as visible. Being in the viewport is what shows that the pager really moved.
    await expect(favourites.getByText("Nothing on your Watchlist yet")).toBeInViewport();
    await favourites.getByRole("button", { name: "Login" }).click();
    await expect.poll(() => routeStack(page)).toEqual(["/", "/login"]);
  });

  test("a finger swipe moves between the two lists", async ({ page }) => {
    await page.goto("/");
    await bottomTab(page, "Discover").click();
    await expect(page.getByTestId("market-tab-trade")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("market-panel-trade").getByTestId("row-title").first()).toBeInViewport();
    const box = (await page.getByTestId("market-pager").boundingBox())!;
    const y = box.y + 150;
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number) => [{ x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(40) });
    // The finger goes right from 40 to 340 pixels, which pulls in the page on the left. That is
    // Favorites: the pager stands at 0 for it and at one full width for Trade.
    for (let x = 60; x <= 340; x += 20)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(page.getByTestId("market-tab-favorites")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByText("Nothing on your Watchlist yet")).toBeInViewport();
  });

  test("signed in with favourites it opens on Favorites; the search star adds and removes one", async ({
    page,
    request,
  }) => {
    await openDiscoverSignedIn(page, request);
    await expect(page.getByTestId("market-tab-favorites")).toHaveAttribute("aria-pressed", "true");
    const favourites = page.getByTestId("market-panel-favorites");
    await expect(favourites.getByTestId("row-title")).toHaveText(["BTC/USDT", "ETH/USDT"]);

    await page.getByTestId("market-page").getByRole("searchbox").click();
    await expect(page.getByRole("heading", { name: "Search Coin" })).toBeVisible();
    const star = page.getByTestId("search-star-sol_usdt");
    await expect(star).toHaveAttribute("aria-pressed", "false");
    await star.click();
    await expect(star).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("search-star-btc_usdt").click();
    await expect(page.getByTestId("search-star-btc_usdt")).toHaveAttribute("aria-pressed", "false");
    // The stars do not choose a market: the search stays open.
    expect(await routeStack(page)).toEqual(["/", "/market/search"]);
    await page.getByTestId("leading-back").click();
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    // The list began as BTC and ETH. Adding SOL and removing BTC leaves ETH and SOL, and the list
    // shows this on return from the search without a pull or a reload.
    await expect(favourites.getByTestId("row-title")).toHaveText(["ETH/USDT", "SOL/USDT"]);
  });

  test("a pull on a list asks again and spins until the market list has answered", async ({
    page,
    request,
  }) => {
    await openDiscoverSignedIn(page, request);
    await page.getByTestId("market-tab-trade").click();
    await expect(page.getByTestId("market-tab-trade")).toHaveAttribute("aria-pressed", "true");
    // The counts keep the order of the names: 0 is the market list, 1 the tickers and 2 the
    // favourites.
    const before = await Promise.all(
      ["getMarketConfigApp", "getGroupMarket", "getUserMarket"].map((m) => asked(request, m)),
    );
    await testApi(request, "switch", { method: "getMarketConfigApp", mode: "slow", delayMs: 6000, times: 1 });
    const trade = page.getByTestId("market-list-trade");
    const pager = page.getByTestId("market-pager");
    // The pager must have come to rest on its second page first. The pull measures the list's box
    // once, and a list still sliding in would have moved away from the computed point.
    await expect.poll(() => pager.evaluate((e) => e.scrollLeft === e.clientWidth)).toBe(true);
    await pullDown(page, "market-list-trade");
    await expect(trade).toHaveAttribute("data-refresh", "refreshing");
    // The tickers are also asked on a timer, so their count can grow by more than one and is only
    // required to have risen.
    await expect.poll(() => asked(request, "getGroupMarket")).toBeGreaterThan(before[1]!);
    // The market list is held back for 6 seconds. Still spinning 1.5 seconds later, after the
    // tickers were asked, the list shows that it waits for the slow answer.
    await page.waitForTimeout(1500);
    await expect(trade).toHaveAttribute("data-refresh", "refreshing");
    await expect(trade).toHaveAttribute("data-refresh", "idle", { timeout: 10_000 });
    expect(await asked(request, "getMarketConfigApp")).toBe(before[0]! + 1);
    // Only the favourites list asks for the favourites again.
    expect(await asked(request, "getUserMarket")).toBe(before[2]);
    await page.getByTestId("market-tab-favorites").click();
    await expect(
      page.getByTestId("market-panel-favorites").getByTestId("row-title").first(),
    ).toBeInViewport();
    await expect.poll(() => pager.evaluate((e) => e.scrollLeft)).toBe(0);
    await pullDown(page, "market-list-favorites");
    // A pull on the favourites list is what asks for the favourites. The count is still the one
    // taken at the start, because the pull on Trade left it unchanged.
    await expect.poll(() => asked(request, "getUserMarket")).toBe(before[2]! + 1);
  });

  test("a refused favourite change shows the exchange's text and keeps the star", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await bottomTab(page, "Discover").click();
    await page.getByTestId("market-page").getByRole("searchbox").click();
    // The failure is armed once the search is open and applies to one request, so it meets the
    // star's change and nothing before it.
    await testApi(request, "switch", { method: "doEditUserMarket", mode: "code500", times: 1 });
    const star = page.getByTestId("search-star-sol_usdt");
    await star.click();
    await expect(page.getByTestId("message-dialog")).toContainText("System busy, please try again later");
    await page.getByTestId("message-dialog").getByRole("button", { name: "Confirm" }).click();
    // The star was off before the click as well, so this says something only because the dialog
    // has already shown that the change was sent and refused.
    await expect(star).toHaveAttribute("aria-pressed", "false");
  });
});

test.describe("market search", () => {
  test("finds btc in any case, BTC/USDT by its shown or stored name, and a tapped result opens that market", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByTestId("home-search").click();
    const field = page.getByRole("searchbox");
    const titles = page.getByTestId("search-list").getByTestId("row-title");
    await expect(titles.first()).toHaveText("BTC/USDT");
    // Signed out there are no stars.
    await expect(page.locator("[data-testid^='search-star-']")).toHaveCount(0);
    const btc = ["BTC/USDT", "ETH/BTC", "BNB/BTC", "SOL/BTC", "XRP/BTC", "LTC/BTC", "DOGE/BTC"];
    await field.fill("BTC");
    await expect(titles).toHaveText(btc);
    // The slash form is the name on screen and the underscore form the stored one. Each must lead
    // to the single market, in capitals or not.
    for (const name of ["btc/usdt", "BTC/USDT", "btc_usdt"]) {
      await field.fill(name);
      await expect(titles).toHaveText(["BTC/USDT"]);
    }
    // ETH/BTC exists but BTC/ETH does not, so the search must respect the order of the two coins
    // and find nothing.
    await field.fill("btc/eth");
    await expect(page.getByText("No Data")).toBeVisible();
    await field.fill("btc");
    await expect(titles).toHaveText(btc);
    // The underscore occurs only in stored names, so "sol_" finds the markets with SOL as the base
    // coin. The second result is SOL/BTC, whose detail screen is expected next.
    await field.fill("sol_");
    await expect(titles).toHaveText(["SOL/USDT", "SOL/BTC"]);
    await titles.nth(1).click();
    await expectDetailOf(page, "sol_btc");
  });

  test("leaving with the back arrow opens nothing", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("home-search").click();
    await expect(page.getByRole("heading", { name: "Search Coin" })).toBeVisible();
    await page.getByTestId("leading-back").click();
    // A tapped result would leave a detail route above the shell. With the back arrow, the shell
    // has to be alone again.
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
  });
});
