// The Trade tab against the stand-in exchange, signed in through the sign-in page as the seeded
// account (9975 USDT available, 0.5 BTC), on btc_usdt: prices with 2 decimals, amounts with 4.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { openSignedInThroughPage } from "./support/sign_in";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";

interface LogEntry {
  path: string;
  method: string;
  code: number | null;
  http: number;
}

async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get("/__test/log")).json()) as LogEntry[];
}

async function calls(request: APIRequestContext, method: string): Promise<LogEntry[]> {
  return (await requestLog(request)).filter((entry) => entry.method === method);
}

const byId = (page: Page, id: string) => page.getByTestId(id);
/** A tab of the bottom bar (the markets page has a "Trade" tab of its own). */
const bottomTab = (page: Page, name: string) => page.locator("nav[role=tablist]").getByRole("tab", { name });

/** A book side shows levels: a row is on screen and its rows list at least one price. */
async function expectBookRows(page: Page, side: "book-asks" | "book-bids", timeout?: number): Promise<void> {
  await expect(byId(page, side).getByTestId("depth-row").first()).toBeVisible({ timeout });
  await expect(byId(page, side).getByTestId("depth-price").first()).toHaveText(/\d/, { timeout });
}

interface ShownRow {
  /** CSS pixels from the side's top. */
  readonly top: number;
  readonly price: string;
  readonly amount: string;
  readonly priceColor: string;
  readonly amountColor: string;
  readonly barColor: string;
  readonly barWidth: number;
}

/** The rows a book side shows in its window, top to bottom, as the page lays them out. */
async function shownRows(page: Page, side: "book-asks" | "book-bids"): Promise<ShownRow[]> {
  return byId(page, side).evaluate((box) => {
    const frame = box.getBoundingClientRect();
    const text = (row: Element, id: string) => row.querySelector(`[data-testid="${id}"]`)!;
    return [...box.querySelectorAll('[data-testid="depth-row"]')]
      .map((row) => {
        const place = row.getBoundingClientRect();
        const bar = text(row, "depth-bar");
        return {
          top: Math.round(place.top - frame.top),
          bottom: place.bottom - frame.top,
          price: text(row, "depth-price").textContent ?? "",
          amount: text(row, "depth-amount").textContent ?? "",
          priceColor: getComputedStyle(text(row, "depth-price")).color,
          amountColor: getComputedStyle(text(row, "depth-amount")).color,
          barColor: getComputedStyle(bar).backgroundColor,
          barWidth: bar.getBoundingClientRect().width,
        };
      })
      .filter((row) => row.bottom > 0 && row.top < frame.height)
      .sort((a, b) => a.top - b.top)
      .map(({ bottom: _bottom, ...row }) => row);
  });
}

const SELL = { text: "rgb(248, 87, 87)", bar: "rgba(248, 87, 87, 0.12)" };
const BUY = { text: "rgb(11, 214, 114)", bar: "rgba(11, 214, 114, 0.12)" };

/**
 * The side's window shows `count` whole rows, one below the other, each with its price and amount
 * in the side's colour over a bar of the side's colour; the bars are not all empty.
 */
async function expectRowsShown(
  page: Page,
  side: "book-asks" | "book-bids",
  count: number,
  colors: typeof SELL,
): Promise<void> {
  await expect
    .poll(async () => {
      const rows = await shownRows(page, side);
      return {
        tops: rows.map((row) => row.top),
        texts: rows.every((row) => /\d/.test(row.price) && /\d/.test(row.amount)),
        colors: [...new Set(rows.flatMap((row) => [row.priceColor, row.amountColor]))],
        bars: [...new Set(rows.map((row) => row.barColor))],
        barsDrawn: rows.some((row) => row.barWidth > 0),
      };
    })
    .toEqual({
      tops: Array.from({ length: count }, (_, i) => i * 22),
      texts: true,
      colors: [colors.text],
      bars: [colors.bar],
      barsDrawn: true,
    });
}

