// What the screen benchmarks share: the system Chromium, headless, over the built benchmark pages,
// a 375 × 812 page (at device pixel ratio 2 unless a benchmark names another) with the CPU slowed
// down 4 times, and the renderer's main-thread time read from the DevTools protocol.
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { buildBenchPages, removeBuild, serveStatic } from "./static_server.ts";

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

/**
 * Builds the pages, serves them, runs `body` with a browser on them (started with `extraArgs` as
 * well), and cleans up after.
 */
export async function withBenchBrowser(
  body: (browser: Browser, baseUrl: string) => Promise<void>,
  extraArgs: readonly string[] = [],
): Promise<void> {
  const finder = (await import(new URL("../../scripts/find-chromium.mjs", import.meta.url).href)) as {
    findChromium(): string | undefined;
    INSTALL_HINT: string;
  };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error(finder.INSTALL_HINT);
  const dir = buildBenchPages();
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", ...extraArgs],
  });
  try {
    await body(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
    removeBuild(dir);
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
