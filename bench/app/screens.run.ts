// What the screens cost while the user only watches, and what opening the market detail screen
// takes, on the built client against the stand-in, CPU slowed down 4 times, 375 × 812 at device
// pixel ratio 3, the clients of BENCH_BASE and of this working tree taking turns in one run.
//
// Watching: the renderer's main-thread time (CPU slowed down 4×) and the whole browser's CPU (every
// thread of every process, at full speed: a slowed-down renderer spins to take its time) per second
// of a screen left alone, its polls included: the home screen, market detail in the default "Time"
// (line) mode and in 15-minute candles, and the trading screen (signed in through the sign-in page,
// in a session of its own, so that its polls never run under the others).
//
// Opening market detail from the home screen: from the tap (the pointerdown's time stamp) to the
// first answer of the screen's own requests (chart, book, trades), and to the first frame that
// shows the new page: the presentation time of the frame after the tap's handlers (Event Timing's
// start + duration of the tap's events, in 8 ms steps), and as a cross-check the second animation
// frame after the page's elements were inserted (the first one had painted them by then).
//
// Run with `npm run bench` (or `node --import tsx bench/app/screens.run.ts`). SCREENS_ROUNDS,
// SCREENS_WATCH_S and SCREENS_OPENINGS change the rounds, the seconds of each watch and the
// openings a round; BENCH_BASE=<commit> compares with another commit ("" for this tree alone).
import type { BrowserContext, CDPSession, Page } from "playwright-core";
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
import type { TreeCpuMeter } from "./process_cpu.ts";

/** The commit this benchmark was written against: the market detail screen before its rework. */
const DEFAULT_BASE = "7e21499";
const ROUNDS = Number(process.env.SCREENS_ROUNDS ?? 5);
const WATCH_S = Number(process.env.SCREENS_WATCH_S ?? 8);
const OPENINGS = Number(process.env.SCREENS_OPENINGS ?? 3);
/** Before a watch: the screen's own start (first answers, first paints, the slide) is over. */
const SETTLE_MS = 2_500;
const ACCOUNT = "alice@example.com";
const PASSWORD = "Test1234";
/** The detail screen's own requests, by the server method in their address. */
const DETAIL_METHODS = /\/(getChartData|getDepthData|getLastTrade)$/;
const CONVERTED_PRICE = /^\$[\d,]+\.\d\d$/;

type Watched = "home" | "detail, Time" | "detail, 15m" | "trading";
const WATCHED: readonly Watched[] = ["home", "detail, Time", "detail, 15m", "trading"];

interface Watch {
  /** Main-thread ms per second. */
  readonly main: number;
  /** The whole browser's CPU ms per second. */
  readonly cpu: number;
}

interface Opening {
  readonly firstAnswer: number;
  readonly firstFrame: number;
  readonly secondRaf: number;
}

interface Results {
  readonly watch: Map<Watched, Watch[]>;
  readonly openings: Opening[];
}

/** Main-thread ms or whole-browser CPU ms per second over WATCH_S seconds. */
async function perSecond(
  page: Page,
  read: () => Promise<number>,
  sample: () => void = () => {},
): Promise<number> {
  const before = await read();
  const t0 = performance.now();
  for (let s = 0; s < WATCH_S; s++) {
    await page.waitForTimeout(1_000);
    sample();
  }
  const after = await read();
  return (after - before) / ((performance.now() - t0) / 1000);
}

/**
 * The screen watched twice: CPU slowed down 4× for the main thread's time, then at full speed for
 * the whole browser's CPU (a slowed-down renderer spins to take its time, which that clock counts).
 */
