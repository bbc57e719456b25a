// Withdrawals through the real pages, signed in as the seeded account: network, address book,
// amount and fee, the security verification with the code the stand-in sent, the records and the
// frozen balance; refusals; the address book's add and delete.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { lastCode } from "./support/captcha";
import { openSignedIn, skipWelcome, testApi } from "./support/standin";
import { routesSettled } from "./support/page";

/**
 * The sent code is looked up under this name, so it must be the account that openSignedIn signs in
 * with.
 */
const ALICE = "alice@example.com";

test.beforeEach(async ({ page, request }) => {
  await testApi(request, "reset");
  await skipWelcome(page);
  await openSignedIn(page, request);
});

/**
 * Goes from the tab shell to the withdrawal form of one coin, by the English labels. The subtitle
 * check ends it, "usdt" giving "Select Coin - USDT", so callers start on a form that has its coin.
 */
async function openWithdraw(page: Page, coin: string): Promise<void> {
  await page.getByRole("tab", { name: "Assets" }).tap();
  await page.getByRole("button", { name: "Withdraw" }).tap();
  await page.getByRole("searchbox").fill(coin);
  await page.getByTestId(`search-coin-${coin}`).tap();
  await expect(page.getByTestId("withdraw-subtitle")).toHaveText(`Select Coin - ${coin.toUpperCase()}`);
}

/**
 * Takes the first entry whose text contains the name, then waits for the book to be gone, so that
 * the caller's next tap lands on the form and not on the sheet.
 */
async function pickFromBook(page: Page, name: string): Promise<void> {
  await page.getByTestId("address-book").tap();
  await page.getByTestId("address-entry").filter({ hasText: name }).first().tap();
  await expect(page.getByTestId("address-modal")).toHaveCount(0);
}

async function verifyAndContinue(
  page: Page,
  request: Parameters<typeof lastCode>[0],
  code?: string,
): Promise<void> {
  const sheet = page.getByTestId("security-verify-modal");
  await expect(sheet).toBeVisible();
  await routesSettled(page);
  await sheet.getByTestId("get-code").tap();
  // A lookup that fails counts as no code yet, so the poll goes on until there is one.
  await expect.poll(() => lastCode(request, ALICE).catch(() => "")).not.toBe("");
  await sheet.getByTestId("verify-sheet-code").fill(code ?? (await lastCode(request, ALICE)));
  await sheet.getByTestId("verify-sheet-password").fill("Safe1234");
}

async function payouts(page: Page): Promise<number> {
  const log = (await (await page.request.get("/__test/log")).json()) as Array<{ path: string }>;
  return log.filter((entry) => entry.path.endsWith("/doPayoutCoin")).length;
}

