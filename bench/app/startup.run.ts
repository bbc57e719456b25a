// Start-up of the built client against the stand-in, CPU slowed down 4 times, at device pixel ratio
// 3: from the navigation to the tab shell showing converted prices (the home screen's BTC row), cold
// (a new browser context: no HTTP cache, no stored lists) and warm (a reload of the same context).
// Also when the first exchange request left, and the main thread's time until the prices showed.
// Also the first load's size (brotli: the entry chunk and what it imports statically) and all
// JavaScript's, of each build. BENCH_BASE=<commit> builds that commit too (by default the commit
// before the routes were split and the first requests moved to start-up) and measures both,
// interleaved, in one run; BENCH_BASE= (empty) measures this tree alone.
// Run with `npm run bench` (or `node --import tsx bench/app/startup.run.ts`).
import type { Browser, BrowserContext } from "playwright-core";
import {
  comparedRevisions,
  CPU_SLOWDOWN,
  mainThreadMs,
  openPhoneContext,
  openPhonePage,
  runBench,
  serveClient,
  summary,
  withAppBrowser,
  type ServedClient,
} from "./app_bench.ts";

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 9);

/** The client before its routes were split and its first requests left from start-up. */
const DEFAULT_BASE = "7e21499b35f3966fb1bef859567984835d50c40f";

interface Start {
  /** Navigation to the first converted price on the home screen. */
  readonly pricesMs: number;
  /** Navigation to the first exchange request. */
  readonly firstRequestMs: number;
  /** The renderer's main-thread time until the prices showed. */
  readonly mainMs: number;
}

/**
 * Records, in the page, when the BTC row first shows a converted price. A text, not a function:
 * this file's compiler would wrap a function's inner functions in helpers the page does not have.
 */
const WATCH_FOR_PRICES = `(() => {
  const price = /^\\$[\\d,]+\\.\\d\\d$/;
  const observer = new MutationObserver(() => {
    const row = document.querySelector('[data-testid="home-market-btc"] [data-testid="row-price"]');
    if (row && price.test(row.textContent ?? "")) {
      window.__pricesAt = performance.now();
      observer.disconnect();
    }
  });
  // This runs before the document has an element: the document itself is watched.
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Opens the client on a new page of `context` and waits for the prices. */
async function startOnce(context: BrowserContext, client: ServedClient): Promise<Start> {
  const { page, cdp } = await openPhonePage(context);
  try {
    await page.goto(`${client.appOrigin}/`);
    await page.waitForFunction(
      () => (window as { __pricesAt?: number }).__pricesAt !== undefined,
      undefined,
      {
        timeout: 30_000,
      },
    );
    // A new page: its main-thread time is that of this start.
    const mainMs = await mainThreadMs(cdp);
    // A start from stored lists can show prices before it has asked anything.
    await page.waitForFunction(
      () => performance.getEntriesByType("resource").some((entry) => entry.name.includes("/api/app/")),
      undefined,
      { timeout: 30_000 },
    );
    const { pricesMs, firstRequestMs } = await page.evaluate(() => ({
      pricesMs: (window as { __pricesAt?: number }).__pricesAt ?? Number.NaN,
      firstRequestMs: Math.min(
        ...performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.includes("/api/app/"))
          .map((entry) => entry.startTime),
      ),
    }));
    return { pricesMs, firstRequestMs, mainMs };
  } finally {
    await page.close();
  }
}

/** A cold start in a new context, then a warm one in the same context (its cache and stored lists). */
async function coldAndWarm(browser: Browser, client: ServedClient): Promise<[Start, Start]> {
  const context = await openPhoneContext(browser);
  await context.addInitScript(WATCH_FOR_PRICES);
  try {
    const cold = await startOnce(context, client);
    const warm = await startOnce(context, client);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

runBench(async () => {
  const clients: ServedClient[] = [];
  try {
    for (const rev of comparedRevisions(DEFAULT_BASE)) clients.push(await serveClient(rev));
    const results = new Map<string, { cold: Start[]; warm: Start[] }>(
      clients.map((c) => [c.label, { cold: [], warm: [] }]),
    );
    await withAppBrowser(async ({ browser }) => {
      // One warm-up start each, then the rounds, the clients taking turns.
      for (const client of clients) await coldAndWarm(browser, client);
      for (let round = 0; round < ROUNDS; round++) {
        for (const client of clients) {
          const [cold, warm] = await coldAndWarm(browser, client);
          results.get(client.label)!.cold.push(cold);
          results.get(client.label)!.warm.push(warm);
        }
      }
    });
    console.log("JavaScript, brotli:");
    for (const client of clients) {
      const { firstLoad, allJs } = client.sizes;
      const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
      console.log(`  ${client.label.padEnd(12)} first load ${kB(firstLoad)}; all ${kB(allJs)}`);
    }
    console.log(`start to the tab shell with prices, CPU slowed ${CPU_SLOWDOWN}×, 375 × 812 at DPR 3:`);
    for (const [label, { cold, warm }] of results) {
      for (const [kind, starts] of [
        ["cold", cold],
        ["warm", warm],
      ] as const) {
        console.log(
          `  ${label.padEnd(12)} ${kind}  prices ${summary(starts.map((s) => s.pricesMs))}; first request ${summary(
            starts.map((s) => s.firstRequestMs),
          )}; main thread ${summary(starts.map((s) => s.mainMs))}`,
        );
      }
    }
  } finally {
    for (const client of clients) await client.stop();
  }
});
