// The funds side through the real pages, signed in as the seeded account: the "Assets" tab, the
// coin search, deposit with its QR code, the wallet detail with bills and records, and cancelling
// the withdrawal that still waits.
import { routesSettled } from "./support/page";
import { decodeQrOf } from "./support/qr";
import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";

// The reset runs before the sign-in, so every test begins with the seeded balances and records,
// whatever an earlier test deposited or cancelled. Waiting for the total card means a test can
// read the funds list without a wait of its own.
test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await openSignedIn(page, request);
  await page.getByRole("tab", { name: "Assets" }).tap();
  await expect(page.getByTestId("total-card")).toBeVisible();
});

/**
 * Gives the paths of the logged requests in log order. Callers either remember the length and
 * later slice from it, or filter by method name, so the log has to grow at its end only.
 */
async function requestLog(page: Page): Promise<string[]> {
  const response = await page.request.get("/__test/log");
  return ((await response.json()) as Array<{ path: string }>).map((entry) => entry.path);
}

/** The QR code on screen, drawn into a canvas and decoded. */
function decodeShownQr(page: Page): Promise<string> {
  return decodeQrOf(page.getByTestId("deposit-qr"));
}

test("the tab shows the converted total and every coin with its frozen part; the currency switch needs no request", async ({
  page,
}) => {
  const total = page.getByTestId("total-assets");
  // The assertion retries until the total has the shape of a dollar amount with two decimals, such
  // as "$12,345.67". The currency switch below therefore starts from a total that has already been
  // converted.
  await expect(total).toHaveText(/^\$[\d,]+\.\d{2}$/);
  const usdt = page.getByTestId("fund-usdt");
  await expect(usdt.getByTestId("fund-frozen")).toHaveText("Frozen 25");
  // The role filter matters: "fund-frozen", "fund-total" and "fund-value" inside a row share the
  // "fund-" prefix, and without it they would be counted as coins.
  await expect(page.locator('[data-testid^="fund-"][role="button"]')).not.toHaveCount(0);

  // The log position is taken before the currency menu opens, so that whatever the switch causes
  // lies behind it.
  const before = (await requestLog(page)).length;
  await routesSettled(page);
  await page.getByTestId("currency-chip").tap();
  await routesSettled(page);
  await page.getByRole("option", { name: "BTC", exact: true }).tap();
  await expect(page.getByTestId("currency-chip")).toHaveText("BTC");
  await expect(total).toHaveText(/^฿/);
  await expect(page.getByTestId("fund-btc").getByTestId("fund-value")).toHaveText(/^฿/);
  const after = await requestLog(page);
  // With 40 entries before and 43 after, the slice leaves the last three. Other requests may run
  // in that time, so only the two balance methods are looked for among them.
  expect(after.slice(before).filter((path) => /getTotalAssets|getUserFund/.test(path))).toEqual([]);
});

test("hiding masks every amount and stays hidden after a reload", async ({ page }) => {
  await page.getByTestId("assets-eye").tap();
  await expect(page.getByTestId("total-assets")).toHaveText("******");
  for (const id of ["fund-total", "fund-value"]) {
    await expect(page.getByTestId("fund-usdt").getByTestId(id)).toHaveText("******");
  }
  // The label stays readable and just the amount is replaced. The mask is six asterisks whatever
  // the size of the number, so its length gives nothing away.
  await expect(page.getByTestId("fund-usdt").getByTestId("fund-frozen")).toHaveText("Frozen ******");
  await page.reload();
  // After a reload the tab has to be chosen again before the total can be read. The mask seen then
  // must come from a stored setting, since the page's memory is gone.
  await page.getByRole("tab", { name: "Assets" }).tap();
  await expect(page.getByTestId("total-assets")).toHaveText("******");
});

test("deposit: the coin search opens the address; its QR code decodes to it; the network switch changes both", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Deposit" }).tap();
  await page.getByRole("searchbox").fill("US");
  await page.getByTestId("search-coin-usdt").tap();
  await expect(page.getByTestId("deposit-coin-name")).toHaveText("USDT");
  await expect(page.getByTestId("deposit-network-name")).toHaveText("ERC20");
  const address = page.getByTestId("deposit-address-value");
  await expect(address).toHaveText(/^0x[0-9a-f]{40}$/);
  // The text is read after the pattern above has matched, so it is a complete address and not an
  // empty field. Comparing the decoded code with it proves that both show the same address.
  const erc20 = (await address.textContent())!;
  expect(await decodeShownQr(page)).toBe(erc20);

  await page.getByTestId("deposit-network").tap();
  await expect(page.getByTestId("chain-ERC20").getByTestId("chain-current")).toBeVisible();
  await page.getByTestId("chain-TRC20").tap();
  await expect(page.getByTestId("deposit-network-name")).toHaveText("TRC20");
  // The TRC20 form is a "T" and 33 hex digits, 34 characters in all. Waiting for it also keeps the
  // next line from reading the ERC20 address that was on screen before the switch.
  await expect(address).toHaveText(/^T[0-9a-f]{33}$/);
  expect(await decodeShownQr(page)).toBe(await address.textContent());
  await expect(page.getByTestId("deposit-memo")).toHaveCount(0);

  // A coin with a memo shows "MEMO" with its own copy action.
  await page.getByTestId("deposit-coin").tap();
  await page.getByRole("searchbox").fill("xrp");
  await page.getByTestId("search-coin-xrp").tap();
  await expect(page.getByTestId("deposit-coin-name")).toHaveText("XRP");
  await expect(page.getByText("MEMO", { exact: true })).toBeVisible();
  await page.getByTestId("deposit-memo").tap();
  await expect(page.getByText("Copy success")).toBeVisible();

  // A coin whose deposits are closed only toasts when picked here.
  await page.getByTestId("deposit-coin").tap();
  await page.getByRole("searchbox").fill("doge");
  await page.getByTestId("search-coin-doge").tap();
  await expect(page.getByText("Suspend Recharge")).toBeVisible();
  // The refused pick must leave the screen as it was: XRP, chosen in the step before, is still the
  // current coin.
  await expect(page.getByTestId("deposit-coin-name")).toHaveText("XRP");
});