test("a USDT withdrawal to a saved address on TRC20 ends with a waiting record and a frozen balance", async ({
  page,
  request,
}) => {
  await openWithdraw(page, "usdt");
  // The form opens on ERC20. The network is changed before an address is picked or an amount
  // typed, and the fee and the address checked below are those of TRC20.
  await expect(page.getByTestId("withdraw-network")).toContainText("ERC20");
  await page.getByTestId("withdraw-network").tap();
  await page.getByRole("option", { name: "TRC20" }).tap();
  await expect(page.getByTestId("withdraw-network")).toContainText("TRC20");
  await pickFromBook(page, "Wallet 1");
  await expect(page.getByPlaceholder("Please enter your address")).toHaveValue(/^TAddressBook/);

  await page.getByPlaceholder(/Not less than/).fill("20");
  // TRC20: fee 1 + 20 × 0.001.
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("1.02 USDT");
  // The fee comes out of the amount and is not added to it: 20 − 1.02 = 18.98.
  await expect(page.getByTestId("withdraw-received")).toHaveText("Received: 18.98");
  await page.getByTestId("withdraw-submit").tap();
  await verifyAndContinue(page, request);
  // Two quick taps send one withdrawal.
  await page.getByTestId("verify-sheet-continue").dblclick();
  await expect(page.getByText("Success", { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId("security-verify-modal")).toHaveCount(0);
  // Read after the success text and after the sheet has closed, when both taps have been dealt
  // with.
  expect(await payouts(page)).toBe(1);
  // A withdrawal that went through empties the amount, which by itself disables the button again.
  await expect(page.getByPlaceholder(/Not less than/)).toHaveValue("");
  await expect(page.getByTestId("withdraw-submit")).toBeDisabled();

  await page.getByTestId("withdraw-records").tap();
  const waiting = page.getByTestId("record-row").filter({ hasText: "To Be Verified" });
  // One waiting record is seeded and the other is the withdrawal just made, which the list puts
  // first.
  await expect(waiting).toHaveCount(2);
  // The record shows what arrives: the amount less its fee.
  await expect(waiting.first().getByTestId("record-amount")).toHaveText("18.98");
  // Two steps back: from the records to the form, then from the form to the assets page with its
  // balances.
  await page.goBack();
  await page.goBack();
  // The seeded 25 and the 20 just withdrawn, of which the fee is part.
  await expect(page.getByTestId("fund-usdt").getByTestId("fund-frozen")).toHaveText("Frozen 45");
});

test("a wrong code or password is refused and nothing is recorded; too large an amount gets the server's text", async ({
  page,
  request,
}) => {
  await openWithdraw(page, "usdt");
  await pickFromBook(page, "Wallet 2");
  await page.getByPlaceholder(/Not less than/).fill("30");
  await page.getByTestId("withdraw-submit").tap();
  // Just the code is wrong here; the helper fills in the right password, so the refusal can come
  // from the code alone.
  await verifyAndContinue(page, request, "000000");
  await page.getByTestId("verify-sheet-continue").tap();
  await expect(page.getByText("Incorrect verification code")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();

  // The refusal left the address and the amount in the form, so the next attempt needs no typing
  // before it is submitted.
  await page.getByTestId("withdraw-submit").tap();
  await verifyAndContinue(page, request);
  // Overwrites the right password that the helper typed. The code is the one really sent, so this
  // time the password alone is refused.
  await page.getByTestId("verify-sheet-password").fill("Wrong1234");
  await page.getByTestId("verify-sheet-continue").tap();
  await expect(page.getByText("Incorrect security password")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  // The form lets an amount far above the available balance through to verification. The refusal
  // comes after Continue, in the server's words.
  await page.getByPlaceholder(/Not less than/).fill("1000000");
  await page.getByTestId("withdraw-submit").tap();
  await verifyAndContinue(page, request);
  await page.getByTestId("verify-sheet-continue").tap();
  await expect(page.getByText("Insufficient balance")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();

  await page.getByTestId("withdraw-records").tap();
  // The one waiting record is the seeded one; none of the three refused attempts added another.
  await expect(page.getByTestId("record-row").filter({ hasText: "To Be Verified" })).toHaveCount(1);
});

test("a fee request that fails after a network change leaves no fee shown, and the withdrawal cannot be sent", async ({
  page,
  request,
}) => {
  await openWithdraw(page, "usdt");
  await expect(page.getByTestId("withdraw-network")).toContainText("ERC20");
  await page.getByPlaceholder("Please enter your address").fill("TTestAddress000000000000000000001");
  await page.getByPlaceholder(/Not less than/).fill("30");
  // ERC20's fee has to be on the page, and the button enabled, before the network changes.
  // Otherwise the checks below could pass on a form that never had a fee to lose.
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("5 USDT");
  await expect(page.getByTestId("withdraw-submit")).toBeEnabled();

  await testApi(request, "switch", { method: "getPayOutFee", mode: "code500" });
  // The wait is set up before the taps that cause the request, so a quick answer cannot be missed.
  // It is awaited later, once the fee has been seen to go.
  const asked = page.waitForResponse((r) => r.url().endsWith("/getPayOutFee"));
  await page.getByTestId("withdraw-network").tap();
  await page.getByRole("option", { name: "TRC20" }).tap();
  await expect(page.getByRole("option")).toHaveCount(0);
  await expect(page.getByTestId("withdraw-network")).toContainText("TRC20");
  // ERC20's fee is gone at once and none comes for TRC20.
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("--");
  await asked;
  // The first look may come before the failed answer and this one comes after it, so the failure
  // must not bring the old fee back either.
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("--");
  await expect(page.getByTestId("withdraw-received")).toHaveText("Received: --");
  await expect(page.getByTestId("withdraw-submit")).toBeDisabled();
  // A plain tap would wait for the button to become enabled and time out. With force it is tapped
  // as it is, to show that a disabled button opens no verification sheet and sends nothing.
  await page.getByTestId("withdraw-submit").tap({ force: true });
  await expect(page.getByTestId("security-verify-modal")).toHaveCount(0);
  expect(await payouts(page)).toBe(0);

  // An amount not above its fee cannot be sent either.
  await testApi(request, "switch", { method: "getPayOutFee", mode: "none" });
  // Going back to ERC20 asks for the fee again, now with an answer, and the form recovers without
  // a reload or new typing.
  await page.getByTestId("withdraw-network").tap();
  await page.getByRole("option", { name: "ERC20" }).tap();
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("5 USDT");
  await expect(page.getByTestId("withdraw-submit")).toBeEnabled();
  // With a fee of 5 an amount of 5 would leave 5 − 5 = 0 to arrive. The form then shows "--"
  // instead of a zero and disables the button, although the fee itself is known.
  await page.getByPlaceholder(/Not less than/).fill("5");
  await expect(page.getByTestId("withdraw-received")).toHaveText("Received: --");
  await expect(page.getByTestId("withdraw-submit")).toBeDisabled();
});

test("Max withdraws the whole available balance, and the balance falls by exactly that", async ({
  page,
  request,
}) => {
  await openWithdraw(page, "usdt");
  await page.getByTestId("withdraw-network").tap();
  await page.getByRole("option", { name: "TRC20" }).tap();
  await page.getByPlaceholder("Please enter your address").fill("TTestAddress000000000000000000001");
  // The account holds 10,000 USDT in all, of which the seeded withdrawal has frozen 25: 10,000 −
  // 25 = 9975.
  await expect(page.getByTestId("withdraw-available")).toHaveText("Available 9975.0000 USDT");
  await page.getByTestId("amount-max").tap();
  // Max enters the available balance itself, in its four decimals, with no fee taken off
  // beforehand.
  await expect(page.getByPlaceholder(/Not less than/)).toHaveValue("9975.0000");
  // TRC20: fee 1 + 9975 × 0.001, taken from the amount.
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("10.975 USDT");
  // 9975 − 10.975 = 9964.025, so the fee needs no balance beyond the 9975 entered.
  await expect(page.getByTestId("withdraw-received")).toHaveText("Received: 9964.025");
  await page.getByTestId("withdraw-submit").tap();
  await verifyAndContinue(page, request);
  await page.getByTestId("verify-sheet-continue").tap();
  await expect(page.getByText("Success", { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId("withdraw-available")).toHaveText("Available 0.0000 USDT");
  await page.goBack();
  // The seeded 25 and the new 9975 make 10,000 frozen. The total stays at 10,000 because a waiting
  // withdrawal moves money from available to frozen and does not yet take it out of the account.
  await expect(page.getByTestId("fund-usdt").getByTestId("fund-frozen")).toHaveText("Frozen 10,000");
  await expect(page.getByTestId("fund-usdt").getByTestId("fund-total")).toHaveText("10,000");
});

test("a saved address with a memo fills the memo", async ({ page }) => {
  await openWithdraw(page, "xrp");
  // The memo field is there for this coin before any address is picked; the book entry then fills
  // it along with the address.
  await expect(page.getByTestId("withdraw-memo")).toBeVisible();
  await pickFromBook(page, "Ripple desk");
  await expect(page.getByTestId("withdraw-memo").getByRole("textbox")).toHaveValue("48151623");
});

test("an address added closes its page a second later and shows in the book; a deleted one goes", async ({
  page,
}) => {
  await openWithdraw(page, "usdt");
  await page.getByTestId("address-book").tap();
  await page.getByTestId("address-add").tap();
  await expect(page.getByTestId("token-name").last()).toHaveText("USDT");
  const confirm = page.getByTestId("address-add-confirm");
  // The withdrawal form below stays mounted and has a field with the same placeholder. The last
  // match is the one on the page on top.
  await page.getByPlaceholder("Please enter your address").last().fill("TNewAddress0000000000000000000001");
  // An address alone is not enough: the button stays disabled while the remark is empty.
  await expect(confirm).toBeDisabled();
  await page.getByPlaceholder("Used to remark this address").fill("Cold wallet");
  await confirm.tap();
  await expect(page.getByText("Success", { exact: true }).first()).toBeVisible();
  // The limit of three seconds is tighter than the configured ten, so a page that closes late
  // fails the test.
  await expect(page.getByTestId("address-add-confirm")).toHaveCount(0, { timeout: 3000 });
  const book = page.getByTestId("address-modal");
  await expect(book.getByTestId("address-entry").filter({ hasText: "Cold wallet" })).toHaveCount(1);

  // Deleting happens in a second list with test ids of its own, opened from the book. That is why
  // the entry is looked up again under another id.
  await book.getByTestId("address-edit").tap();
  const entry = page.getByTestId("address-del-entry").filter({ hasText: "Cold wallet" });
  await entry.getByTestId("address-delete").tap();
  await expect(page.getByText("Are you sure you want to delete this address?")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByTestId("address-del-entry").filter({ hasText: "Cold wallet" })).toHaveCount(0);
  await page.goBack();
  // The book behind the delete list has to drop the entry as well, without being closed and opened
  // again.
  await expect(book.getByTestId("address-entry").filter({ hasText: "Cold wallet" })).toHaveCount(0);
});

test("the address book asks page 1 once and page 2 at its end; its footers read in 简体中文", async ({
  page,
}) => {
  // The stored value is JSON, so the locale is kept with its quotes. The page is reloaded
  // afterwards so that the app starts up with it.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.LOCALE_KEY", JSON.stringify("zh_CN")));
  await page.reload();
  const asked: string[] = [];
  // Records the page number of each address request, in order, from the form-encoded body. A
  // request without one is kept as an empty string, so it breaks the exact comparisons below and
  // does not go unnoticed.
  page.on("request", (r) => {
    if (r.url().endsWith("/getAddresss"))
      asked.push(new URLSearchParams(r.postData() ?? "").get("pageIndex") ?? "");
  });
  // The same path as openWithdraw, written out because that helper finds its buttons by their
  // English labels.
  await page.getByRole("tab", { name: "资产" }).tap();
  await page.getByRole("button", { name: "提现" }).tap();
  await page.getByRole("searchbox").fill("usdt");
  await page.getByTestId("search-coin-usdt").tap();

  /** The 22 saved USDT addresses: 20, then the last 2 once the list is scrolled to its end. */
  const pageThrough = async (list: Locator, entry: string) => {
    await expect(list.getByTestId(entry)).toHaveCount(20);
    const footer = list.getByTestId("refresh-footer");
    await expect(footer).toHaveText("上拉加载更多");
    // Nothing more is asked while the end of the list is out of sight.
    await page.waitForTimeout(1_000);
    // The exact list catches a page 2 asked too early and also a page 1 asked twice.
    expect(asked).toEqual(["1"]);
    // scrollHeight is more than the list can scroll, and the browser stops at the end, which is
    // the position that asks for the next page.
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect(list.getByTestId(entry)).toHaveCount(22);
    await expect(footer).toHaveText("暂无更多数据");
    expect(asked).toEqual(["1", "2"]);
  };
  await page.getByTestId("address-book").tap();
  await pageThrough(page.getByTestId("address-list"), "address-entry");

  // Emptied in place because the request listener holds this same array. The delete list then has
  // to ask for pages 1 and 2 on its own account.
  asked.length = 0;
  await page.getByTestId("address-edit").tap();
  await pageThrough(page.getByTestId("address-del-list"), "address-del-entry");
});

/** The box of an element, and how many lines its text takes. */
async function boxAndLines(locator: ReturnType<Page["getByTestId"]>) {
  // The range gives a rectangle for each piece of text, and pieces on one line share a top.
  // Rounding merges small differences: tops of 100.2 and 100.4 count as one line, 100 and 124 as
  // two. An element with no content has 0 lines.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
    const box = el.getBoundingClientRect();
    return { width: box.width, height: box.height, right: box.right, lines: tops.size };
  });
}

// Makes one test for each locale. The title is part of the test's name, which keeps the three
// names different.
for (const [locale, title] of [
  ["en", "Select Address"],
  ["zh_CN", "选择地址"],
  ["zh_TW", "選擇地址"],
] as const) {
  test(`the address book's close button is a small cross beside "${title}" on one line`, async ({ page }) => {
    // The callback runs in the browser and cannot see this file's variables, so the locale is
    // handed over as an argument.
    await page.evaluate(
      (key) => localStorage.setItem("CapacitorStorage.LOCALE_KEY", JSON.stringify(key)),
      locale,
    );
    await page.reload();
    // The fourth tab is the funds tab, and the total card's second button is the withdrawal.
    await page.getByRole("tab").nth(3).tap();
    await page.getByTestId("total-card").getByRole("button").nth(1).tap();
    await page.getByRole("searchbox").fill("usdt");
    await page.getByTestId("search-coin-usdt").tap();
    await page.getByTestId("address-book").tap();
    const book = page.getByTestId("address-modal");
    await expect(book.getByTestId("address-entry").first()).toBeVisible();
    // The widths are the configured phone and a narrower one. The window is resized while the book
    // is open, so the header has to adapt without being built again.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      const close = await boxAndLines(book.getByTestId("sheet-close"));
      expect(close.width).toBeLessThanOrEqual(48);
      expect(close.height).toBeLessThanOrEqual(48);
      expect(close.right).toBeLessThanOrEqual(width);
      const heading = book.getByTestId("sheet-title");
      await expect(heading).toHaveText(title);
      // boxAndLines measures once and does not retry, so the text check above it makes sure that
      // the title is there first.
      expect((await boxAndLines(heading)).lines).toBe(1);
    }
    await book.getByTestId("sheet-close").tap();
    await expect(book).toHaveCount(0);
  });
}

test("a long alias without spaces wraps inside the address book; an over-long address is refused", async ({
  page,
}) => {
  await openWithdraw(page, "usdt");
  await page.getByTestId("address-book").tap();
  await page.getByTestId("address-add").tap();
  const confirm = page.getByTestId("address-add-confirm");
  // "T" and 128 nines make 129 characters, one more than is allowed.
  await page
    .getByPlaceholder("Please enter your address")
    .last()
    .fill(`T${"9".repeat(128)}`);
  await page.getByPlaceholder("Used to remark this address").fill("Long");
  await confirm.tap();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("The address is too long: at most 128 characters");
  await dialog.getByRole("button", { name: "Confirm" }).tap();

  // A row of 64 capital W's is wide and has no space to break at, so it fits the row only if the
  // text may break inside a word.
  const alias = "W".repeat(64);
  // "T" and 127 nines make exactly 128 characters, the longest address that is accepted. The add
  // page stayed open after the refusal, so the field is simply filled again.
  await page
    .getByPlaceholder("Please enter your address")
    .last()
    .fill(`T${"9".repeat(127)}`);
  await page.getByPlaceholder("Used to remark this address").fill(alias);
  await confirm.tap();
  await expect(page.getByTestId("address-add-confirm")).toHaveCount(0, { timeout: 3000 });
  const book = page.getByTestId("address-modal");
  const entry = book.getByTestId("address-entry").filter({ hasText: alias });
  await expect(entry).toHaveCount(1);
  // Checks the row and each element inside it for two faults: content wider than its own box, with
  // one pixel allowed for rounding, and a right edge beyond the window. Checking the row alone
  // would miss an inner element that overflows.
  const fits = await entry.evaluate((row) =>
    [row, ...row.querySelectorAll("*")].every((el) => {
      const box = el.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth + 1 && box.right <= window.innerWidth;
    }),
  );
  expect(fits).toBe(true);
});

test("the amount field has one clear button, and it empties the amount", async ({ page }) => {
  await openWithdraw(page, "usdt");
  const amount = page.getByTestId("withdraw-amount");
  const clear = amount.getByRole("button", { name: /clear/i });
  // The locator is looked up anew at each check, so the same one follows the button as it comes
  // and goes: none while the field is empty, one once it holds an amount.
  await expect(clear).toHaveCount(0);
  await page.getByPlaceholder(/Not less than/).fill("20");
  await expect(clear).toHaveCount(1);
  await clear.tap();
  await expect(page.getByPlaceholder(/Not less than/)).toHaveValue("");
  await expect(clear).toHaveCount(0);
  // The holder has the empty amount too: nothing can be sent.
  await expect(page.getByTestId("withdraw-fee-value")).toHaveText("-");
  // "Max" fills it, with the one clear button again.
  await amount.getByTestId("amount-max").tap();
  // It is enough here that Max puts something in the field; the exact amount is checked in the
  // test of Max.
  await expect(page.getByPlaceholder(/Not less than/)).not.toHaveValue("");
  await expect(clear).toHaveCount(1);
});