/** Opens the Trade tab and waits for the first book and the price filled from it. */
async function openTrade(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request);
  await bottomTab(page, "Trade").click();
  await expect(byId(page, "trade-market-name")).toHaveText("BTC/USDT");
  await expectBookRows(page, "book-asks");
  await expect(byId(page, "input-price")).not.toHaveValue("");
  await expect(byId(page, "available")).toHaveText("9975.00USDT");
}

async function type(page: Page, id: string, text: string): Promise<void> {
  const input = byId(page, id);
  await input.fill("");
  await input.pressSequentially(text);
}

async function chooseKind(page: Page, kind: "Limit" | "Market" | "Spot Limit"): Promise<void> {
  await byId(page, "trade-kind").click();
  await page
    .getByRole("listbox", { name: "Select Transaction Type" })
    .getByRole("option", { name: kind })
    .click();
  await expect(byId(page, "trade-kind")).toHaveText(kind);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(byId(page, "toast").filter({ hasText: text })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("a limit buy below the price rests, freezes the quote balance, and Cancel releases it", async ({
  page,
  request,
}) => {
  await openTrade(page, request);
  await expect(byId(page, "empty-data")).toContainText("No Order");
  await type(page, "input-price", "1000");
  await type(page, "input-amount", "0.01");
  // The total follows the typed amount, and the typed total gives the amount back.
  await expect(byId(page, "input-total")).toHaveValue("10.00");
  await expect(byId(page, "max-amount")).toHaveText("9.9750BTC");
  await byId(page, "trade-button").click();
  await expectToast(page, "Success");

  const card = byId(page, "entrust-item");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("BTC/USDT");
  await expect(card.getByTestId("entrust-kind")).toHaveText("Limit / Buy");
  await expect(card.getByTestId("entrust-filled")).toContainText("0.0 / 0.01");
  await expect(card.getByTestId("entrust-price")).toContainText("1000");
  await expect(byId(page, "available")).toHaveText("9965.00USDT");
  // After the order the price and total are empty and the amount stays.
  await expect(byId(page, "input-price")).toHaveValue("");
  await expect(byId(page, "input-total")).toHaveValue("");
  await expect(byId(page, "input-amount")).toHaveValue("0.01");

  await card.getByTestId("entrust-cancel").click();
  await expect(byId(page, "entrust-item")).toHaveCount(0);
  await expect(byId(page, "empty-data")).toContainText("No Order");
  await expect(byId(page, "available")).toHaveText("9975.00USDT");
  expect((await calls(request, "doCancelEntrust")).map((c) => c.code)).toEqual([200]);
});

test("a market sell fills at once and changes both balances", async ({ page, request }) => {
  await openTrade(page, request);
  await byId(page, "side-sell").click();
  await expect(byId(page, "trade-button")).toHaveText("SELL");
  await expect(byId(page, "available")).toHaveText("0.5000BTC");
  await chooseKind(page, "Market");
  await expect(byId(page, "market-price-box")).toHaveText("Market Price");
  await expect(byId(page, "input-total")).toHaveCount(0);
  await type(page, "input-amount", "0.1");
  await byId(page, "trade-button").click();
  await expectToast(page, "Success");
  await expect(byId(page, "available")).toHaveText("0.4000BTC");
  await expect(byId(page, "entrust-item")).toHaveCount(0);
  await byId(page, "side-buy").click();
  const usdt = Number.parseFloat((await byId(page, "available").textContent()) ?? "");
  expect(usdt).toBeGreaterThan(9975);
});

test("a spot-limit order shows its trigger condition; the form asks for its inputs in order", async ({
  page,
  request,
}) => {
  await openTrade(page, request);
  await chooseKind(page, "Spot Limit");
  await expect(byId(page, "input-trigger-price")).toBeVisible();
  // Six rows a side for a spot-limit order.
  await expect(byId(page, "book-asks")).toHaveCSS("height", "132px");
  await type(page, "input-price", "");
  await byId(page, "trade-button").click();
  await expectToast(page, "Please enter the trigger price");
  await type(page, "input-trigger-price", "1000");
  await byId(page, "trade-button").click();
  await expectToast(page, "Please enter the price");
  await type(page, "input-price", "1000");
  await byId(page, "trade-button").click();
  await expectToast(page, "Please enter the amount");
  expect(await calls(request, "doPlanEntrust")).toEqual([]);

  await type(page, "input-amount", "0.02");
  await byId(page, "trade-button").click();
  const card = byId(page, "entrust-item");
  await expect(card.getByTestId("entrust-kind")).toHaveText("Spot Limit / Buy");
  await expect(card.getByTestId("entrust-conditions")).toContainText("≤1000");
  await expect(byId(page, "available")).toHaveText("9955.00USDT");
});

test("a refused order shows the server's text and leaves nothing half-done", async ({ page, request }) => {
  await openTrade(page, request);
  await type(page, "input-price", "1000");
  await type(page, "input-amount", "20");
  await byId(page, "trade-button").click();
  const dialog = byId(page, "message-dialog");
  await expect(dialog).toContainText("Insufficient balance");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(byId(page, "progress-overlay")).toHaveCount(0);
  await expect(byId(page, "entrust-item")).toHaveCount(0);
  await expect(byId(page, "available")).toHaveText("9975.00USDT");
  await expect(byId(page, "input-price")).toHaveValue("1000");
  await expect(byId(page, "input-amount")).toHaveValue("20");
});

test("a second tap while an order is in flight sends nothing", async ({ page, request }) => {
  await openTrade(page, request);
  await type(page, "input-price", "1000");
  await type(page, "input-amount", "0.01");
  await testApi(request, "switch", { method: "doLimitEntrust", mode: "slow", delayMs: 2_000 });
  await byId(page, "trade-button").click();
  await expect(byId(page, "progress-overlay")).toBeVisible();
  // The overlay covers the button; the tap is delivered to it directly.
  await byId(page, "trade-button").dispatchEvent("click");
  await byId(page, "trade-button").dispatchEvent("click");
  await expectToast(page, "Success");
  await expect(byId(page, "entrust-item")).toHaveCount(1);
  expect(await calls(request, "doLimitEntrust")).toHaveLength(1);
  await expect(byId(page, "available")).toHaveText("9965.00USDT");
});

test("the book shows both sides, buy rows only and sell rows only", async ({ page, request }) => {
  await openTrade(page, request);
  const depthType = byId(page, "depth-type");
  await expect(depthType).toHaveAttribute("data-depth-type", "buySell");
  await expect(byId(page, "book-asks")).toHaveCSS("height", "110px");
  await expect(byId(page, "book-bids")).toHaveCSS("height", "110px");
  // The current price is shown in its rise or fall colour.
  await expect(byId(page, "current-price-value")).toHaveCSS("color", /^rgb\((11, 214, 114|248, 87, 87)\)$/);
  // Every row of both windows is shown: the stand-in's book has 20 levels a side.
  await expectRowsShown(page, "book-asks", 5, SELL);
  await expectRowsShown(page, "book-bids", 5, BUY);

  await depthType.click();
  await expect(depthType).toHaveAttribute("data-depth-type", "onlyBuy");
  await expect(byId(page, "book-asks")).toHaveCount(0);
  await expect(byId(page, "book-bids")).toHaveCSS("height", "220px");
  await expectRowsShown(page, "book-bids", 10, BUY);

  await depthType.click();
  await expect(depthType).toHaveAttribute("data-depth-type", "onlySell");
  await expect(byId(page, "book-bids")).toHaveCount(0);
  await expect(byId(page, "book-asks")).toHaveCSS("height", "220px");

  await depthType.click();
  await expect(depthType).toHaveAttribute("data-depth-type", "buySell");
  // The book stands still while a row is read and tapped.
  await testApi(request, "clock", { frozen: true });
  // Scrolled two rows on, a side lists its levels from the third.
  const bids = byId(page, "book-bids");
  const prices = () => bids.getByTestId("depth-price").allTextContents();
  await expect.poll(async () => (await prices()).length).toBe(5);
  const third = (await prices())[2]!;
  await bids.evaluate((box) => (box.scrollTop = 44));
  await expect.poll(async () => (await prices())[0]).toBe(third);
  // A tapped row puts its price into the price input: the second row in the window.
  const second = (await prices())[1]!;
  await bids.click({ position: { x: 30, y: 22 + 11 } });
  await expect.poll(async () => Number(await byId(page, "input-price").inputValue())).toBe(Number(second));
  // The sell side's lowest price sits at its bottom, next to the current price.
  const asks = byId(page, "book-asks");
  const sells = await shownRows(page, "book-asks");
  const lowest = sells.at(-1)!.price;
  expect(Math.min(...sells.map((row) => Number(row.price)))).toBe(Number(lowest));
  const box = (await asks.boundingBox())!;
  await asks.click({ position: { x: 30, y: box.height - 11 } });
  await expect.poll(async () => Number(await byId(page, "input-price").inputValue())).toBe(Number(lowest));
});

test("the loading rows stand where the rows come, and a side without orders is empty, not loading", async ({
  page,
  request,
}) => {
  await openSignedInThroughPage(page);
  // The first two book answers come late: the sides show their loading rows meanwhile.
  await testApi(request, "switch", { method: "getDepthData", mode: "slow", delayMs: 3_000, times: 2 });
  await bottomTab(page, "Trade").click();
  const shimmer = page.getByTestId("depth-shimmer");
  await expect(shimmer).toHaveCount(2);
  const heights = await shimmer.evaluateAll((sides) =>
    sides.map((side) => side.getBoundingClientRect().height),
  );
  expect(heights).toEqual([110, 110]);
  const priceTop = async () => (await byId(page, "current-price").boundingBox())!.y;
  const loadingTop = await priceTop();
  await expectBookRows(page, "book-asks");
  await expectBookRows(page, "book-bids");
  await expect(shimmer).toHaveCount(0);
  // The first levels replace the loading rows without moving what stands below them.
  expect(await priceTop()).toBe(loadingTop);

  // TRX/ETH has no buyers: its buy side is empty once the book answered, through later polls too.
  await byId(page, "trade-market-name").click();
  await page.getByRole("searchbox").fill("trx_eth");
  await page.getByTestId("search-list").getByTestId("row-title").filter({ hasText: "TRX/ETH" }).click();
  await expect(byId(page, "trade-market-name")).toHaveText("TRX/ETH");
  await expectBookRows(page, "book-asks", 4_000);
  const asked = (await calls(request, "getDepthData")).length;
  await expect.poll(async () => (await calls(request, "getDepthData")).length).toBeGreaterThan(asked + 1);
  await expect(shimmer).toHaveCount(0);
  await expect(byId(page, "book-bids")).toHaveCSS("height", "110px");
  await expect(byId(page, "book-bids").getByTestId("depth-price")).toHaveCount(0);
  expect(await priceTop()).toBe(loadingTop);
});

test("the Trade tab opens on the side last chosen, on it or on the detail screen it opened", async ({
  page,
}) => {
  await openSignedInThroughPage(page);
  await bottomTab(page, "Trade").click();
  await expect(byId(page, "trade-button")).toHaveText("BUY");
  await byId(page, "side-sell").click();
  await expect(byId(page, "trade-button")).toHaveText("SELL");
  await page.reload();
  await bottomTab(page, "Trade").click();
  await expect(byId(page, "side-sell")).toHaveAttribute("aria-checked", "true");
  await expect(byId(page, "trade-button")).toHaveText("SELL");

  // BUY on the detail screen opened from the Trade tab comes back as the side, and is kept too.
  await byId(page, "trade-kline").click();
  await waitForDetailScreen(page);
  await page.getByRole("button", { name: "BUY" }).last().click();
  await expect(byId(page, "trade-button")).toHaveText("BUY");
  await page.reload();
  await bottomTab(page, "Trade").click();
  await expect(byId(page, "side-buy")).toHaveAttribute("aria-checked", "true");
  await expect(byId(page, "trade-button")).toHaveText("BUY");
});

test("a failed book or open-order poll keeps what is shown", async ({ page, request }) => {
  await openTrade(page, request);
  await type(page, "input-price", "1000");
  await type(page, "input-amount", "0.01");
  await byId(page, "trade-button").click();
  await expect(byId(page, "entrust-item")).toHaveCount(1);

  await testApi(request, "switch", { method: "getDepthData", mode: "code500", times: 2 });
  await testApi(request, "switch", { method: "getCacheEntrust", mode: "http500" });
  // A refused order fetches the open orders again, and that fetch fails.
  await type(page, "input-price", "1000");
  await type(page, "input-amount", "50");
  await byId(page, "trade-button").click();
  await byId(page, "message-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect
    .poll(async () => (await calls(request, "getCacheEntrust")).some((c) => c.http === 500))
    .toBe(true);
  await expect
    .poll(async () => (await calls(request, "getDepthData")).filter((c) => c.code === 500).length, {
      timeout: 10_000,
    })
    .toBe(2);
  await expect(byId(page, "entrust-item")).toHaveCount(1);
  await expectBookRows(page, "book-asks");
  await expectBookRows(page, "book-bids");
  await expect(byId(page, "current-price-value")).not.toHaveText("0");
});

test("a market chosen in the picker shows its own book within one poll, never a level of the old one", async ({
  page,
  request,
}) => {
  await openTrade(page, request);
  // Every price drawn in the book from now on, with the market the header named at that moment.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenLevels: string[] }).seenLevels = seen;
    const record = () => {
      const market = document.querySelector('[data-testid="trade-market-name"]')?.textContent ?? "";
      for (const price of document.querySelectorAll('[data-testid="depth-price"]')) {
        seen.push(`${market} ${price.textContent ?? ""}`);
      }
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // The next book request of BTC/USDT is answered 6 s late; a tick sends it while the picker is up.
  await testApi(request, "switch", { method: "getDepthData", mode: "slow", delayMs: 6_000, times: 1 });
  const switched = Date.now();
  await byId(page, "trade-market-name").click();
  await expect(page.getByRole("searchbox")).toBeVisible();
  await page.getByRole("searchbox").fill("eth_usdt");
  await page.waitForTimeout(3_500);
  const chosen = Date.now();
  await page.getByTestId("search-list").getByTestId("row-title").filter({ hasText: "ETH/USDT" }).click();
  await expect(byId(page, "trade-market-name")).toHaveText("ETH/USDT");
  // 600 ms after the change the new book is asked for.
  await expectBookRows(page, "book-asks", 4_000);
  expect(Date.now() - chosen).toBeLessThan(4_000);
  // Past the late BTC answer.
  await page.waitForTimeout(Math.max(0, switched + 10_000 - Date.now()));
  expect((await calls(request, "getDepthData")).length).toBeGreaterThan(2);
  const seen = await page.evaluate(() => (window as unknown as { seenLevels: string[] }).seenLevels);
  const underEth = seen.filter((line) => line.startsWith("ETH/USDT "));
  expect(underEth.length).toBeGreaterThan(0);
  // ETH trades near 3,000 USDT, BTC near 60,000: no BTC level is ever drawn under ETH/USDT.
  expect(underEth.filter((line) => Number(line.split(" ")[1]) > 20_000)).toEqual([]);
  await expect(byId(page, "available")).toHaveText("9975.00USDT");
  // The choice is kept for the next start.
  await page.reload();
  await bottomTab(page, "Trade").click();
  await expect(byId(page, "trade-market-name")).toHaveText("ETH/USDT");
});

test("a market chosen in the picker empties the form at once, and BUY sends nothing before the new market's price", async ({
  page,
  request,
}) => {
  await openTrade(page, request);
  await byId(page, "amount-slider").fill("50");
  await expect(byId(page, "input-amount")).not.toHaveValue("");
  await expect(byId(page, "input-total")).not.toHaveValue("");
  // The new market's book comes 3 s after it is asked for.
  await testApi(request, "switch", { method: "getDepthData", mode: "slow", delayMs: 3_000, times: 3 });
  await byId(page, "trade-market-name").click();
  await page.getByRole("searchbox").fill("doge_usdt");
  await page.getByTestId("search-list").getByTestId("row-title").filter({ hasText: "DOGE/USDT" }).click();
  await expect(byId(page, "trade-market-name")).toHaveText("DOGE/USDT");
  // Nothing of BTC/USDT is left in the form, from the moment the new market is named.
  for (const id of ["input-price", "input-amount", "input-total"]) {
    expect(await byId(page, id).inputValue()).toBe("");
  }
  expect(await byId(page, "amount-slider").inputValue()).toBe("0");
  // Typed and tapped before DOGE's price is known: no order goes.
  await type(page, "input-price", "0.05");
  await type(page, "input-amount", "100");
  await byId(page, "trade-button").click();
  await page.waitForTimeout(500);
  expect(await calls(request, "doLimitEntrust")).toEqual([]);
  // Once DOGE's book has come, the same tap places a DOGE order at the typed price.
  await expectBookRows(page, "book-asks", 10_000);
  await byId(page, "trade-button").click();
  await expectToast(page, "Success");
  expect((await calls(request, "doLimitEntrust")).map((c) => c.code)).toEqual([200]);
  await expect(byId(page, "entrust-item")).toContainText("DOGE/USDT");
});

/** Waits for the market detail screen with its SELL button. */
async function waitForDetailScreen(page: Page): Promise<void> {
  await expect(page.getByTestId("kline-scroll")).toBeVisible();
  await expect(page.getByRole("button", { name: "SELL" }).last()).toBeVisible();
}

test("the K-line icon opens the market's detail screen, and its SELL comes back as the side", async ({
  page,
  request,
}) => {
  await openTrade(page, request);
  await byId(page, "trade-kline").click();
  await waitForDetailScreen(page);
  await page.getByTestId("kline-scroll").waitFor();
  await page.getByRole("button", { name: "SELL" }).last().click();
  await expect(byId(page, "trade-button")).toHaveText("SELL");
  await expect(byId(page, "trade-market-name")).toHaveText("BTC/USDT");
  await expect(byId(page, "available")).toHaveText("0.5000BTC");
  // The book polling is back.
  const before = (await calls(request, "getDepthData")).length;
  await expect
    .poll(async () => (await calls(request, "getDepthData")).length, { timeout: 8_000 })
    .toBeGreaterThan(before);
});

test("a detail screen opened from the search hands its market and side to the Trade tab", async ({
  page,
  request,
}) => {
  await openTrade(page, request);
  await bottomTab(page, "Home").click();
  const search = page.getByTestId("home-search");
  await expect(search).toBeVisible();
  await search.click();
  await page.getByRole("searchbox").fill("eth_usdt");
  await page.getByTestId("search-list").getByTestId("row-title").filter({ hasText: "ETH/USDT" }).click();
  await waitForDetailScreen(page);
  await page.getByRole("button", { name: "SELL" }).last().click();
  await expect(bottomTab(page, "Trade")).toHaveAttribute("aria-selected", "true");
  await expect(byId(page, "trade-market-name")).toHaveText("ETH/USDT");
  await expect(byId(page, "trade-button")).toHaveText("SELL");
  await expectBookRows(page, "book-asks", 4_000);
});
