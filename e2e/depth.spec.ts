// The depth chart's long-press selection in the browser, on the chart development page
// (built from dev/ and served here), with real touch input.
import { expect, test, type CDPSession, type Locator, type Page } from "@playwright/test";
import { DevPage } from "./support/dev_page";
import { touch, touchInput } from "./support/page";

interface Selection {
  side: "buy" | "sell";
  index: number;
  point: { price: number; amount: number };
}

const charts = new DevPage("charts.html");

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await charts.build();
});

test.afterAll(() => charts.remove());

async function open(
  page: Page,
): Promise<{ cdp: CDPSession; box: { x: number; y: number; width: number; height: number } }> {
  await charts.open(page);
  await expect.poll(() => page.evaluate(() => window.__chart.depth !== null)).toBe(true);
  const chart: Locator = page.getByTestId("depth-chart");
  const box = await chart.boundingBox();
  if (!box) throw new Error("the depth chart is not laid out");
  return { cdp: await touchInput(page), box };
}

const selection = (page: Page) =>
  page.evaluate(() =>
    window.__chart.depth?.longPressActive ? (window.__chart.depth.selection as unknown as Selection) : null,
  );

/** The point nearest to canvas x, worked out from the points shown: bids on the left half, asks on the right. */
async function expectedNearest(
  page: Page,
  x: number,
  width: number,
): Promise<{ side: string; index: number }> {
  const { bids, asks } = await page.evaluate(() => window.__chart.depthPoints());
  const middle = width / 2;
  const side = x <= middle ? bids : asks;
  const step = side.length > 1 ? middle / (side.length - 1) : middle;
  const start = x <= middle ? 0 : middle;
  let best = 0;
  side.forEach((_, i) => {
    // A tie goes to the point on the right.
    if (Math.abs(x - (start + i * step)) <= Math.abs(x - (start + best * step))) best = i;
  });
  return { side: x <= middle ? "buy" : "sell", index: best };
}

test("a long press selects the nearest point, follows the finger and stays after lifting until a tap", async ({
  page,
}) => {
  const { cdp, box } = await open(page);
  const y = box.y + box.height / 2;
  const x1 = 70;
  await touch(cdp, "touchStart", [{ x: box.x + x1, y }]);
  await expect.poll(() => selection(page), { timeout: 3000 }).not.toBeNull();
  expect(await selection(page)).toMatchObject(await expectedNearest(page, x1, box.width));
  const { bids } = await page.evaluate(() => window.__chart.depthPoints());
  const chosen = await selection(page);
  expect(chosen?.point.price).toBe(bids[chosen?.index ?? -1]?.[0]);

  // The selection follows the finger across the middle to the sell side.
  const x2 = 300;
  for (let x = x1; x <= x2; x += 23) await touch(cdp, "touchMove", [{ x: box.x + x, y }]);
  await touch(cdp, "touchMove", [{ x: box.x + x2, y }]);
  // The moves are sent without waiting for frames: the last one may be painted a frame later.
  const nearest = await expectedNearest(page, x2, box.width);
  await expect.poll(() => selection(page)).toMatchObject(nearest);

  // Lifting keeps the selection; only the top layer was repainted meanwhile.
  const fullPaints = await page.evaluate(() => window.__chart.depthPaints.full);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(100);
  expect(await selection(page)).toMatchObject({ side: "sell" });
  expect(await page.evaluate(() => window.__chart.depthPaints.full)).toBe(fullPaints);

  // New order-book data keeps the selection at the same x.
  await page.getByTestId("new-depth").click();
  await expect.poll(() => page.evaluate(() => window.__chart.depthPaints.full)).toBeGreaterThan(fullPaints);
  expect(await selection(page)).toMatchObject(await expectedNearest(page, x2, box.width));

  // A tap clears it.
  await touch(cdp, "touchStart", [{ x: box.x + 100, y }]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => selection(page)).toBeNull();
});

test("a press exactly on the middle selects the best bid", async ({ page }) => {
  const { cdp, box } = await open(page);
  await touch(cdp, "touchStart", [{ x: box.x + box.width / 2, y: box.y + 40 }]);
  await expect.poll(() => selection(page), { timeout: 3000 }).not.toBeNull();
  const { bids } = await page.evaluate(() => window.__chart.depthPoints());
  expect(await selection(page)).toMatchObject({ side: "buy", index: bids.length - 1 });
  await touch(cdp, "touchEnd", []);
});
