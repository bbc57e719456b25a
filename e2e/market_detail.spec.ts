// The market detail screen and the announcement page, opened from the home screen, against the
// stand-in exchange: the polled chart and its merge, intervals, indicators, the depth chart, the
// order book and trades, the hand-off to the Trade tab, the failure paths, and sanitised HTML.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { touch, touchInput } from "./support/page";
import { openSignedIn, routeStack, skipWelcome, testApi } from "./support/standin";

/**
 * Shared by the hooks and the console listener. It is replaced before each test, so messages of
 * one test do not count against the next.
 */
let policyProblems: string[] = [];
/** Set by the tests that show hostile markup: parsing it reports the handlers and styles it blocks. */
let hostileMarkup = false;

test.beforeEach(async ({ page, request }) => {
  policyProblems = [];
  hostileMarkup = false;
  // The listener is attached before a test navigates, so violations during the first load are
  // caught as well.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) policyProblems.push(message.text());
  });
  await testApi(request, "reset");
  await testApi(request, "clock", { frozen: false });
  await skipWelcome(page);
});

test.afterEach(async ({ request }) => {
  // Hooks after a test run even when it failed, so a frozen clock is released although the test
  // stopped halfway.
  await testApi(request, "clock", { frozen: false });
  // Every screen here runs under the client's content security policy; with hostile markup the
  // policy only ever reports what it blocked while the sanitiser read the markup.
  if (hostileMarkup) expect(policyProblems.filter((m) => !/has been blocked/.test(m))).toEqual([]);
  else expect(policyProblems).toEqual([]);
});

/**
 * Besides holding the canvas, this box carries the data attributes that the readers below turn
 * into bar count, last bar and scroll offset.
 */
const chartBox = (page: Page) => page.getByTestId("kline-chart-box");

/**
 * Needs the home screen to be showing. Waiting for the heading, "ETH/USDT" for "eth", makes sure
 * that later steps act on the right market.
 */
async function openDetail(page: Page, coin = "btc"): Promise<void> {
  await page.getByTestId(`home-market-${coin}`).click();
  await expect(page.getByRole("heading", { name: `${coin.toUpperCase()}/USDT` })).toBeVisible();
}

/** Non-white pixels of a canvas (its backing store, in device pixels). */
async function paintedPixels(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((box) => {
    const canvas = box.querySelector("canvas");
    const ctx = canvas?.getContext("2d");
    // Zero stands for a canvas that is not there or has no width yet, which lets a polling caller
    // try again; reading an area of zero width would throw.
    if (!canvas || !ctx || canvas.width === 0) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // The data holds four bytes per pixel: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      // Transparent and nearly white pixels are left out: 250, 250, 250 is not counted, while 255,
      // 200, 255 is, because one channel is below 240.
      if (data[i + 3]! > 0 && (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240)) count++;
    }
    return count;
  });
}

const barCount = async (page: Page) => Number((await chartBox(page).getAttribute("data-bar-count")) ?? 0);
/**
 * The text begins with the bar's start time in seconds, followed by a colon. Callers split there
 * to get the time, or compare the whole text to see whether the bar changed.
 */
const lastBar = async (page: Page) => (await chartBox(page).getAttribute("data-last-bar")) ?? "";
/**
 * Zero means the newest bar is in its resting place; the number grows as the view moves to older
 * bars.
 */
const scrollX = async (page: Page) => Number((await chartBox(page).getAttribute("data-scroll-x")) ?? 0);

