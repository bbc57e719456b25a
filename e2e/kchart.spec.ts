// The K-line chart's gestures in the browser, on the chart development page (built from
// dev/ and served here), with real touch input.
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { DevPage } from "./support/dev_page";
import { pinch, timedSwipe as swipe, touch, touchInput } from "./support/page";

interface Frame {
  scrollX: number;
  scaleX: number;
  maxScroll: number;
  firstVisible: number;
  lastVisible: number;
  longPressActive: boolean;
  selectedIndex: number | null;
  infoWindow: {
    rows: { label: string; value: string }[];
    showOnLeft: boolean;
    left: number;
    top: number;
    width: number;
    height: number;
  } | null;
}

const charts = new DevPage("charts.html");

/** Where the pinches are centred, inside the main pane. */
const CHART_MIDDLE = { x: 190, y: 200 };

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await charts.build();
});

test.afterAll(() => charts.remove());

async function open(page: Page, query = ""): Promise<CDPSession> {
  await charts.open(page, query);
  await expect.poll(() => page.evaluate(() => window.__chart.kline !== null)).toBe(true);
  return touchInput(page);
}

const frame = (page: Page): Promise<Frame> => page.evaluate(() => window.__chart.kline as unknown as Frame);

/** Scroll positions of the frames painted since the log was cleared, once they stop changing. */
async function settledScrolls(page: Page): Promise<number[]> {
  let previous = -1;
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(100);
    const count = await page.evaluate(() => window.__chart.klineLog.length);
    if (count === previous) break;
    previous = count;
  }
  return page.evaluate(() => window.__chart.klineLog.map((entry) => entry.scrollX));
}

test("the canvases of both charts hold the device pixels, and the picture covers them to the corner", async ({
  page,
}) => {
  const cdp = await open(page);
  const sizes = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLCanvasElement>("canvas"), (c) => [
        c.width,
        c.height,
        c.getBoundingClientRect().width,
        c.getBoundingClientRect().height,
      ]),
    );
  const { ratio, corner } = await page.evaluate(() => {
    const base = document.querySelector<HTMLCanvasElement>("[data-testid=kline-chart] canvas")!;
    return {
      ratio: window.devicePixelRatio,
      corner: Array.from(base.getContext("2d")!.getImageData(base.width - 2, base.height - 2, 1, 1).data),
    };
  });
  expect(ratio).toBeGreaterThan(1);
  const device = ([, , cssWidth, cssHeight]: number[]) => [
    Math.round(cssWidth! * ratio),
    Math.round(cssHeight! * ratio),
  ];
  // Both base pictures; the top layers hold pixels only while a long press needs them.
  const before = await sizes();
  expect(before).toHaveLength(4);
  expect(before.map((c) => c.slice(0, 2))).toEqual([device(before[0]!), [0, 0], device(before[2]!), [0, 0]]);
  await touch(cdp, "touchStart", [{ x: 200, y: 200 }]);
  await expect.poll(async () => (await frame(page)).longPressActive, { timeout: 3000 }).toBe(true);
  const pressed = await sizes();
  expect(pressed[1]!.slice(0, 2)).toEqual(device(pressed[1]!));
  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => (await sizes())[1]!.slice(0, 2)).toEqual([0, 0]);
  // The date strip's white background reaches the bottom-right corner (the last device pixel
  // may be cut by the rounding of a fractional ratio).
  expect(corner).toEqual([255, 255, 255, 255]);
});

test("a drag to the right brings older bars into view by the distance moved", async ({ page }) => {
  const cdp = await open(page);
  const before = await frame(page);
  expect(before.scrollX).toBe(0);
  await swipe(page, cdp, { x: 100, y: 200 }, { x: 250, y: 200 }, 15, 16, 150);
  // 150 px moved, less the 18 px that tell a drag from a press, at zoom 1.
  await expect.poll(async () => (await frame(page)).scrollX).toBeCloseTo(132, 0);
  expect((await frame(page)).lastVisible).toBeLessThan(before.lastVisible);
  // A drag to the left goes back to the newest bars and stops there.
  await swipe(page, cdp, { x: 300, y: 200 }, { x: 20, y: 200 }, 15, 16, 150);
  await expect.poll(async () => (await frame(page)).scrollX).toBe(0);
});

