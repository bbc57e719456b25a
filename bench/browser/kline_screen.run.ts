// Benchmarks of the market detail screen in the system Chromium, headless, CPU slowed down 4
// times: the 5-second chart poll from the answer text to the repainted chart at 500 and 1,500
// bars, and one 3-second order-book poll with the depth chart shown. Main-thread time per poll,
// less that of a poll that changes nothing (two idle frames).
// Run with `npm run bench` (or `node --import tsx bench/browser/kline_screen.run.ts`).
import type { Browser } from "playwright-core";
import { medianAndP95, openBenchPage, runBench, taskSeconds, withBenchBrowser } from "./screen_bench.ts";

const WARM_UP = 5;
const SAMPLES = Number(process.env.KLINE_SCREEN_SAMPLES ?? 40);

interface Case {
  readonly name: string;
  readonly mode: "chart" | "book" | "idle";
  readonly bars: number;
}

async function measure(browser: Browser, baseUrl: string, c: Case, baseline: number) {
  const { page, cdp, close } = await openBenchPage(
    browser,
    `${baseUrl}/kline_screen.html?mode=${c.mode}&bars=${c.bars}`,
    () => window.__klineScreen.ready,
  );
  await page.evaluate((n) => window.__klineScreen.steps(n), WARM_UP);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const before = await taskSeconds(cdp);
    await page.evaluate(() => window.__klineScreen.steps(1));
    const after = await taskSeconds(cdp);
    times.push(Math.max(0, (after - before) * 1000 - baseline));
  }
  await close();
  return medianAndP95(times);
}

runBench(() =>
  withBenchBrowser(async (browser, baseUrl) => {
    const idle = await measure(browser, baseUrl, { name: "idle", mode: "idle", bars: 500 }, 0);
    console.log(
      `market detail screen: main-thread time of a poll that changes nothing ${idle.median.toFixed(2)} ms (subtracted below)`,
    );
    const cases: Case[] = [
      { name: "5-s chart poll (decode, merge, indicators, repaint)", mode: "chart", bars: 500 },
      { name: "5-s chart poll (decode, merge, indicators, repaint)", mode: "chart", bars: 1_500 },
      { name: "3-s book poll with the depth chart shown (20 a side)", mode: "book", bars: 500 },
    ];
    for (const c of cases) {
      const r = await measure(browser, baseUrl, c, idle.median);
      console.log(
        `${c.name.padEnd(54)} ${String(c.bars).padStart(6)} bars  median ${r.median.toFixed(2).padStart(7)} ms  p95 ${r.p95.toFixed(2).padStart(7)} ms`,
      );
    }
  }),
);