/** Stops the page's clock from running on by itself; time then moves only with `runFor`. */
async function pauseClock(page: Page): Promise<void> {
  // The fake clock can be paused only at a moment that is not in its past, so the target lies 50
  // ms ahead of the time just read. The clock must have been installed before the page was opened.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/** Moves the paused clock on by a frame or so, then reads. */
async function ticking<T>(page: Page, read: (page: Page) => Promise<T>): Promise<T> {
  // Used inside a poll, each try moves the page's time by 50 ms. A hundred tries add up to 5 s,
  // enough to set off another chart poll.
  await page.clock.runFor(50);
  return read(page);
}

/** How many requests of a method the stand-in received since the last reset. */
async function asked(request: APIRequestContext, method: string): Promise<number> {
  // The log is fetched anew on each call, so comparing two results tells whether another request
  // came in between.
  const log = (await (await request.get("/__test/log")).json()) as { method: string }[];
  return log.filter((entry) => entry.method === method).length;
}

/**
 * A missing body, a missing field and an empty field all read as an empty string.
 */
function formField(body: string | null, key: string): string {
  return new URLSearchParams(body ?? "").get(key) ?? "";
}

test("a market opened from the home screen shows its header, a painted chart of the stand-in's bars, book and trades", async ({
  page,
}) => {
  await page.goto("/");
  await openDetail(page);
  // Thousands separators are allowed and two decimals required, so "12,345.67" matches and
  // "12,345.6" does not.
  await expect(page.getByTestId("kline-price")).toHaveText(/^\d[\d,]*\.\d\d$/);
  await expect(page.getByTestId("kline-high")).toHaveText(/^High \d/);
  // Two forms are accepted: two decimals with an optional K or M, such as "12.34K", or four
  // decimals without a suffix, such as "0.1234".
  await expect(page.getByTestId("kline-volume")).toHaveText(/^24h Vol \d+\.\d\d(K|M)?$|^24h Vol \d+\.\d{4}$/);
  // The first answer fills the chart with 500 bars; the painted pixels are counted only after
  // that.
  await expect.poll(() => barCount(page)).toBe(500);
  await expect(page.getByTestId("kline-loading")).toHaveCount(0);
  await expect.poll(() => paintedPixels(page, "kline-chart-box")).toBeGreaterThan(2_000);

  // Order book: the stand-in's 20 levels a side, never more than 20 rows.
  await expect(page.getByTestId("kline-book-buy-row")).toHaveCount(20);
  await expect(page.getByTestId("kline-book-sell-row")).toHaveCount(20);

  // Trades: 20 of the stand-in's 30, newest first.
  await page.getByRole("tab", { name: "Trades" }).click();
  const rows = page.getByTestId("kline-trade-row");
  await expect(rows).toHaveCount(20);
  // The first child of a row holds its time. All rows are read in one go, so a book poll cannot
  // change the list between two reads.
  const times = await rows.evaluateAll((els) => els.map((el) => el.firstElementChild?.textContent ?? ""));
  expect(times.every((t) => /^\d\d:\d\d:\d\d$/.test(t))).toBe(true);
  // Times of the fixed form HH:MM:SS sort as text in time order. The sort works on a copy, as
  // sorting `times` itself would make the comparison meaningless.
  expect([...times].sort().reverse()).toEqual(times);
  await expect(rows.first().locator("span").nth(1)).toHaveText(/^(Buy|Sell)$/);
});

test("with the clock advanced the open bar moves and a new bar is appended one interval later, keeping the scrolled view", async ({
  page,
  request,
}) => {
  // The stand-in stands still at 10 s into a minute; the page's timers run on a fake clock.
  const minute = Math.floor(Date.now() / 60_000) * 60_000;
  await testApi(request, "clock", { nowMs: minute + 10_000, frozen: true });
  await page.clock.install();
  await page.goto("/");
  await openDetail(page);
  await expect.poll(() => barCount(page)).toBe(500);
  // The clock is left running until the bars are there, since loading may need timers; from here
  // on nothing fires by itself.
  await pauseClock(page);
  const first = await lastBar(page);
  // At 10 s into the minute, the open one-minute bar starts at the minute itself.
  expect(first.split(":")[0]).toBe(String(minute / 1000));

  // Drag the chart to older bars, slowly so it does not fling.
  const box = (await chartBox(page).boundingBox())!;
  // Raw touch events go through the browser's debugging protocol, which allows a drag to be sent
  // move by move.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 150;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 100, y }] });
  // Sixteen moves of 10 pixels take the finger from 100 to 260, with about one frame of page time
  // after each.
  for (let x = 110; x <= 260; x += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.clock.runFor(16);
  }
  // The finger rests for 300 ms before it lifts, so the release carries no speed.
  await page.clock.runFor(300);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Gives any movement left after the release time to end, so the offset read next is final.
  await page.clock.runFor(500);
  const scrolled = await scrollX(page);
  expect(scrolled).toBeGreaterThan(50);

  // 20 s later in the same minute: the next poll changes the open bar in place.
  await testApi(request, "clock", { advanceMs: 20_000 });
  // Five seconds is the chart's polling interval, so exactly this step makes the next request due.
  await page.clock.runFor(5_000);
  // The answer comes over the network in real time; the paused clock is nudged so the chart paints it.
  await expect.poll(() => ticking(page, lastBar)).not.toBe(first);
  // An unchanged start time with a changed text means the open bar was updated and no new one
  // begun.
  expect((await lastBar(page)).split(":")[0]).toBe(String(minute / 1000));
  expect(await barCount(page)).toBe(500);

  // A minute on: a new bar after the poll, and the view stays where the user left it.
  await testApi(request, "clock", { advanceMs: 60_000 });
  await page.clock.runFor(5_000);
  await expect.poll(() => ticking(page, barCount)).toBe(501);
  expect((await lastBar(page)).split(":")[0]).toBe(String(minute / 1000 + 60));
  await page.clock.runFor(100);
  // Only a lower bound is checked: a view that jumped to the newest bar would read 0, while a
  // small shift caused by the added bar is allowed.
  expect(await scrollX(page)).toBeGreaterThan(50);
});

/** Counts, in the page, every call that draws on or clears a 2-D canvas. */
function countCanvasWrites(): void {
  const page = window as unknown as { __canvasWrites: number };
  page.__canvasWrites = 0;
  // Patching the prototype covers contexts the chart creates later, which is why this has to run
  // before the client's scripts.
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  const writes = [
    "clearRect",
    "fillRect",
    "strokeRect",
    "fill",
    "stroke",
    "fillText",
    "drawImage",
    "putImageData",
  ];
  for (const name of writes) {
    const original = proto[name] as (...args: unknown[]) => unknown;
    // A plain function, not an arrow, so that `this` is the context being drawn on. The original
    // still runs with the same arguments and its result is passed back.
    proto[name] = function (this: unknown, ...args: unknown[]) {
      page.__canvasWrites += 1;
      return original.apply(this, args);
    };
  }
}

test("in Time mode the last-price pulse glows on the newest close and follows it, drawing nothing on the chart's canvases", async ({
  page,
}) => {
  await page.addInitScript(countCanvasWrites);
  await page.goto("/");
  await openDetail(page);
  await expect.poll(() => barCount(page)).toBe(500);
  const pulse = page.getByTestId("kline-pulse");
  // The pulse has two children, the glow first and the dot second; the style check further down
  // relies on the same order.
  const glow = pulse.locator("div").first();
  await expect(glow).toBeVisible();
  const animation = () =>
    glow.evaluate((el) => {
      // Without an animation the fields are undefined, so the comparison below fails instead of
      // throwing.
      const running = el.getAnimations()[0];
      const effect = running?.effect as KeyframeEffect | undefined;
      const timing = effect?.getTiming();
      return {
        state: running?.playState,
        opacities: effect?.getKeyframes().map((k) => Number(k.opacity)),
        duration: timing?.duration,
        direction: timing?.direction,
        iterations: timing?.iterations,
        easing: timing?.easing,
      };
    });
  // Running back and forth at 850 ms a way, a full fade out and in takes 1.7 s.
  expect(await animation()).toEqual({
    state: "running",
    opacities: [0.9, 0.1],
    duration: 850,
    direction: "alternate",
    iterations: Infinity,
    easing: "linear",
  });

  // A second between two chart polls: the glow fades in and out, and no canvas is drawn on.
  await page.waitForResponse((r) => r.url().endsWith("getChartData"));
  // The answer that just came still has to be drawn; the pause keeps those writes out of the
  // baseline count.
  await page.waitForTimeout(300);
  const writes = () => page.evaluate(() => (window as unknown as { __canvasWrites: number }).__canvasWrites);
  const before = await writes();
  const opacities: number[] = [];
  // Six samples 170 ms apart span about a second, longer than one 850 ms fade and well short of
  // the next chart poll 5 s later.
  for (let i = 0; i < 6; i++) {
    opacities.push(Number(await glow.evaluate((el) => getComputedStyle(el).opacity)));
    await page.waitForTimeout(170);
  }
  expect((await writes()) - before).toBe(0);
  // The fade covers 0.8 in all. Asking for more than 0.3 leaves room for samples that miss both
  // ends.
  expect(Math.max(...opacities) - Math.min(...opacities)).toBeGreaterThan(0.3);

  // It stands where the price line ends: the line's own colour within a pixel of its centre.
  const centre = async () => {
    // The position is read from the inline transform. If that has another form, both coordinates
    // become NaN.
    const match = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec((await pulse.getAttribute("style")) ?? "");
    return { x: Number(match?.[1]), y: Number(match?.[2]) };
  };
  const at = await centre();
  const lineNear = await chartBox(page).evaluate(
    (box, [x, y]) => {
      const canvas = box.querySelector("canvas")!;
      // Backing-store pixels per CSS pixel; the pulse is placed in CSS pixels, but the canvas is
      // read in its own.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      // One CSS pixel in each direction, rounded up. At a ratio of 2 and an x of 100 the columns
      // 198 to 202 are read, a square of 5 by 5.
      const reach = Math.ceil(ratio);
      const { data } = canvas
        .getContext("2d")!
        .getImageData(
          Math.round(x! * ratio) - reach,
          Math.round(y! * ratio) - reach,
          2 * reach + 1,
          2 * reach + 1,
        );
      // Little red with strong green identifies the line; the other colours in the square do not
      // matter as long as one pixel fits.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 90 && data[i + 1]! > 200) return true;
      return false;
    },
    [at.x, at.y],
  );
  expect(lineNear).toBe(true);
  // White fading to nothing 12 pixels out, under a white dot of radius 2.
  const looks = await pulse.evaluate((el) => {
    const [outer, dot] = Array.from(el.children, (c) => getComputedStyle(c));
    return {
      glow: [outer!.width, outer!.height, outer!.left, outer!.top, outer!.backgroundImage],
      dot: [dot!.width, dot!.height, dot!.left, dot!.top, dot!.backgroundColor, dot!.borderRadius],
    };
  });
  // Offsets of minus half the size, -12 for 24 and -2 for 4, put the centres of both shapes on the
  // translated point.
  expect(looks).toEqual({
    glow: [
      "24px",
      "24px",
      "-12px",
      "-12px",
      "radial-gradient(circle closest-side, rgb(255, 255, 255), rgba(255, 255, 255, 0))",
    ],
    dot: ["4px", "4px", "-2px", "-2px", "rgb(255, 255, 255)", "50%"],
  });

  // A drag to older bars carries it along with the newest bar; far enough, it goes.
  const box = (await chartBox(page).boundingBox())!;
  const cdp = await touchInput(page);
  const y = box.y + 150;
  const scrolled = await scrollX(page);
  await touch(cdp, "touchStart", [{ x: 100, y }]);
  // A short drag of 30 pixels, so that the newest bar and its pulse stay in view.
  for (let x = 110; x <= 130; x += 10) {
    await touch(cdp, "touchMove", [{ x, y }]);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => scrollX(page)).toBeGreaterThan(scrolled);
  // The distance is taken from the chart's own offset, not from the finger, since part of the
  // finger's travel may not become scrolling.
  const moved = (await scrollX(page)) - scrolled;
  // One decimal means within 0.05 pixel: with a scroll of 25, a pulse that stood at 300 must now
  // stand at 325.
  await expect.poll(async () => (await centre()).x).toBeCloseTo(at.x + moved, 1);
  await touch(cdp, "touchStart", [{ x: 60, y }]);
  // Another 240 pixels towards older bars push the newest bar out of view.
  for (let x = 70; x <= 300; x += 10) await touch(cdp, "touchMove", [{ x, y }]);
  await page.waitForTimeout(300);
  await touch(cdp, "touchEnd", []);
  await expect(glow).toBeHidden();
  // Being hidden is not enough: the animation has to stop as well while the pulse cannot be seen.
  expect((await animation()).state).toBe("paused");
  await touch(cdp, "touchStart", [{ x: 300, y }]);
  // The way back is 300 pixels, more than the 30 + 240 dragged before, so the chart reaches its
  // end and rests at exactly 0.
  for (let x = 290; x >= 0; x -= 10) await touch(cdp, "touchMove", [{ x, y }]);
  await page.waitForTimeout(300);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => scrollX(page)).toBe(0);
  await expect(glow).toBeVisible();
});