// Here the closed coin is picked on the way in from the Assets tab, with no earlier coin to stay
// on. The deposit screen opens all the same and shows the suspension where the address would be,
// unlike the pick from within the screen, which ends in a toast.
test("a coin whose deposits are suspended shows it in place of the QR code", async ({ page }) => {
  await page.getByRole("button", { name: "Deposit" }).tap();
  await page.getByRole("searchbox").fill("doge");
  await page.getByTestId("search-coin-doge").tap();
  await expect(page.getByTestId("deposit-suspended")).toHaveText("Suspend Recharge");
  await expect(page.getByText("Deposits of this coin are closed")).toBeVisible();
  await expect(page.getByTestId("deposit-address")).toHaveCount(0);
});

test("a deposit credited by the exchange appears in the balance, the bills and the deposit records", async ({
  page,
  request,
}) => {
  const before = await page.getByTestId("fund-usdt").getByTestId("fund-total").textContent();
  // The deposit is credited at the exchange, outside the page, so the old total read above is a
  // valid starting point for the comparison after the pull.
  await request.post("/__test/deposit", {
    data: { account: "alice@example.com", coin: "usdt", amount: "7.25" },
  });
  // Pull the list down to refresh.
  const list = (await page.getByTestId("funds-list").boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + 40);
  await page.mouse.down();
  // The pointer goes from 40 to 340 pixels below the top of the list in steps of 20, a drag of 300
  // pixels. The small steps give the list a run of move events to follow instead of one jump.
  for (let y = list.y + 40; y <= list.y + 340; y += 20) await page.mouse.move(list.x + list.width / 2, y);
  await page.mouse.up();
  const total = page.getByTestId("fund-usdt").getByTestId("fund-total");
  // This checks that the total changed, not by how much. The exact 7.25 is checked in the first
  // bill and in the first deposit record.
  await expect(total).not.toHaveText(before!);

  await page.getByTestId("fund-usdt").tap();
  await expect(page.getByTestId("bill-row").first().getByTestId("bill-amount")).toHaveText("7.25");
  await routesSettled(page);
  await page.getByTestId("record-kind").tap();
  await routesSettled(page);
  // The exact match keeps the locator from also taking an option that merely contains the word
  // "Deposit".
  await page.getByRole("option", { name: "Deposit", exact: true }).tap();
  const first = page.getByTestId("record-row").first();
  await expect(first.getByTestId("record-amount")).toHaveText("7.25");
  await expect(first.getByTestId("record-status")).toHaveText("Success");
});

test("the deposit screen's record icon opens the coin's deposit records", async ({ page, request }) => {
  // Crediting a deposit first gives the list a known newest entry, so its first row can be checked
  // for 7.25.
  await request.post("/__test/deposit", {
    data: { account: "alice@example.com", coin: "usdt", amount: "7.25" },
  });
  await page.getByRole("button", { name: "Deposit" }).tap();
  await page.getByRole("searchbox").fill("usdt");
  await page.getByTestId("search-coin-usdt").tap();
  await page.getByTestId("deposit-records").tap();
  await expect(page.getByText("Deposit Record", { exact: true })).toBeVisible();
  await expect(page.getByText("Withdraw Record", { exact: true })).toHaveCount(0);
  const rows = page.getByTestId("record-row");
  await expect(rows.first()).toContainText("Deposit USDT");
  await expect(rows.first().getByTestId("record-amount")).toHaveText("7.25");
  await expect(rows.filter({ hasText: "Withdraw" })).toHaveCount(0);
  // A waiting deposit reads as one; no withdrawal status stands among them.
  await expect(rows.filter({ hasText: "To Be Confirmed" }).first()).toBeVisible();
  await expect(rows.filter({ hasText: "To Be Verified" })).toHaveCount(0);
});