test("a fling decelerates and comes to rest without reaching past either end", async ({ page }) => {
  const cdp = await open(page);
  // A fling into the middle of the history: slows down frame by frame and stops on its own.
  await page.evaluate(() => (window.__chart.klineLog.length = 0));
  await swipe(page, cdp, { x: 60, y: 200 }, { x: 160, y: 200 }, 5, 16, 0);
  const middle = await settledScrolls(page);
  const maxScroll = (await frame(page)).maxScroll;
  const last = middle.at(-1) ?? 0;
  expect(last).toBeGreaterThan(120);
  expect(last).toBeLessThan(maxScroll);
  const steps = middle.slice(1).map((x, i) => x - (middle[i] ?? 0));
  expect(steps.every((d) => d >= 0)).toBe(true);
  const moving = steps.filter((d) => d > 0);
  const third = Math.max(1, Math.floor(moving.length / 3));
  const early = moving.slice(0, third).reduce((a, b) => a + b, 0) / third;
  const late = moving.slice(-third).reduce((a, b) => a + b, 0) / third;
  expect(late).toBeLessThan(early);

  // A fast fling back towards the newest bars stops exactly at 0.
  await page.evaluate(() => (window.__chart.klineLog.length = 0));
  await swipe(page, cdp, { x: 350, y: 200 }, { x: 100, y: 200 }, 3, 10, 0);
  const back = await settledScrolls(page);
  expect(Math.min(...back)).toBe(0);
  expect(back.at(-1)).toBe(0);
});

test("a fling on a short history stops exactly at the oldest bar", async ({ page }) => {
  const cdp = await open(page, "?bars=80");
  const { maxScroll } = await frame(page);
  expect(maxScroll).toBeGreaterThan(0);
  await page.evaluate(() => (window.__chart.klineLog.length = 0));
  await swipe(page, cdp, { x: 40, y: 200 }, { x: 280, y: 200 }, 3, 10, 0);
  const scrolls = await settledScrolls(page);
  expect(Math.max(...scrolls)).toBe(maxScroll);
  expect(scrolls.at(-1)).toBe(maxScroll);
  expect((await frame(page)).scrollX).toBe(maxScroll);
});

test("a pinch zooms, never beyond 0.5 to 2.2", async ({ page }) => {
  const cdp = await open(page);
  const zoom = async () => (await frame(page)).scaleX;
  await pinch(page, cdp, CHART_MIDDLE, 100, 150);
  await expect.poll(zoom, { message: "fingers spread by half" }).toBeCloseTo(1.5, 1);
  const wider = await frame(page);
  expect(wider.lastVisible - wider.firstVisible).toBeLessThan(36);
  await pinch(page, cdp, CHART_MIDDLE, 60, 300);
  await expect.poll(zoom, { message: "spread far: capped at 2.2" }).toBe(2.2);
  await pinch(page, cdp, CHART_MIDDLE, 300, 20);
  await expect.poll(zoom, { message: "pinched far: capped at 0.5" }).toBe(0.5);
  // Zooming keeps the scroll offset.
  expect((await frame(page)).scrollX).toBe(0);
});