test("intervals, the Intervals sheet, indicators and the depth chart", async ({ page }) => {
  await page.goto("/");
  await openDetail(page);
  await expect.poll(() => barCount(page)).toBe(500);
  // Cells are numbered from the left: 1 is 15M, 2 is 1H, 5 is More or the interval picked from its
  // sheet, and 6 is Depth.
  const step = (cell: number) => page.getByTestId(`kline-step-${cell}`);
  await expect(step(0)).toHaveAttribute("aria-pressed", "true");

  // 15M: its bars are asked at once and replace the list.
  const asking = page.waitForRequest(
    (r) => r.url().endsWith("getChartData") && formField(r.postData(), "interval") === "15min",
  );
  // The wait for the request was set up before this tap, so a request sent at once is not missed.
  await step(1).click();
  await expect(step(1)).toHaveAttribute("aria-pressed", "true");
  const request15 = await asking;
  // An empty `since` asks for the whole list rather than for the bars after a known one.
  expect(formField(request15.postData(), "since")).toBe("");
  await expect(page.getByTestId("kline-loading")).toHaveCount(0);
  // A quarter of an hour is 900 s, so a 15-minute bar starts at a multiple of it. An empty chart
  // would read as 0 too, which is why the spinner has to be gone first.
  await expect.poll(async () => Number((await lastBar(page)).split(":")[0]) % 900).toBe(0);

  // More → 30M in the sheet; then 1H turns the cell back to More.
  await step(5).click();
  const sheet = page.getByRole("listbox", { name: "Intervals" });
  // The order is part of the check. 15M and 1H are absent, having cells of their own.
  await expect(sheet.getByRole("option")).toHaveText([
    "30M",
    "3M",
    "5M",
    "2H",
    "6H",
    "12H",
    "3D",
    "7D",
    "30D",
  ]);
  await sheet.getByRole("option", { name: "30M" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(step(5)).toHaveText("30M");
  await expect(step(5)).toHaveAttribute("aria-pressed", "true");
  // The sheet is the record pickers' option sheet: bordered chips in medium 12, the chosen one in
  // orange, the others in the dark text colour.
  await step(5).click();
  // The locator is resolved anew at each use, so it finds whichever option is selected at that
  // moment.
  const chosen = sheet.getByRole("option", { selected: true });
  await expect(chosen).toHaveText("30M");
  for (const [chip, colour] of [
    [chosen, "rgb(242, 112, 35)"],
    [sheet.getByRole("option", { name: "3M", exact: true }), "rgb(18, 26, 32)"],
  ] as const) {
    await expect(chip).toHaveCSS("font-size", "12px");
    await expect(chip).toHaveCSS("font-weight", "500");
    await expect(chip).toHaveCSS("color", colour);
    await expect(chip).toHaveCSS("border-top-color", colour);
    await expect(chip).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  }
  // Closing the sheet without a pick must leave 30M in the cell.
  await page.getByTestId("record-type-modal").getByTestId("sheet-close").click();
  await expect(sheet).toHaveCount(0);
  await expect(step(5)).toHaveText("30M");
  await step(2).click();
  await expect(step(5)).toHaveText("More");

  // Indicators: MA and BOLL exclude each other, lower panes toggle.
  const indicator = (label: string) => page.getByTestId(`kline-indicator-${label}`);
  // BOLL takes over from MA. The tap on KDJ turns it on and the tap on MACD turns it off, which
  // shows that the lower panes switch independently.
  await indicator("BOLL").click();
  await indicator("KDJ").click();
  await indicator("MACD").click();
  for (const [label, on] of [
    ["MA", "false"],
    ["BOLL", "true"],
    ["MACD", "false"],
    ["KDJ", "true"],
    ["VOL", "false"],
  ]) {
    await expect(indicator(label!)).toHaveAttribute("aria-pressed", on!);
  }

  // Depth replaces the chart and the indicator bar; Depth again brings them back.
  await step(6).click();
  await expect(page.getByTestId("kline-depth-box")).toBeVisible();
  // A count of 0 means the chart has left the document and is not merely hidden, so its state has
  // to be kept elsewhere to come back later.
  await expect(page.getByTestId("kline-chart-box")).toHaveCount(0);
  await expect(page.getByRole("toolbar", { name: "Indicators" })).toHaveCount(0);
  // While the depth chart shows, the interval cell is not marked; its choice returns when Depth is
  // tapped again.
  await expect(step(2)).toHaveAttribute("aria-pressed", "false");
  await expect(page.getByTestId("kline-depth-box")).toContainText("BUY");
  await expect(page.getByTestId("kline-depth-box")).toContainText("SELL");
  await expect.poll(() => paintedPixels(page, "kline-depth-box")).toBeGreaterThan(2_000);
  await step(6).click();
  await expect(page.getByTestId("kline-chart-box")).toBeVisible();
  await expect(step(2)).toHaveAttribute("aria-pressed", "true");
  // The indicator choice outlived the depth view.
  await expect(indicator("KDJ")).toHaveAttribute("aria-pressed", "true");
});

test("the depth chart of a book without buyers draws its sell side", async ({ page }) => {
  await page.goto("/");
  // The market is reached through the search, because `openDetail` handles only home screen
  // entries quoted in USDT.
  await page.getByTestId("home-search").click();
  await page.getByRole("searchbox").fill("trx/eth");
  await page.getByTestId("search-list").getByTestId("row-title").filter({ hasText: "TRX/ETH" }).click();
  await expect(page.getByRole("heading", { name: "TRX/ETH" })).toBeVisible();
  // Sell rows are awaited first, so the absence of buy rows is that of a loaded book and not of
  // one still on its way.
  await expect(page.getByTestId("kline-book-sell-row").first()).toBeVisible();
  await expect(page.getByTestId("kline-book-buy-row")).toHaveCount(0);
  await page.getByTestId("kline-step-6").click();
  await expect(page.getByTestId("kline-depth-box")).toBeVisible();
  await expect.poll(() => paintedPixels(page, "kline-depth-box")).toBeGreaterThan(2_000);
  await expect(page.getByTestId("depth-no-data")).toHaveCount(0);
});

test("15M asks its bars at the tap, loads until they come, and never draws 1-minute bars under its label", async ({
  page,
  request,
}) => {
  // The stand-in stands still 7 minutes into a quarter hour: the last 1-minute bar and the last
  // 15-minute bar differ.
  const quarter = Math.floor(Date.now() / 900_000) * 900_000;
  // Seven minutes and 10 s into the quarter, say 12:07:10, the last 1-minute bar starts at 12:07
  // and the last 15-minute bar at 12:00.
  await testApi(request, "clock", { nowMs: quarter + 7 * 60_000 + 10_000, frozen: true });
  await page.clock.install();
  await page.goto("/");
  await openDetail(page);
  await expect.poll(() => barCount(page)).toBe(500);
  await pauseClock(page);
  // Seven minutes are 420 s, so the chart starts out on the 1-minute bar.
  expect(Number((await lastBar(page)).split(":")[0])).toBe(quarter / 1000 + 420);
  // What the chart draws from now on, with whether "15M" was selected as it drew.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenBars: string[] }).seenBars = seen;
    const box = document.querySelector('[data-testid="kline-chart-box"]') as HTMLElement;
    const step = document.querySelector('[data-testid="kline-step-1"]') as HTMLElement;
    // Watches the attributes of the chart box only. Each line holds the selected state, the bar
    // count and the last bar, as in "true 0 " for an empty chart under 15M.
    new MutationObserver(() =>
      seen.push(`${step.getAttribute("aria-pressed")} ${box.dataset.barCount} ${box.dataset.lastBar}`),
    ).observe(box, { attributes: true });
  });

  // The next 1-minute poll and the 15-minute request are each answered 3 s late: the 1-minute
  // answer comes while "15M" is already selected.
  await testApi(request, "switch", { method: "getChartData", mode: "slow", delayMs: 3_000, times: 2 });
  // Both intervals use the same address, so the request is told apart by its form field after it
  // is caught.
  const slow = page.waitForRequest((r) => r.url().endsWith("getChartData"));
  await page.clock.runFor(5_000);
  expect(formField((await slow).postData(), "interval")).toBe("1min");
  // Set up while the answer is still held back, and tied to the 1-minute request through the form
  // data of the request it belongs to.
  const late = page.waitForResponse(
    (r) => r.url().endsWith("getChartData") && formField(r.request().postData(), "interval") === "1min",
  );
  // The page's clock stands still, so no timer asks: the 15-minute request goes with the tap.
  const asking = page.waitForRequest(
    (r) => r.url().endsWith("getChartData") && formField(r.postData(), "interval") === "15min",
    { timeout: 5_000 },
  );
  await page.getByTestId("kline-step-1").click();
  // The switch of interval starts from nothing, so no start time is sent along.
  expect(formField((await asking).postData(), "since")).toBe("");
  await expect(page.getByTestId("kline-loading")).toBeVisible();
  // At once the chart is empty: no bar of the interval before stays under the new label.
  await expect.poll(() => ticking(page, barCount)).toBe(0);
  // The late 1-minute answer comes first and is dropped; the chart goes on loading.
  await late;
  // The spinner still showing proves that the answer for the old interval did not end the loading
  // of the new one.
  await expect(page.getByTestId("kline-loading")).toBeVisible();
  // The colon in the pattern closes the number, so the whole start time has to match.
  await expect.poll(() => ticking(page, lastBar)).toMatch(new RegExp(`^${quarter / 1000}:`));
  await expect(page.getByTestId("kline-loading")).toHaveCount(0);
  // Five more ticks, 250 ms of page time, give a wrong late redraw the chance to show up before
  // the final checks.
  for (let i = 0; i < 5; i++) await ticking(page, lastBar);
  expect(await barCount(page)).toBe(500);
  expect(Number((await lastBar(page)).split(":")[0])).toBe(quarter / 1000);

  const seen = await page.evaluate(() => (window as unknown as { seenBars: string[] }).seenBars);
  const under15 = seen.filter((line) => line.startsWith("true "));
  // Between the tap and its answer the chart was empty, never the 1-minute bars.
  expect(under15).toContain("true 0 ");
  // The third part of a line is the last bar. Lines from the empty chart have nothing there and
  // are dropped.
  const barTimes = under15
    .map((line) => line.split(" ")[2] ?? "")
    .filter((bar) => bar !== "")
    .map((bar) => Number(bar.split(":")[0]));
  // Without this, a list with no bars at all would satisfy the next check too.
  expect(barTimes.length).toBeGreaterThan(0);
  expect(barTimes.filter((time) => time !== quarter / 1000)).toEqual([]);
});

