// What the screen benchmarks share: the system Chromium, headless, over the built benchmark pages,
// a 375 × 812 page (at device pixel ratio 2 unless a benchmark names another) with the CPU slowed
// down 4 times, the renderer's main-thread time read from the DevTools protocol, and the CPU of the
// whole browser (every thread of every process, from the kernel's counters; meaningful only
// unthrottled, since the slowed-down renderer spins to take its time).
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { checkout, removeCheckout } from "../app/app_bench.ts";
import { childBrowserPid, TreeCpuMeter } from "../app/process_cpu.ts";
import { buildBenchPages, removeBuild, serveStatic, type StaticServer } from "./static_server.ts";

export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 16.7;

/** The renderer's main-thread time so far, in seconds (tasks, including layout and paint). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const low = sorted[Math.floor(position)] ?? Number.NaN;
  const high = sorted[Math.ceil(position)] ?? low;
  return low + (high - low) * (position - Math.floor(position));
}

export function medianAndP95(times: readonly number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

export interface BenchBrowser {
  /** The whole browser's CPU meter (every process and thread below it). */
  cpu(): TreeCpuMeter;
  /** Where the pages of the earlier commit are served, when one was asked for. */
  readonly baseUrl?: string;
}

/** The pages of `rev`, built in a checkout of their own and served beside this tree's. */
async function servePagesOf(rev: string): Promise<{ server: StaticServer; stop(): Promise<void> }> {
  const source = checkout(rev);
  try {
    const dir = buildBenchPages(source);
    const server = await serveStatic(dir);
    return {
      server,
      async stop() {
        await server.close();
        removeBuild(dir);
        removeCheckout(source);
      },
    };
  } catch (error) {
    removeCheckout(source);
    throw error;
  }
}

/**
 * Builds the pages, serves them, runs `body` with a browser on them (started with `extraArgs` as
 * well), and cleans up after. With `baseRev`, the pages of that commit are built and served too.
 */
export async function withBenchBrowser(
  body: (browser: Browser, pagesUrl: string, extras: BenchBrowser) => Promise<void>,
  extraArgs: readonly string[] = [],
  baseRev?: string,
): Promise<void> {
  const finder = (await import(new URL("../../scripts/find-chromium.mjs", import.meta.url).href)) as {
    findChromium(): string | undefined;
    INSTALL_HINT: string;
  };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error(finder.INSTALL_HINT);
  const dir = buildBenchPages();
  const server = await serveStatic(dir);
  const base = baseRev ? await servePagesOf(baseRev) : undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", ...extraArgs],
  });
  const root = childBrowserPid();
  try {
    await body(browser, server.url, { cpu: () => new TreeCpuMeter(root), baseUrl: base?.server.url });
  } finally {
    await browser.close();
    await server.close();
    removeBuild(dir);
    await base?.stop();
  }
}

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Closes the page; throws with the page's errors if it had any. */
  close(): Promise<void>;
}

/**
 * Opens `url` on a 375 × 812 page, waits for `ready` (run in the page), then
 * slows the CPU down and starts the metrics.
 */
export async function openBenchPage(
  browser: Browser,
  url: string,
  ready: () => Promise<void>,
  { deviceScaleFactor = 2 }: { deviceScaleFactor?: number } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.evaluate(ready);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return {
    page,
    cdp,
    async close() {
      await context.close();
      if (errors.length > 0) throw new Error(errors.join("; "));
    },
  };
}

/** Runs `main`, printing its failure and failing the process. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