test("a long press shows the selected bar's values on the side away from the finger, and lifting hides them", async ({
  page,
}) => {
  const cdp = await open(page);
  await touch(cdp, "touchStart", [{ x: 300, y: 200 }]);
  await expect.poll(async () => (await frame(page)).longPressActive, { timeout: 3000 }).toBe(true);
  // The base was drawn once as the press began (the selected bar's legends replace the newest's).
  const fullBefore = await page.evaluate(() => window.__chart.klinePaints.full);
  const shown = await frame(page);
  const index = shown.selectedIndex ?? -1;
  expect(index).toBeGreaterThanOrEqual(shown.firstVisible);
  expect(index).toBeLessThanOrEqual(shown.lastVisible);
  const bar = await page.evaluate((i) => window.__chart.bar(i), index);
  if (!bar) throw new Error("no bar at the selected index");
  const [time, openPrice, high, low, close] = bar;
  const cut = (x: number) => {
    const text = String(x);
    const point = text.indexOf(".");
    return point < 0 ? `${text}.00` : (text + "00").slice(0, point + 3);
  };
  const change = ((close - openPrice) / openPrice) * 100;
  const info = shown.infoWindow;
  expect(info?.rows.map((r) => r.label)).toEqual(["Date", "Open", "High", "Low", "Close", "Change%", "Vol"]);
  expect(info?.rows.slice(0, 6).map((r) => r.value)).toEqual([
    new Date(time * 1000).toISOString().slice(0, 16).replace("T", " "),
    cut(openPrice),
    cut(high),
    cut(low),
    cut(close),
    `${change > 0 ? "+" : ""}${change.toFixed(2)}%`,
  ]);
  // The finger is on the right half: the window stands at the top left.
  expect(info?.showOnLeft).toBe(true);
  expect(info?.left).toBe(10);
  const pixel = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const canvas = document.querySelectorAll<HTMLCanvasElement>("[data-testid=kline-chart] canvas")[1]!;
        const ratio = canvas.width / canvas.clientWidth;
        return Array.from(canvas.getContext("2d")!.getImageData(px! * ratio, py! * ratio, 1, 1).data);
      },
      [x, y],
    );
  expect(await pixel(14, 30)).toEqual([0x0d, 0x17, 0x22, 255]);

  // Moving the finger selects other bars on the top layer only.
  for (let x = 290; x >= 60; x -= 23) {
    await touch(cdp, "touchMove", [{ x, y: 210 }]);
    await page.waitForTimeout(20);
  }
  const moved = await frame(page);
  expect(moved.selectedIndex).toBeLessThan(index);
  expect(moved.infoWindow?.showOnLeft).toBe(false);
  expect(moved.scrollX).toBe(0);
  expect(await page.evaluate(() => window.__chart.klinePaints.full)).toBe(fullBefore);

  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => (await frame(page)).longPressActive).toBe(false);
  expect((await frame(page)).infoWindow).toBeNull();
  // The top layer gave up its pixels: nothing of the window is left on it.
  const top = () =>
    page.evaluate(() => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>("[data-testid=kline-chart] canvas")[1]!;
      return [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight];
    });
  await expect.poll(top).toEqual([0, 0, 0, 0]);
});

test("a new bar list resets scroll and zoom; a list changed in place keeps them", async ({ page }) => {
  const cdp = await open(page);
  await swipe(page, cdp, { x: 100, y: 200 }, { x: 250, y: 200 }, 15, 16, 150);
  await pinch(page, cdp, CHART_MIDDLE, 100, 150);
  await expect.poll(async () => (await frame(page)).scaleX).toBeCloseTo(1.5, 1);
  const moved = await frame(page);
  expect(moved.scrollX).toBeGreaterThan(0);
  const paints = await page.evaluate(() => window.__chart.klinePaints.full);
  await page.getByTestId("update-last").click();
  await expect.poll(() => page.evaluate(() => window.__chart.klinePaints.full)).toBeGreaterThan(paints);
  const kept = await frame(page);
  expect([kept.scrollX, kept.scaleX]).toEqual([moved.scrollX, moved.scaleX]);
  await page.getByTestId("new-list").click();
  await expect.poll(async () => [(await frame(page)).scrollX, (await frame(page)).scaleX]).toEqual([0, 1]);
});