async function watch(page: Page, cdp: CDPSession, cpu: TreeCpuMeter): Promise<Watch> {
  const main = await perSecond(page, () => mainThreadMs(cdp));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.waitForTimeout(500);
  cpu.start();
  const whole = await perSecond(
    page,
    () => Promise.resolve(cpu.stop()),
    () => cpu.sample(),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { main, cpu: whole };
}

async function homeWithPrices(page: Page, client: ServedClient): Promise<void> {
  await page.goto(`${client.appOrigin}/`);
  await page.waitForFunction(
    (pattern) =>
      new RegExp(pattern).test(
        document.querySelector('[data-testid="home-market-btc"] [data-testid="row-price"]')?.textContent ??
          "",
      ),
    CONVERTED_PRICE.source,
    { timeout: 30_000 },
  );
}

/**
 * Marks, in the page, what the next tap leads to: the tap's time, the event-timing entries of its
 * events, and the animation frames after the detail page's elements appear.
 */
const ARM_OPENING_MARKS = `(() => {
  const marks = { tap: undefined, events: [], inserted: undefined, secondRaf: undefined };
  window.__opening = marks;
  addEventListener("pointerdown", (e) => { marks.tap ??= e.timeStamp; }, { capture: true, once: true });
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (marks.tap !== undefined && e.startTime >= marks.tap - 1) marks.events.push([e.startTime, e.duration]);
    }
  });
  events.observe({ type: "event", durationThreshold: 16 });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="kline-header"]')) return;
    seen.disconnect();
    marks.inserted = performance.now();
    requestAnimationFrame(() => requestAnimationFrame((t) => { marks.secondRaf = t; }));
  });
  seen.observe(document.body, { subtree: true, childList: true });
  marks.stop = () => { events.disconnect(); seen.disconnect(); };
})()`;

interface OpeningMarks {
  tap?: number;
  events: [number, number][];
  secondRaf?: number;
}

async function detailLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="kline-chart-box"]') as HTMLElement | null;
      return (
        box !== null &&
        Number(box.dataset.barCount ?? 0) > 0 &&
        document.querySelector('[data-testid="kline-loading"]') === null
      );
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Taps the home screen's BTC row and measures the opening of its detail screen. */
async function openDetail(page: Page): Promise<Opening> {
  await page.evaluate(ARM_OPENING_MARKS);
  await page.tap('[data-testid="home-market-btc"]');
  await detailLoaded(page);
  await page.waitForFunction(
    () => (window as { __opening?: OpeningMarks }).__opening?.secondRaf !== undefined,
  );
  // The event entries of the tap arrive with the frame after it, and the observer's callback later.
  await page.waitForTimeout(500);
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { __opening: OpeningMarks & { stop(): void } }).__opening;
    m.stop();
    return { tap: m.tap, events: m.events, secondRaf: m.secondRaf };
  });
  const tap = marks.tap ?? Number.NaN;
  const answers = await page.evaluate(
    ([pattern, after]) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => new RegExp(pattern).test(new URL(e.name).pathname) && e.startTime >= after)
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    [DETAIL_METHODS.source, tap] as const,
  );
  const frameEnds = marks.events.map(([start, duration]) => start + duration);
  return {
    firstAnswer: Math.min(...answers) - tap,
    firstFrame: (frameEnds.length > 0 ? Math.max(...frameEnds) : Number.NaN) - tap,
    secondRaf: (marks.secondRaf ?? Number.NaN) - tap,
  };
}

async function back(page: Page): Promise<void> {
  await page.tap('[data-testid="leading-back"]');
  await page.waitForFunction(() => document.querySelector('[data-testid="kline-header"]') === null);
}

/** Home, the openings of market detail, and market detail watched in both modes; signed out. */
async function detailSession(
  context: BrowserContext,
  client: ServedClient,
  cpu: TreeCpuMeter,
  results: Results,
): Promise<void> {
  const { page, cdp } = await openPhonePage(context);
  await homeWithPrices(page, client);
  await page.waitForTimeout(SETTLE_MS);
  results.watch.get("home")!.push(await watch(page, cdp, cpu));
  for (let i = 0; i < OPENINGS; i++) {
    if (i > 0) {
      await back(page);
      await page.waitForTimeout(SETTLE_MS);
    }
    results.openings.push(await openDetail(page));
  }
  await page.waitForTimeout(SETTLE_MS);
  results.watch.get("detail, Time")!.push(await watch(page, cdp, cpu));
  await page.tap('[data-testid="kline-step-1"]');
  await detailLoaded(page);
  await page.waitForTimeout(SETTLE_MS);
  results.watch.get("detail, 15m")!.push(await watch(page, cdp, cpu));
}

