// Market list benchmark in the system Chromium, headless, CPU slowed down 4 times: the main-thread
// time of one 5-second ticker refresh with 30 markets shown (the home rows and both lists of the
// Markets tab follow it). Run with `npm run bench` (or `node --import tsx bench/browser/markets.run.ts`).
import { chromium, type Browser, type CDPSession } from "playwright-core";
import { buildChartPages, removeBuild, serveStatic } from "./static_server.ts";

const CPU_SLOWDOWN = 4;
const WARM_UP = 5;
const SAMPLES = Number(process.env.MARKETS_BENCH_SAMPLES ?? 60);

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const low = sorted[Math.floor(position)] ?? Number.NaN;
  const high = sorted[Math.ceil(position)] ?? low;
  return low + (high - low) * (position - Math.floor(position));
}

interface Samples {
  /** Main-thread ms of each frame, sorted. */
  task: number[];
  /** Ms of each refresh's synchronous holder update and React commit, sorted. */
  commit: number[];
}

/** One refresh per frame (or idle frames): the main-thread time of each, and of each commit. */
async function measure(browser: Browser, url: string, idle: boolean): Promise<Samples> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}/markets.html`);
  await page.evaluate(() => window.__marketsBench.ready);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  const step = idle
    ? () => page.evaluate(() => new Promise<number[]>((resolve) => requestAnimationFrame(() => resolve([]))))
    : () => page.evaluate(() => window.__marketsBench.steps(1));
  for (let i = 0; i < WARM_UP; i++) await step();
  const task: number[] = [];
  const commit: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const before = await taskSeconds(cdp);
    commit.push(...(await step()));
    task.push(((await taskSeconds(cdp)) - before) * 1000);
  }
  await context.close();
  if (errors.length > 0) throw new Error(errors.join("; "));
  const sorted = (list: number[]) => list.sort((a, b) => a - b);
  return { task: sorted(task), commit: sorted(commit) };
}

async function main(): Promise<void> {
  const finder = (await import(new URL("../../scripts/find-chromium.mjs", import.meta.url).href)) as {
    findChromium(): string | undefined;
    INSTALL_HINT: string;
  };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error(finder.INSTALL_HINT);
  const dir = buildChartPages();
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const idle = quantile((await measure(browser, server.url, true)).task, 0.5);
    const refresh = await measure(browser, server.url, false);
    const less = (x: number) => Math.max(0, x - idle).toFixed(2);
    console.log(
      `ticker refresh with 30 markets shown (Markets tab; home rows kept alive, hidden), CPU slowed ${CPU_SLOWDOWN}×:\n` +
        `  main-thread time: median ${less(quantile(refresh.task, 0.5))} ms, p95 ${less(quantile(refresh.task, 0.95))} ms ` +
        `(an idle frame's ${idle.toFixed(2)} ms taken off)\n` +
        `  of which holder update and React commit: median ${quantile(refresh.commit, 0.5).toFixed(2)} ms, ` +
        `p95 ${quantile(refresh.commit, 0.95).toFixed(2)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    removeBuild(dir);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