test("leaving stops both timers, and opening another market starts afresh", async ({ page }) => {
  // Installed before the page loads, so the client's polling timers run on the fake clock.
  await page.clock.install();
  await page.goto("/");
  await openDetail(page);
  await expect.poll(() => barCount(page)).toBe(500);
  await pauseClock(page);
  const polls: string[] = [];
  page.on("request", (r) => {
    if (/getChartData|getDepthData|getLastTrade/.test(r.url())) polls.push(r.url());
  });
  // Chart polls come every 5 s and book polls every 3 s, which makes 3 and 5 in this span.
  await page.clock.runFor(15_000);
  // 3 chart polls and 5 book polls in 15 s.
  await expect.poll(() => polls.filter((u) => u.endsWith("getChartData")).length).toBe(3);
  await expect.poll(() => polls.filter((u) => u.endsWith("getDepthData")).length).toBe(5);

  await page.getByTestId("leading-back").click();
  // The page's clock is paused, so leaving the screen needs this push to finish.
  await page.clock.runFor(1_000);
  await expect.poll(() => routeStack(page)).toEqual(["/"]);
  // Emptied in place, because the listener keeps adding to this same array.
  polls.length = 0;
  // Had the timers gone on, 30 s would bring 6 chart polls and 10 book polls.
  await page.clock.runFor(30_000);
  // Real time this time: requests are reported to the test asynchronously, whatever the page's
  // clock says.
  await page.waitForTimeout(300);
  expect(polls).toEqual([]);
  await page.clock.resume();

  const opening = page.waitForRequest((r) => r.url().endsWith("getChartData"));
  await openDetail(page, "eth");
  const first = await opening;
  // The other market is asked for in full, with no start time carried over from the bars of the
  // first.
  expect(formField(first.postData(), "market")).toBe("eth_usdt");
  expect(formField(first.postData(), "since")).toBe("");
  await expect(page.getByTestId("kline-step-0")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => barCount(page)).toBe(500);
});

