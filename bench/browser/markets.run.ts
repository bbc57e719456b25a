// Market list benchmark in the system Chromium, headless, CPU slowed down 4 times: the main-thread
// time of one 5-second ticker refresh with 30 markets shown (the home rows and both lists of the
// Markets tab follow it). Run with `npm run bench` (or `node --import tsx bench/browser/markets.run.ts`).
import type { Browser } from "playwright-core";
import {
  CPU_SLOWDOWN,
  openBenchPage,
  quantile,
  runBench,
  taskSeconds,
  withBenchBrowser,
} from "./screen_bench.ts";

const WARM_UP = 5;
const SAMPLES = Number(process.env.MARKETS_BENCH_SAMPLES ?? 60);

interface Samples {
  /** Main-thread ms of each frame, sorted. */
  task: number[];
  /** Ms of each refresh's synchronous holder update and React commit, sorted. */
  commit: number[];
}

/** One refresh per frame (or idle frames): the main-thread time of each, and of each commit. */
async function measure(browser: Browser, url: string, idle: boolean): Promise<Samples> {
  const { page, cdp, close } = await openBenchPage(
    browser,
    `${url}/markets.html`,
    () => window.__marketsBench.ready,
  );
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
  await close();
  const sorted = (list: number[]) => list.sort((a, b) => a - b);
  return { task: sorted(task), commit: sorted(commit) };
}

runBench(() =>
  withBenchBrowser(async (browser, baseUrl) => {
    const idle = quantile((await measure(browser, baseUrl, true)).task, 0.5);
    const refresh = await measure(browser, baseUrl, false);
    const less = (x: number) => Math.max(0, x - idle).toFixed(2);
    console.log(
      `ticker refresh with 30 markets shown (Markets tab; home rows kept alive, hidden), CPU slowed ${CPU_SLOWDOWN}×:\n` +
        `  main-thread time: median ${less(quantile(refresh.task, 0.5))} ms, p95 ${less(quantile(refresh.task, 0.95))} ms ` +
        `(an idle frame's ${idle.toFixed(2)} ms taken off)\n` +
        `  of which holder update and React commit: median ${quantile(refresh.commit, 0.5).toFixed(2)} ms, ` +
        `p95 ${quantile(refresh.commit, 0.95).toFixed(2)} ms`,
    );
  }),
);
