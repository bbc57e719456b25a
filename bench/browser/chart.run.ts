// Chart benchmarks in the system Chromium, headless, with the CPU slowed down 4 times:
// indicator computation, a full paint of the visible window (this chart and two peer
// libraries on the same bars and canvas size), a long-press move, and the 5-second poll.
// Run with `npm run bench` (or `node --import tsx bench/browser/chart.run.ts`).
import { chromium, type Browser, type CDPSession } from "playwright-core";
import { buildChartPages, removeBuild, serveStatic } from "./static_server.ts";

const BAR_COUNTS = [500, 1_500, 10_000];
const CPU_SLOWDOWN = 4;
const WARM_UP = 5;
const SAMPLES = Number(process.env.CHART_BENCH_SAMPLES ?? 80);
const CALCULATE_SAMPLES = 30;

interface Case {
  readonly name: string;
  readonly lib: "ours" | "klinecharts" | "lightweight" | "none";
  readonly mode: "calculate" | "full" | "press" | "poll";
  readonly config: "ma" | "boll";
  readonly bars: number;
}

interface Result extends Case {
  readonly median: number;
  readonly p95: number;
  /** Main-thread time per frame of an empty page (subtracted from every sample). */
  readonly baseline: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? low;
  return low + (high - low) * (position - below);
}

/** Main-thread time per changed frame is counted over batches of this many frames. */
const FRAMES_PER_BATCH = 4;

async function measure(browser: Browser, baseUrl: string, c: Case, baseline = 0): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/bench.html?lib=${c.lib}&mode=${c.mode}&config=${c.config}&bars=${c.bars}`);
  await page.evaluate(() => window.__bench.ready);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  let times: number[];
  if (c.mode === "calculate") {
    await page.evaluate((n) => window.__bench.run(n), WARM_UP);
    times = await page.evaluate((n) => window.__bench.run(n), CALCULATE_SAMPLES);
  } else {
    await page.evaluate((n) => window.__bench.steps(n), WARM_UP);
    // The browser's own count of main-thread time covers script, microtasks, style, layout,
    // paint and the drawing of the canvases alike, and work deferred to later frames.
    times = [];
    for (let b = 0; b < Math.ceil(SAMPLES / FRAMES_PER_BATCH); b++) {
      const before = await taskSeconds(cdp);
      await page.evaluate((n) => window.__bench.steps(n), FRAMES_PER_BATCH);
      const after = await taskSeconds(cdp);
      times.push(Math.max(0, ((after - before) * 1000) / FRAMES_PER_BATCH - baseline));
    }
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  if (errors.length > 0) throw new Error(`${c.name}: ${errors.join("; ")}`);
  const sorted = times.sort((a, b) => a - b);
  return { ...c, median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), baseline };
}

function cases(): Case[] {
  const list: Case[] = [];
  for (const bars of BAR_COUNTS) {
    list.push({ name: "DataUtil.calculate", lib: "ours", mode: "calculate", config: "ma", bars });
    for (const config of ["ma", "boll"] as const) {
      const label =
        config === "ma" ? "full paint, MA + VOL + MACD" : "full paint, BOLL + VOL/MACD/KDJ/RSI/WR";
      for (const lib of ["ours", "klinecharts", "lightweight"] as const) {
        list.push({ name: label, lib, mode: "full", config, bars });
      }
    }
    list.push({ name: "long-press move (top layer only)", lib: "ours", mode: "press", config: "ma", bars });
    list.push({
      name: "5-s poll: replace last bar, recompute, repaint",
      lib: "ours",
      mode: "poll",
      config: "ma",
      bars,
    });
  }
  return list;
}

const ms = (x: number): string => x.toFixed(2).padStart(8);

async function main(): Promise<void> {
  const chromiumPath = (await import(new URL("../../scripts/find-chromium.mjs", import.meta.url).href)) as {
    findChromium(): string | undefined;
    INSTALL_HINT: string;
  };
  const executablePath = chromiumPath.findChromium();
  if (!executablePath) throw new Error(chromiumPath.INSTALL_HINT);
  const dir = buildChartPages();
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
  const results: Result[] = [];
  try {
    const empty = await measure(browser, server.url, {
      name: "empty page",
      lib: "none",
      mode: "full",
      config: "ma",
      bars: 0,
    });
    console.log(`main-thread time per frame of an empty page: ${ms(empty.median)} ms (subtracted below)`);
    for (const c of cases()) {
      const result = await measure(browser, server.url, c, empty.median);
      results.push(result);
      console.log(
        `${c.name.padEnd(48)} ${c.lib.padEnd(12)} ${String(c.bars).padStart(6)} bars  median ${ms(result.median)} ms  p95 ${ms(result.p95)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    removeBuild(dir);
  }

  console.log(
    `\nFull paint of the visible window per frame while scrolling by one bar a frame: main-thread ms per frame ` +
      `(batches of ${FRAMES_PER_BATCH} frames), 375 × 430 CSS px at 2× pixels, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  console.log(
    "config                                   bars    ours med/p95     klinecharts med/p95   lightweight med/p95   ratio kc/ours  lw/ours (median)",
  );
  for (const bars of BAR_COUNTS) {
    for (const config of ["ma", "boll"] as const) {
      const pick = (lib: Case["lib"]) =>
        results.find((r) => r.mode === "full" && r.config === config && r.bars === bars && r.lib === lib);
      const ours = pick("ours");
      const kc = pick("klinecharts");
      const lw = pick("lightweight");
      if (!ours || !kc || !lw) continue;
      console.log(
        `${(config === "ma" ? "MA + VOL + MACD" : "BOLL + 5 lower panes").padEnd(40)} ${String(bars).padStart(6)} ${ms(ours.median)} /${ms(ours.p95)} ${ms(kc.median)} /${ms(kc.p95)} ${ms(lw.median)} /${ms(lw.p95)}   ${(kc.median / ours.median).toFixed(2).padStart(6)}× ${(lw.median / ours.median).toFixed(2).padStart(6)}×`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