test("BUY signed in lands on the Trade tab with the market and side; SELL signed out opens the sign-in page", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await openDetail(page);
  await page.getByTestId("kline-sell").click();
  // The market detail screen stands in the stack as an empty name, between the home screen and the
  // sign-in page.
  await expect.poll(() => routeStack(page)).toEqual(["/", "", "/login"]);
  await page.keyboard.press("Escape");
  await expect.poll(() => routeStack(page)).toEqual(["/", ""]);
  // Marking a favourite while signed out leads to the same sign-in page as an order does.
  await page.getByTestId("kline-like").click();
  await expect.poll(() => routeStack(page)).toEqual(["/", "", "/login"]);

  await openSignedIn(page, request);
  await openDetail(page, "eth");
  await page.getByTestId("kline-buy").click();
  // The detail screen leaves the stack, so the Trade tab is shown on the root and not on top of
  // the market.
  await expect.poll(() => routeStack(page)).toEqual(["/"]);
  await expect(page.getByRole("tab", { name: "Trade", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const stored = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.spot_trade_market"),
    localStorage.getItem("CapacitorStorage.spot_trade_type"),
  ]);
  // The market is JSON inside a JSON string: the first parse gives a string, the second the
  // object.
  expect(JSON.parse(JSON.parse(stored[0] ?? '""') as string)).toMatchObject({ name: "eth_usdt" });
  // The side is stored as a flag, and "true" is what BUY writes.
  expect(stored[1]).toBe("true");
});