test("the waiting withdrawal is cancelled from its detail; its status and the balance follow", async ({
  page,
}) => {
  await expect(page.getByTestId("fund-usdt").getByTestId("fund-frozen")).toHaveText("Frozen 25");
  await page.getByTestId("fund-usdt").tap();
  // The text holds a number and the coin, so "1,234.5 USDT" is cut at the space, loses its comma
  // and becomes 1234.5.
  const available = Number(
    (await page.getByTestId("wallet-available").textContent())!.split(" ")[0]!.replace(/,/g, ""),
  );
  await routesSettled(page);
  await page.getByTestId("record-kind").tap();
  await routesSettled(page);
  await page.getByRole("option", { name: "Withdraw", exact: true }).tap();
  const waiting = page.getByTestId("record-row").filter({ hasText: "To Be Verified" });
  // Exactly one row may be waiting. The count also guards the tap below, because a locator that
  // matches several elements makes the tap fail.
  await expect(waiting).toHaveCount(1);
  await waiting.tap();
  await page.getByTestId("cancel-withdraw").tap();
  await expect(page.getByText("You are sure to cancel the withdrawal?")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByText("Success", { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId("record-row").filter({ hasText: "To Be Verified" })).toHaveCount(0);
  // One row was waiting and it is now cancelled, so a count of two means that another cancelled
  // withdrawal was in the records beforehand.
  await expect(page.getByTestId("record-row").filter({ hasText: "Cancelled" })).toHaveCount(2);
  // The 25 that was frozen returns to the available amount: 975 would become "1000 USDT". The
  // expected text has no thousands separators, which is how the wallet detail writes its amounts.
  await expect(page.getByTestId("wallet-available")).toHaveText(`${available + 25} USDT`);
  await page.goBack();
  await expect(page.getByTestId("fund-usdt").getByTestId("fund-frozen")).toHaveText("Frozen 0");
});

test("bills page through; a failed page shows the failed footer and is asked again", async ({
  page,
  request,
}) => {
  await page.getByTestId("fund-usdt").tap();
  const rows = page.getByTestId("bill-row");
  await expect(rows).toHaveCount(20);
  // The failure is armed after the first 20 rows have arrived. It applies to one request, so set
  // any earlier it would be used up by the first page instead of the second.
  await testApi(request, "switch", { method: "getBills", mode: "code500", times: 1 });
  const scrollToEnd = () =>
    page.getByTestId("bill-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await scrollToEnd();
  const footer = page.getByTestId("refresh-footer");
  await expect(footer).toHaveText(/Failed to load/);
  await expect(rows).toHaveCount(20);
  await footer.getByText(/Failed to load/).tap();
  // The tap on the footer repeats the failed page, which adds four rows to the 20 that stayed on
  // screen throughout.
  await expect(rows).toHaveCount(24);
  await scrollToEnd();
  await expect(footer).toHaveText(/No more data/);
  const asked = (await requestLog(page)).filter((path) => path.endsWith("/getBills"));
  // The first page, the failed page and its retry make three requests. The fourth fits the last
  // scroll, which ends in "No more data".
  expect(asked.length).toBe(4);
});

test("a balance answered with more digits than a double holds shows every digit on Assets, in the coin search and on the wallet detail", async ({
  page,
  request,
}) => {
  // Two coins the account holds none of.
  await testApi(request, "deposit", {
    account: "alice@example.com",
    coin: "ltc",
    amount: "1234567890.12345678",
  });
  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. The LTC amount has 18
  // significant digits, also more than a double keeps. Both travel as strings, and a single
  // conversion to a number on the way to the screen would change the digits checked below.
  await testApi(request, "deposit", {
    account: "alice@example.com",
    coin: "trx",
    amount: "9007199254740993",
  });
  await page.reload();
  await page.getByRole("tab", { name: "Assets" }).tap();
  const ltc = page.getByTestId("fund-ltc");
  await expect(ltc.getByTestId("fund-total")).toHaveText("1,234,567,890.12345678");
  // Only the coin amount has to keep every digit. The converted value is a rounded price with two
  // decimals, so its shape alone is checked.
  await expect(ltc.getByTestId("fund-value")).toHaveText(/^\$[\d,]+\.\d\d$/);
  await expect(page.getByTestId("fund-trx").getByTestId("fund-total")).toHaveText("9,007,199,254,740,993");

  await page.getByRole("button", { name: "Deposit" }).tap();
  await page.getByRole("searchbox").fill("ltc");
  await expect(page.getByTestId("search-coin-ltc")).toContainText("1,234,567,890.12345678");
  await page.getByRole("searchbox").fill("trx");
  await expect(page.getByTestId("search-coin-trx")).toContainText("9,007,199,254,740,993");
  await page.goBack();

  await ltc.tap();
  // The wallet detail writes the amount without separators, while the Assets row above groups it
  // as "1,234,567,890.12345678". The digits must be the same in both.
  await expect(page.getByTestId("wallet-available")).toHaveText("1234567890.12345678 LTC");
  await expect(page.getByTestId("wallet-value")).toHaveText(/^\$[\d,]+\.\d\d$/);
});
