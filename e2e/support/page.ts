// Shared helpers of the browser tests: touch input through the browser's own input channel, the
// tab bar, and readers of the navigator's route stack. Specs import these instead of writing their own.
import type { CDPSession, Locator, Page } from "@playwright/test";

/** The exchange's origin (the stand-in's API and its pages): another origin than the client's,
 * which is the tests' base address. */
export const EXCHANGE_ORIGIN = `https://localhost:${process.env.E2E_PORT ?? "8443"}`;

export type Point = { x: number; y: number };
export type TouchType = "touchStart" | "touchMove" | "touchEnd";

/** The channel touch input goes through; one per page. */
export function touchInput(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * One touch event with these fingers down (none for `touchEnd`). A timestamp in seconds makes
 * the event carry that time instead of the moment it is sent.
 */
export async function touch(
  cdp: CDPSession,
  type: TouchType,
  points: Point[],
  timestampS?: number,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
    ...(timestampS === undefined ? {} : { timestamp: timestampS }),
  });
}

/** One finger from `from` to `to` in `steps` even moves sent back to back, then lifted. */
export async function touchDrag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, "touchMove", [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
  }
  await touch(cdp, "touchEnd", []);
}

/**
 * One finger from `from` to `to` in `steps` moves `stepMs` apart, resting `restMs` before it
 * lifts. The events carry those times, so a busy machine does not change the release speed.
 */
export async function timedSwipe(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  steps: number,
  stepMs: number,
  restMs: number,
): Promise<void> {
  const start = Date.now() / 1000;
  await touch(cdp, "touchStart", [from], start);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch(cdp, "touchMove", [at], start + (i * stepMs) / 1000);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await touch(cdp, "touchEnd", [], start + (steps * stepMs + Math.max(restMs, 4)) / 1000);
}

/** Two fingers on a horizontal line through `center`, spread from `fromSpan` to `toSpan` apart. */
export async function pinch(
  page: Page,
  cdp: CDPSession,
  center: Point,
  fromSpan: number,
  toSpan: number,
): Promise<void> {
  const at = (span: number): Point[] => [
    { x: center.x - span / 2, y: center.y },
    { x: center.x + span / 2, y: center.y },
  ];
  await touch(cdp, "touchStart", at(fromSpan));
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await touch(cdp, "touchMove", at(fromSpan + ((toSpan - fromSpan) * i) / 10));
  }
  await page.waitForTimeout(50);
  await touch(cdp, "touchEnd", []);
}

/** A tab of the tab shell's bar, by its label. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole("tab", { name });
}

/** The element of the route of that name (also one sliding out). */
export function routeOf(page: Page, name: string): Locator {
  return page.locator(`[data-testid="route"][data-route-name="${name}"]`);
}

const LIVE_ROUTE = '[data-testid="route"]:not(.nav-route--exiting)';

/** The names of the live routes, bottom first ("" for a page object); routes sliding out are left out. */
export async function routeStack(page: Page): Promise<string[]> {
  return page
    .locator(LIVE_ROUTE)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-route-name") ?? ""));
}

/** The names of the live page routes only (no dialogs or sheets), bottom first. */
export async function pageRouteNames(page: Page): Promise<string[]> {
  return page
    .locator(`${LIVE_ROUTE}[data-route-kind="page"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-route-name") ?? ""));
}

/** The kind of each live route ("page", "dialog", "sheet"…), bottom first. */
export async function routeKinds(page: Page): Promise<string[]> {
  return page
    .locator(LIVE_ROUTE)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-route-kind") ?? ""));
}

/**
 * Waits until the routes have stopped moving (a sheet sliding up, a page sliding in): a tap on a
 * control of a sheet still rising lands where the control was, on the barrier.
 */
export async function routesSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