test("failures: a failing chart keeps the spinner, a failing book keeps its rows, and both recover", async ({
  page,
  request,
}) => {
  // Set before the page opens, so the very first chart request fails already.
  await testApi(request, "switch", { method: "getChartData", mode: "code500" });
  await page.goto("/");
  await openDetail(page);
  // The book is loaded apart from the chart and fills up although the chart fails.
  await expect(page.getByTestId("kline-book-buy-row")).toHaveCount(20);
  // Longer than one polling interval of 5 s, so the spinner must outlast a repeated failure, not
  // just the first.
  await page.waitForTimeout(5_500);
  await expect(page.getByTestId("kline-loading")).toBeVisible();
  await expect(page.getByTestId("kline-no-data")).toHaveCount(0);

  const before = await asked(request, "getDepthData");
  await testApi(request, "switch", { method: "getDepthData", mode: "http500" });
  await expect.poll(() => asked(request, "getDepthData"), { timeout: 8_000 }).toBeGreaterThan(before);
  await expect(page.getByTestId("kline-book-buy-row")).toHaveCount(20);

  await testApi(request, "switch", { method: "getChartData", mode: "none" });
  await testApi(request, "switch", { method: "getDepthData", mode: "none" });
  // The time limit covers up to a full polling interval before the chart asks again, plus the
  // answer.
  await expect.poll(() => barCount(page), { timeout: 10_000 }).toBe(500);
  await expect(page.getByTestId("kline-loading")).toHaveCount(0);
});