test("the layers drawn outside the page's paint cycle show exactly what directly painted canvases show", async ({
  page,
}) => {
  // The same page painted directly: every canvas context made the ordinary way, and every
  // clear of a part of a canvas (the top layer clears only where it drew) clearing all of it.
  const direct = await page.context().newPage();
  await direct.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      type: string,
      options?: object,
    ) {
      return getContext.call(this, type, { ...options, desynchronized: false });
    } as typeof getContext;
    const clearRect = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D) {
      this.save();
      this.setTransform(1, 0, 0, 1, 0, 0);
      clearRect.call(this, 0, 0, this.canvas.width, this.canvas.height);
      this.restore();
    };
  });
  const pages = [page, direct];
  const inputs = await Promise.all(pages.map((p) => open(p)));
  const settle = (p: Page) =>
    p.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  /** Per layer: whether it is drawn outside the paint cycle, and a digest of its pixels. */
  const layers = (p: Page) =>
    p.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLCanvasElement>("[data-testid=kline-chart] canvas"))
        // A layer that holds no pixels has not been drawn on (asking for its context would make one).
        .filter((canvas) => canvas.width > 0)
        .map((canvas) => {
          const ctx = canvas.getContext("2d")!;
          const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          let hash = 2166136261;
          let inked = 0;
          for (let i = 0; i < data.length; i++) {
            hash = Math.imul(hash ^ data[i]!, 16777619);
            if (data[i] !== 0) inked++;
          }
          return { desynchronized: ctx.getContextAttributes().desynchronized === true, hash, inked };
        }),
    );
  const compare = async (what: string) => {
    await Promise.all(pages.map(settle));
    const [ours, theirs] = await Promise.all(pages.map(layers));
    expect(ours!.length, what).toBe(theirs!.length);
    expect(
      ours!.map((l) => l.desynchronized),
      what,
    ).toEqual(ours!.map(() => true));
    expect(
      theirs!.map((l) => l.desynchronized),
      what,
    ).toEqual(theirs!.map(() => false));
    expect(
      ours!.map((l) => [l.hash, l.inked]),
      what,
    ).toEqual(theirs!.map((l) => [l.hash, l.inked]));
    const [shown, shownDirect] = await Promise.all(pages.map((p) => p.getByTestId("kline-box").screenshot()));
    expect(shown!.equals(shownDirect!), `${what}: the picture on the screen`).toBe(true);
  };
  const both = (action: (p: Page, cdp: CDPSession) => Promise<unknown>) =>
    Promise.all(pages.map((p, i) => action(p, inputs[i]!)));

  await compare("first paint");
  // A drag held still: the same offset on both pages, no fling.
  await both(async (_, cdp) => {
    await touch(cdp, "touchStart", [{ x: 100, y: 200 }]);
    await touch(cdp, "touchMove", [{ x: 150, y: 200 }]);
    await touch(cdp, "touchMove", [{ x: 237, y: 200 }]);
  });
  await compare("during a drag");
  await both((_, cdp) => touch(cdp, "touchEnd", []));
  await both(async (p, cdp) => {
    await touch(cdp, "touchStart", [{ x: 120, y: 180 }]);
    await expect.poll(async () => (await frame(p)).longPressActive, { timeout: 3000 }).toBe(true);
    await touch(cdp, "touchMove", [{ x: 131, y: 180 }]);
  });
  await compare("during a long press");
  // Across the middle and back (the window and the price tag change sides), in steps of
  // several bars: every paint clears only what the one before drew.
  await both(async (p, cdp) => {
    for (const x of [170, 215, 260, 330, 290, 200, 95, 12, 60]) {
      await touch(cdp, "touchMove", [{ x, y: 180 }]);
      await settle(p);
    }
  });
  await compare("after a long press moved to and fro");
  await both((_, cdp) => touch(cdp, "touchEnd", []));
  await compare("after the long press ended");
  await both((p) => p.getByTestId("update-last").click());
  await compare("after the newest bar changed");
  // The emptied top layer is drawn again for the next press, showing nothing of the last one.
  await both(async (p, cdp) => {
    await touch(cdp, "touchStart", [{ x: 300, y: 180 }]);
    await expect.poll(async () => (await frame(p)).longPressActive, { timeout: 3000 }).toBe(true);
  });
  await compare("during a second long press");
  await both((_, cdp) => touch(cdp, "touchEnd", []));
  await direct.close();
});
