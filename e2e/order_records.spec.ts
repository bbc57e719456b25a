// The order records ("Spot": open orders and order history) and the order detail, against the
// stand-in exchange, signed in as the seeded account, from the Trade tab on btc_usdt. The seeded
// history of btc_usdt holds six finished limit and market orders and two spot-limit ones.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { openSignedInThroughPage } from "./support/sign_in";
import { signed, signInOverHttp, skipWelcome, testApi } from "./support/standin";

/**
 * Takes the page or any locator as scope, so the same lookup can search everything or stay inside
 * one panel, card or dialog. Narrow scopes matter here, because several screens can hold the same
 * test ids at once.
 */
const byId = (scope: Page | Locator, id: string) => scope.getByTestId(id);

/** One signed trade operation as the seeded account, outside the client. */
async function tradeCall(
  request: APIRequestContext,
  auth: { token: string; userId: string },
  method: string,
  params: Record<string, string>,
): Promise<{ code: number; info: string; data?: { records?: unknown[][] } }> {
  // The entries of `params` are spread after the token and user id, while `isLever` comes last and
  // so wins over an entry of that name. The HTTP status is not looked at; callers compare the
  // `code` in the JSON body with 200.
  const response = await request.post(`/exchange-trade/api/app/1_1_1/${method}`, {
    form: signed({ token: auth.token, userId: auth.userId, ...params, isLever: "0" }),
  });
  return (await response.json()) as { code: number; info: string; data?: { records?: unknown[][] } };
}

/** Places `count` limit buys far below the price on a market and, unless kept open, cancels them. */
async function placeOrders(
  request: APIRequestContext,
  market: string,
  price: string,
  count: number,
  { number = "0.01", keepOpen = false }: { number?: string; keepOpen?: boolean } = {},
): Promise<void> {
  // One sign-in serves all the calls below, which run one after another.
  const auth = await signInOverHttp(request);
  for (let i = 0; i < count; i++) {
    const placed = await tradeCall(request, auth, "doLimitEntrust", {
      market,
      type: "1",
      number,
      price,
    });
    // A refused order fails the test here, rather than later as a wrong card count that is harder
    // to trace.
    expect(placed.code).toBe(200);
  }
  if (keepOpen) return;
  // The cancel step asks the exchange which orders are open instead of remembering what was
  // placed, so it cancels every order listed for the market, earlier ones included. The first
  // column of a row is the order id.
  const open = await tradeCall(request, auth, "getCacheEntrust", { market, isDone: "0" });
  for (const row of open.data?.records ?? []) {
    expect((await tradeCall(request, auth, "doCancelEntrust", { market, id: String(row[0]) })).code).toBe(
      200,
    );
  }
}

/**
 * All fields are strings because they are read back from a form body, so the tests compare with
 * "1" or "-1" and not with numbers.
 */
interface HistoryAsk {
  market: string;
  entrustType: string;
  type: string;
  status: string;
  pageIndex: string;
}

/** Records the history requests the client sends, in order. */
function watchHistoryRequests(page: Page): HistoryAsk[] {
  // The returned array is live: the listener keeps adding to it while the test runs, so a test can
  // read it again later. Call this before opening the records, since requests sent earlier are not
  // captured.
  const asked: HistoryAsk[] = [];
  page.on("request", (r) => {
    if (!r.url().includes("/getUserEntrust")) return;
    const form = new URLSearchParams(r.postData() ?? "");
    // A field missing from the form becomes an empty string, so it shows up as a plain mismatch in
    // the comparison.
    const field = (key: string) => form.get(key) ?? "";
    asked.push({
      market: field("market"),
      entrustType: field("entrustType"),
      type: field("type"),
      status: field("status"),
      pageIndex: field("pageIndex"),
    });
  });
  return asked;
}

/** Waits until the page on top has slid in (a click during the slide would scroll the tab pager). */
async function pageSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-top="true"][data-route-kind="page"]')).toHaveClass(
    /nav-route--active/,
  );
}