/** The trading screen watched, signed in through the sign-in page. */
async function tradingSession(
  context: BrowserContext,
  client: ServedClient,
  cpu: TreeCpuMeter,
  results: Results,
): Promise<void> {
  const { page, cdp } = await openPhonePage(context);
  await homeWithPrices(page, client);
  await page.locator("nav[role=tablist]").getByRole("tab", { name: "Assets" }).tap();
  await page.getByTestId("login-account").fill(ACCOUNT);
  await page.getByTestId("login-password").fill(PASSWORD);
  await page.getByTestId("login-continue").tap();
  await page.getByTestId("login-page").waitFor({ state: "detached", timeout: 30_000 });
  await page.locator("nav[role=tablist]").getByRole("tab", { name: "Trade" }).tap();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="input-price"]') as HTMLInputElement | null)?.value,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
  results.watch.get("trading")!.push(await watch(page, cdp, cpu));
}

async function session(
  body: typeof detailSession,
  client: ServedClient,
  browserContext: () => Promise<BrowserContext>,
  cpu: TreeCpuMeter,
  results: Results,
): Promise<void> {
  const context = await browserContext();
  try {
    await body(context, client, cpu, results);
  } finally {
    await context.close();
  }
}

runBench(async () => {
  const clients: ServedClient[] = [];
  try {
    for (const rev of comparedRevisions(DEFAULT_BASE)) clients.push(await serveClient(rev));
    const results = new Map<string, Results>(
      clients.map((c) => [c.label, { watch: new Map(WATCHED.map((w) => [w, []])), openings: [] }]),
    );
    await withAppBrowser(async ({ browser, cpu }) => {
      const meter = cpu();
      const context = () => openPhoneContext(browser);
      // A warm-up round each (not counted), then the rounds, the clients taking turns.
      const warmUp: Results = { watch: new Map(WATCHED.map((w) => [w, []])), openings: [] };
      for (const client of clients) await session(detailSession, client, context, meter, warmUp);
      for (let round = 0; round < ROUNDS; round++) {
        for (const client of clients) {
          const own = results.get(client.label)!;
          await session(detailSession, client, context, meter, own);
          await session(tradingSession, client, context, meter, own);
        }
        console.log(`round ${round + 1}/${ROUNDS} done`);
      }
    });
    console.log(
      `\nscreens watched for ${WATCH_S} s each way, 375 × 812 at DPR 3: main-thread ms per second (CPU slowed 4×) | whole-browser CPU ms per second (full speed)`,
    );
    for (const w of WATCHED) {
      for (const [label, r] of results) {
        const samples = r.watch.get(w)!;
        console.log(
          `  ${w.padEnd(14)} ${label.padEnd(8)} main 4× ${summary(
            samples.map((s) => s.main),
            "ms/s",
          )} | cpu 1× ${summary(
            samples.map((s) => s.cpu),
            "ms/s",
          )}`,
        );
      }
    }
    console.log(`\nopening market detail from the home screen (${OPENINGS} a round), from the tap:`);
    for (const [label, r] of results) {
      console.log(`  ${label.padEnd(8)} first answer  ${summary(r.openings.map((o) => o.firstAnswer))}`);
      console.log(`  ${label.padEnd(8)} first frame   ${summary(r.openings.map((o) => o.firstFrame))}`);
      console.log(`  ${label.padEnd(8)} (second rAF   ${summary(r.openings.map((o) => o.secondRaf))})`);
    }
  } finally {
    for (const client of clients) await client.stop();
  }
});