test.describe("announcements", () => {
  const news = (page: Page) => page.getByTestId("home-news-item");

  test("hostile markup runs no script and keeps no event attribute or javascript: link; links open outside", async ({
    page,
  }) => {
    hostileMarkup = true;
    await page.goto("/");
    await news(page).nth(2).click();
    await expect(page.getByTestId("notice-title")).toHaveText("Scheduled maintenance");
    await expect(page.getByTestId("notice-time")).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const body = page.getByTestId("notice-body");
    await expect(body).toContainText("Trading pauses on Sunday");
    // Error handlers of images and similar events fire late, so they get half a second before the
    // flag is read.
    await page.waitForTimeout(500);
    const found = await body.evaluate((el) => ({
      ran: (window as unknown as { __announcementScriptRan?: boolean }).__announcementScriptRan ?? false,
      forbidden: el.querySelectorAll("script, style, iframe").length,
      events: [...el.querySelectorAll("*")]
        .flatMap((n) => [...n.attributes].map((a) => a.name))
        .filter((n) => n.startsWith("on")),
      hrefs: [...el.querySelectorAll("a")].map((a) => a.getAttribute("href")),
    }));
    // A null means the link element stayed but lost its address; the https link keeps its own
    // unchanged.
    expect(found).toEqual({
      ran: false,
      forbidden: 0,
      events: [],
      hrefs: [null, "https://example.com/maintenance"],
    });
    await expect(page.getByTestId("app-scaffold").last()).toBeVisible();

    // Set on the context, because the link opens a new page that a route on this page would not
    // cover. The answer is made up locally, so the test needs no outside network.
    await page.context().route("https://example.com/**", (route) => route.fulfill({ body: "status" }));
    // The wait starts before the click, so a page that opens immediately is still caught.
    const popup = page.context().waitForEvent("page");
    await body.getByRole("link", { name: "Status page" }).click();
    await (await popup).waitForURL("https://example.com/maintenance");
    // The app stays on the announcement.
    await expect(page.getByTestId("notice-title")).toHaveText("Scheduled maintenance");
  });

  test("images are as wide as the text column and load; a failed detail shows the exchange's text", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await news(page).nth(1).click();
    const images = page.getByTestId("notice-body").locator("img");
    await expect(images).toHaveCount(2);
    // `complete` is also true for an image that failed to load, so its natural width has to be
    // above 0 as well.
    await expect
      .poll(() =>
        images.evaluateAll((els) =>
          (els as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    const widths = await page.getByTestId("notice-body").evaluate((el) => ({
      body: el.clientWidth,
      images: [...el.querySelectorAll("img")].map((img) => img.getBoundingClientRect().width),
    }));
    // Less than one pixel of difference is allowed, because the column width is rounded to whole
    // pixels and the image widths are not.
    expect(widths.images.every((w) => Math.abs(w - widths.body) < 1)).toBe(true);

    await page.getByTestId("leading-back").click();
    await expect.poll(() => routeStack(page)).toEqual(["/"]);
    // The failure applies to one request and is set up before the tap that sends it.
    await testApi(request, "switch", { method: "notice/getContextDetail", mode: "code500", times: 1 });
    await news(page).nth(0).click();
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toContainText("System busy, please try again later");
    // The failed detail leaves the title of the tapped announcement in place.
    await expect(page.getByTestId("notice-title")).toHaveText("New listing: Filecoin trading opens soon");
  });

  test("a table of hostile inputs comes out clean in the browser", async ({ page }) => {
    hostileMarkup = true;
    // The entries are joined into a single body, so the order of links and images here decides the
    // order of the lists compared at the end.
    const cases = [
      '<p id="keep">kept <b>bold</b></p>',
      '<a id="js" href="  JaVaScRiPt:window.__announcementScriptRan=true">a</a>',
      '<a id="vb" href="vbscript:msgbox(1)">b</a>',
      '<a id="data" href="data:text/html,<script>1</script>">c</a>',
      '<a id="rel" href="/inside">d</a>',
      '<a id="mail" href="mailto:help@example.com">e</a>',
      '<img id="datapng" src="data:image/png;base64,iVBORw0KGgo=">',
      '<img id="datasvg" src="data:image/svg+xml;base64,PHN2Zz4=">',
      '<img id="relimg" src="x" onerror="window.__announcementScriptRan=true">',
      "<svg><script>window.__announcementScriptRan=true</script></svg>",
      '<form action="https://example.com"><input name="p"></form>',
      '<object data="https://example.com/x"></object><embed src="https://example.com/x">',
      '<base href="https://example.com/"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="https://example.com/a.css">',
      '<p style="display:none" onmouseover="window.__announcementScriptRan=true">styled</p>',
    ].join("");
    await page.route("**/notice/getContextDetail", async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      // The field travels as base64 of UTF-8 text.
      answer.data.contextEn = Buffer.from(cases, "utf8").toString("base64");
      await route.fulfill({ response, json: answer });
    });
    await page.goto("/");
    await news(page).nth(3).click();
    const body = page.getByTestId("notice-body");
    // The page is read once and without a retry below, so the rendered first paragraph is awaited
    // here.
    await expect(body.locator("p").first()).toHaveText("kept bold");
    const found = await body.evaluate((el) => ({
      ran: (window as unknown as { __announcementScriptRan?: boolean }).__announcementScriptRan ?? false,
      hrefs: [...el.querySelectorAll("a")].map((a) => a.getAttribute("href")),
      srcs: [...el.querySelectorAll("img")].map((img) => img.getAttribute("src")),
      forbidden: [...el.querySelectorAll("svg, script, form, input, object, embed, base, meta, link")].map(
        (n) => n.tagName,
      ),
      attributes: [...el.querySelectorAll("*")]
        .flatMap((n) => [...n.attributes].map((a) => a.name))
        .filter((n) => n.startsWith("on") || n === "style"),
    }));
    // Of five links, the script, data and relative addresses are removed and only the mail address
    // stays. Of three images, the PNG keeps its source, while the SVG data and the relative path
    // lose theirs.
    expect(found).toEqual({
      ran: false,
      hrefs: [null, null, null, null, "mailto:help@example.com"],
      srcs: ["data:image/png;base64,iVBORw0KGgo=", null, null],
      forbidden: [],
      attributes: [],
    });
  });
});