/** Signs in, opens the Trade tab on btc_usdt and from there the order records. */
async function openRecords(page: Page): Promise<void> {
  await openSignedInThroughPage(page);
  await page.getByRole("tab", { name: "Trade" }).click();
  // The history and open-order tests expect the records to start on BTC/USDT, so the Trade tab has
  // to show that market before the button is clicked.
  await expect(byId(page, "trade-market-name")).toHaveText("BTC/USDT");
  await byId(page, "open-order-records").click();
  await expect(byId(page, "record-tab-0")).toHaveText("Open Orders");
  await pageSettled(page);
}

/**
 * Both panels stay in the document, and `aria-hidden` tells which one is showing. Looking up
 * cards, footers and empty notes inside a panel keeps the other tab's elements out of the counts.
 */
const openPanel = (page: Page) => byId(page, "record-panel-0");
const historyPanel = (page: Page) => byId(page, "record-panel-1");

async function openHistory(page: Page): Promise<Locator> {
  await byId(page, "record-tab-1").click();
  const panel = historyPanel(page);
  await expect(panel).toHaveAttribute("aria-hidden", "false");
  return panel;
}

/** Scrolls the history to its end, which asks the next page when the footer is ready. */
async function pullUp(panel: Locator): Promise<void> {
  // This returns once the scroll position is set and does not wait for the next page. Callers wait
  // for the new card count or footer text before they go on.
  await byId(panel, "history-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/** Scrolls back to the top and then to the end again: a second pull. */
async function pullUpAgain(panel: Locator): Promise<void> {
  // When the list already stands at its end, setting the same scroll position again changes
  // nothing and causes no scroll event, so a plain `pullUp` could not trigger a second request.
  // Going to the top first makes the next move a real one.
  await byId(panel, "history-list").evaluate(async (list) => {
    list.scrollTop = 0;
    // Let the list see the footer leave before it comes back.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await pullUp(panel);
}

const cards = (scope: Locator) => byId(scope, "entrust-item");

/**
 * Reads the ids present at this moment without retrying, so wait for the expected card count
 * first.
 */
async function cardIds(scope: Locator): Promise<string[]> {
  return cards(scope).evaluateAll((items) => items.map((item) => item.getAttribute("data-order-id") ?? ""));
}

async function choose(page: Page, chip: Locator, option: string): Promise<void> {
  await chip.click();
  // The options are looked up on the page, not in the panel. The exact match is needed because a
  // name otherwise matches as a substring: "Limit" would also find "Spot Limit".
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(byId(page, "record-type-modal")).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  // The card counts in the tests, such as 6, 18 and 24, add up only from the seeded state, so
  // orders left by an earlier test must be gone before each one.
  await testApi(request, "reset");
  await skipWelcome(page);
});

test("the history pages through 24 orders ten at a time, and a failed page is asked again", async ({
  page,
  request,
}) => {
  // Eighteen cancelled orders beside the six finished ones of btc_usdt.
  await placeOrders(request, "btc_usdt", "1000", 18);
  // Listening starts before the records open, so that the very first request is `asked[0]`.
  const asked = watchHistoryRequests(page);
  await openRecords(page);
  const panel = await openHistory(page);
  await expect(byId(panel, "history-market")).toHaveText("BTC/USDT");
  await expect(byId(panel, "history-direction")).toHaveText("Direction");
  await expect(byId(panel, "history-entrust-type")).toHaveText("Limit");
  await expect(byId(panel, "history-status")).toHaveText("Status");
  await expect(cards(panel)).toHaveCount(10);
  // The value "-1" goes with a filter that is not set, whose chip shows its own label, "Direction"
  // or "Status". The order type is never unset here: it starts as "Limit", sent as "1".
  expect(asked[0]).toEqual({
    market: "btc_usdt",
    entrustType: "1",
    type: "-1",
    status: "-1",
    pageIndex: "1",
  });

  await pullUp(panel);
  // Page 2 must have arrived before the failure is switched on. The switch hits the next history
  // call, whichever page that asks for.
  await expect(cards(panel)).toHaveCount(20);
  // Page 3 fails once: its footer says so and the twenty orders stay.
  await testApi(request, "switch", { method: "getUserEntrust", mode: "code500", times: 1 });
  await pullUp(panel);
  const footer = byId(panel, "refresh-footer");
  await expect(footer).toHaveText("Failed to load, click to reload");
  await expect(cards(panel)).toHaveCount(20);
  await pullUpAgain(panel);
  await expect(cards(panel)).toHaveCount(24);
  await expect(footer).toHaveText("No more data yet");
  // The 24 orders come as 10, 10 and 4. Page 3 appears twice, once for the failed call and once
  // for its repeat, which shows that a failure does not move the page number on.
  expect(asked.map((a) => a.pageIndex)).toEqual(["1", "2", "3", "3"]);
  const ids = await cardIds(panel);
  // Twenty-four distinct ids prove that no page overlaps another; a count of cards alone would not
  // notice a repeated order.
  expect(new Set(ids).size).toBe(24);

  // Switching tabs keeps the loaded pages and asks nothing again.
  await byId(page, "record-tab-0").click();
  await expect(openPanel(page)).toHaveAttribute("aria-hidden", "false");
  await byId(page, "record-tab-1").click();
  await expect(panel).toHaveAttribute("aria-hidden", "false");
  await expect(cards(panel)).toHaveCount(24);
  expect(asked).toHaveLength(4);
});

test("in 简体中文 the history ends a short page with 暂无更多数据, and an empty one too", async ({
  page,
}) => {
  const asked = watchHistoryRequests(page);
  await openSignedInThroughPage(page);
  // Capacitor's web storage puts the "CapacitorStorage." prefix before its keys in local storage.
  // The value is written as JSON, so it carries its own quotes, and the reload lets the client
  // start with the new language.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.LOCALE_KEY", JSON.stringify("zh_CN")));
  await page.reload();
  // The steps of `openRecords` are written out here because that helper looks for the English
  // texts "Trade" and "Open Orders".
  await page.locator("nav[role=tablist]").getByRole("tab", { name: "交易" }).click();
  await expect(byId(page, "trade-market-name")).toHaveText("BTC/USDT");
  await byId(page, "open-order-records").click();
  await pageSettled(page);
  const panel = await openHistory(page);
  // The six finished limit and market orders of btc_usdt: one short page, which is the whole history.
  await expect(cards(panel)).toHaveCount(6);
  const footer = byId(panel, "refresh-footer");
  await expect(footer).toHaveText("暂无更多数据");
  await pullUp(panel);
  // No assertion can wait for a request that should not come, so the test leaves half a second for
  // a wrong second page to be asked before it checks the list.
  await page.waitForTimeout(500);
  expect(asked.map((a) => a.pageIndex)).toEqual(["1"]);

  await byId(panel, "history-market").click();
  await page.getByRole("option", { name: "TRX/ETH" }).click();
  // The empty note is checked before the footer because the footer already showed the same text
  // for the previous market and would match at once.
  await expect(byId(panel, "empty-data")).toContainText("暂无委托");
  await expect(footer).toHaveText("暂无更多数据");
});

test("each filter narrows the history to matching orders and starts again at page 1", async ({
  page,
  request,
}) => {
  // Twelve cancelled orders and the six seeded ones make 18, shown as a page of 10 and then one of
  // 8. Each filter below therefore starts from a list that has gone past page 1.
  await placeOrders(request, "btc_usdt", "1000", 12);
  const asked = watchHistoryRequests(page);
  await openRecords(page);
  const panel = await openHistory(page);
  await expect(cards(panel)).toHaveCount(10);
  await pullUp(panel);
  await expect(cards(panel)).toHaveCount(18);

  /** The first history request sent since the given count of requests. */
  const firstSince = (count: number) => asked[count];
  // The texts are read once without retrying, so the loading mark has to be gone first. The check
  // for more than zero keeps an empty list from passing as "all match".
  const expectAll = async (testId: string, pattern: RegExp) => {
    await expect(byId(panel, "order-list-loading")).toHaveCount(0);
    const texts = await cards(panel).getByTestId(testId).allTextContents();
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => !pattern.test(text))).toEqual([]);
  };

  // The count taken before a choice is the index of the next request: with two requests recorded,
  // `asked[2]` is the one the choice causes.
  let before = asked.length;
  await choose(page, byId(panel, "history-direction"), "Sell");
  await expect(byId(panel, "history-direction")).toHaveText("Sell");
  await expectAll("entrust-kind", / \/ Sell$/);
  expect(firstSince(before)).toMatchObject({ type: "0", pageIndex: "1" });

  await choose(page, byId(panel, "history-direction"), "All");
  // Counted anew after the direction went back to "All", so that the comparison is with the
  // request of the status choice. Its type of "-1" shows that the direction filter was really
  // cleared.
  before = asked.length;
  await choose(page, byId(panel, "history-status"), "Canceled");
  await expect(byId(panel, "history-status")).toHaveText("Canceled");
  await expectAll("entrust-status", /Canceled$/);
  // The twelve orders cancelled by `placeOrders` already exceed one page, so a fresh first page
  // holds exactly ten, although 18 cards were loaded before.
  await expect(cards(panel)).toHaveCount(10);
  expect(firstSince(before)).toMatchObject({ type: "-1", status: "3", pageIndex: "1" });

  await choose(page, byId(panel, "history-status"), "All");
  before = asked.length;
  await choose(page, byId(panel, "history-entrust-type"), "Spot Limit");
  await expect(byId(panel, "history-entrust-type")).toHaveText("Spot Limit");
  await expectAll("entrust-kind", /^Spot Limit \//);
  await expect(cards(panel)).toHaveCount(2);
  expect(firstSince(before)).toMatchObject({ entrustType: "2", pageIndex: "1" });

  // The current option of a filter sheet is the marked one.
  await byId(panel, "history-entrust-type").click();
  await expect(page.getByRole("option", { selected: true })).toHaveText("Spot Limit");
  // The sheet is already open from the check above, so the option is clicked directly; `choose`
  // would click the chip first.
  await page.getByRole("option", { name: "Limit", exact: true }).click();

  await expect(byId(panel, "history-entrust-type")).toHaveText("Limit");
  before = asked.length;
  await byId(panel, "history-market").click();
  await page.getByRole("option", { name: "ETH/BTC" }).click();
  await expect(byId(panel, "history-market")).toHaveText("ETH/BTC");
  await expect(byId(panel, "order-list-loading")).toHaveCount(0);
  const markets = await cards(panel).evaluateAll((items) => items.map((i) => i.textContent ?? ""));
  expect(markets.length).toBeGreaterThan(0);
  expect(markets.filter((text) => !text.startsWith("ETH/BTC"))).toEqual([]);
  // The whole request is compared here, which shows that a new market starts at page 1 with the
  // type "Limit" and both other filters unset.
  expect(firstSince(before)).toEqual({
    market: "eth_btc",
    entrustType: "1",
    type: "-1",
    status: "-1",
    pageIndex: "1",
  });

  // The open-order list kept its own market meanwhile.
  await byId(page, "record-tab-0").click();
  await expect(byId(openPanel(page), "open-market")).toHaveText("BTC/USDT");
});

test("an order placed on the Trade tab is listed under Open Orders, and Cancel removes it", async ({
  page,
  request,
}) => {
  // This order waits on another market until the second half of the test. Keeping it open lets one
  // test cancel on two markets.
  await placeOrders(request, "eth_btc", "0.001", 1, { number: "1", keepOpen: true });
  const cancels: URLSearchParams[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/doCancelEntrust")) cancels.push(new URLSearchParams(r.postData() ?? ""));
  });
  await openSignedInThroughPage(page);
  await page.getByRole("tab", { name: "Trade" }).click();
  // The client fills in a price by itself. Waiting for it keeps a late default from overwriting
  // the 1000 typed next.
  await expect(byId(page, "input-price")).not.toHaveValue("");
  await byId(page, "input-price").fill("1000");
  await byId(page, "input-amount").fill("0.01");
  await byId(page, "trade-button").click();
  await expect(byId(page, "toast").filter({ hasText: "Success" })).toBeVisible();
  // One card, although two orders are open: the Trade tab lists only those of its own market, so
  // the ETH/BTC order is not among them.
  await expect(byId(page, "entrust-item")).toHaveCount(1);
  await byId(page, "open-order-records").click();
  await pageSettled(page);

  const panel = openPanel(page);
  await expect(byId(panel, "open-market")).toHaveText("BTC/USDT");
  await expect(cards(panel)).toHaveCount(1);
  await expect(cards(panel)).toContainText("BTC/USDT");
  await byId(cards(panel), "entrust-cancel").click();
  await expect(byId(panel, "empty-data")).toContainText("No Order");

  // An order of another market, picked here, is cancelled with its own market.
  await byId(panel, "open-market").click();
  await page.getByRole("option", { name: "ETH/BTC" }).click();
  await expect(byId(panel, "open-market")).toHaveText("ETH/BTC");
  await expect(cards(panel)).toHaveCount(1);
  await byId(cards(panel), "entrust-cancel").click();
  await expect(byId(panel, "empty-data")).toContainText("No Order");
  // The order of the list matters: the first cancel came from the BTC/USDT list, the second after
  // the market was switched.
  expect(cancels.map((form) => form.get("market"))).toEqual(["btc_usdt", "eth_btc"]);
});

test("a cancel refused because the order is gone refreshes the list it was made from, on both screens", async ({
  page,
  request,
}) => {
  const auth = await signInOverHttp(request);
  // The ids are asked afresh on each call, so the same helper serves both rounds of this test. A
  // reply without records gives an empty list.
  const openIds = async () =>
    (
      await tradeCall(request, auth, "getCacheEntrust", { market: "btc_usdt", isDone: "0" })
    ).data?.records?.map((row) => String(row[0])) ?? [];
  /** Cancels every open order of btc_usdt behind the client's back. */
  const cancelOutside = async () => {
    for (const id of await openIds()) {
      expect((await tradeCall(request, auth, "doCancelEntrust", { market: "btc_usdt", id })).code).toBe(200);
    }
  };
  // Confirming closes the dialog, so the test can go on with the list beneath it.
  const refusal = async () => {
    const dialog = byId(page, "message-dialog");
    await expect(dialog).toContainText("The order can no longer be cancelled");
    await dialog.getByRole("button", { name: "Confirm" }).click();
  };
  // Returns the cancel and open-list calls in the order of the exchange's log and drops all
  // others, so unrelated requests cannot come between the two that matter.
  const cancels = (): Promise<string[]> =>
    request
      .get("/__test/log")
      .then(async (r) => ((await r.json()) as { method: string }[]).map((e) => e.method))
      .then((methods) => methods.filter((m) => m === "doCancelEntrust" || m === "getCacheEntrust"));

  await placeOrders(request, "btc_usdt", "1000", 1, { keepOpen: true });
  await openSignedInThroughPage(page);
  await page.getByRole("tab", { name: "Trade" }).click();
  const tradeCards = byId(page, "spot-trade-page").getByTestId("entrust-item");
  await expect(tradeCards).toHaveCount(1);
  // The order has to vanish while its card is still on screen, as only then can the client send a
  // cancel that is refused. Hence the click follows at once.
  await cancelOutside();
  await byId(tradeCards, "entrust-cancel").click();
  await refusal();
  await expect(tradeCards).toHaveCount(0);
  await expect(byId(page, "spot-trade-page").getByTestId("empty-data")).toContainText("No Order");
  // The list was asked again right after the refusal, not by the 15-second poll.
  expect((await cancels()).slice(-2)).toEqual(["doCancelEntrust", "getCacheEntrust"]);

  // An order placed since the Trade tab last asked: the records page asks for itself and lists it.
  await placeOrders(request, "btc_usdt", "1000", 1, { keepOpen: true });
  await byId(page, "open-order-records").click();
  await pageSettled(page);
  const panel = openPanel(page);
  await expect(cards(panel)).toHaveCount(1);
  // The same refusal is now provoked from the records page, whose list must refresh itself as the
  // one on the Trade tab did.
  await cancelOutside();
  await byId(cards(panel), "entrust-cancel").click();
  await refusal();
  await expect(byId(panel, "empty-data")).toContainText("No Order");
  await expect(cards(panel)).toHaveCount(0);
});

test("the market picker searches without case and with the slash; a tap outside keeps it open", async ({
  page,
}) => {
  await openRecords(page);
  await byId(openPanel(page), "open-market").click();
  const picker = byId(page, "market-name-modal");
  const rows = byId(picker, "market-name-row");
  await expect(rows.first()).toBeVisible();
  // `count` does not retry, so the wait for the first visible row above has to come before it. The
  // total is compared again once the search is cleared.
  const all = await rows.count();
  await expect(byId(rows.filter({ hasText: "BTC/USDT" }), "market-name-check")).toBeVisible();

  const search = picker.getByRole("searchbox");
  await search.fill("btc");
  const lower = await rows.allTextContents();
  // More than one match is needed for the later steps to mean something: "btc/usdt" must narrow
  // this list to a single row, and deleting characters must widen it again.
  expect(lower.length).toBeGreaterThan(1);
  expect(lower.filter((text) => !text.includes("BTC"))).toEqual([]);
  await search.fill("BTC");
  expect(await rows.allTextContents()).toEqual(lower);
  await search.fill("btc/usdt");
  await expect(rows).toHaveText(["BTC/USDT"]);
  // Deleting characters widens the list again.
  await search.fill("btc");
  await expect(rows).toHaveCount(lower.length);
  await search.fill("nothing");
  await expect(rows).toHaveCount(0);
  await search.fill("");
  await expect(rows).toHaveCount(all);

  // The point lies near the top of the page, outside the picker.
  await page.mouse.click(180, 40);
  await expect(picker).toBeVisible();
  await byId(picker, "market-name-close").click();
  await expect(picker).toHaveCount(0);
});

test("a filled order's detail lists its fills, a cancelled one shows its share in red", async ({ page }) => {
  await openRecords(page);
  const panel = await openHistory(page);
  await choose(page, byId(panel, "history-status"), "Completed");
  const filled = cards(panel).first();
  await expect(filled).toBeVisible();
  await byId(filled, "entrust-detail").click();

  const detail = byId(page, "entrust-detail-page");
  await expect(byId(detail, "detail-market")).toHaveText("BTC/USDT");
  await expect(byId(detail, "detail-status")).toHaveText("Completed(100%)");
  // Browsers report computed colours in `rgb()` form, so the expected value is written that way.
  await expect(byId(detail, "detail-status")).toHaveCSS("color", "rgb(11, 214, 114)");
  await expect(byId(detail, "detail-kind-value")).toHaveText("Limit/Buy");
  await expect(byId(detail, "detail-fill")).toHaveCount(2);
  // For this buy on BTC/USDT the fee is shown in BTC, the coin bought. The pattern accepts whole
  // and decimal amounts.
  await expect(byId(detail, "detail-fee-value")).toHaveText(/^\d+(\.\d+)? BTC$/);
  const id = (await byId(detail, "detail-id-value").textContent()) ?? "";
  expect(id).toMatch(/^\d+$/);
  await byId(detail, "detail-id").click();
  await expect(byId(page, "toast").filter({ hasText: "Copy success" })).toBeVisible();
  // Pages below the top one stay in the document with their own back buttons, so the last match is
  // the one of the detail page.
  await page.getByTestId("leading-back").last().click();
  await expect(detail).toHaveCount(0);

  await choose(page, byId(panel, "history-status"), "Canceled");
  await byId(cards(panel).first(), "entrust-detail").click();
  // The cancelled order was half filled before it ended, which is why it shows 50% and still lists
  // one fill. `detail` is looked up again at each use, so it now finds the newly opened page.
  await expect(byId(detail, "detail-status")).toHaveText("Canceled(50%)");
  await expect(byId(detail, "detail-status")).toHaveCSS("color", "rgb(248, 87, 87)");
  await expect(byId(detail, "detail-fill")).toHaveCount(1);
});
