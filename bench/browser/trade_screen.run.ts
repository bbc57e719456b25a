// Benchmarks of the trading screen in the system Chromium, headless, CPU slowed down 4 times:
// one 3-second order-book poll (20 levels a side, from the answer text through the merge to the
// rendered rows) and one keystroke in the amount field (to the rendered total and balance rows).
// Main-thread time per step, less that of the step that changes nothing (two idle frames) just
// before it. The page carries the app's fonts and global styles.
// Run with `npm run bench` (or `node --import tsx bench/browser/trade_screen.run.ts`).
import { chromium, type Browser, type CDPSession } from "playwright-core";
import { buildChartPages, removeBuild, serveStatic } from "./static_server.ts";

const CPU_SLOWDOWN = 4;
const WARM_UP = 5;
const SAMPLES = Number(process.env.TRADE_SCREEN_SAMPLES ?? 40);
const FRAME_MS = 16.7;

type StepKind = "book" | "key" | "idle";
const MEASURED: readonly { kind: StepKind; name: string }[] = [
  { kind: "book", name: "3-s book poll (decode, merge, rows; 20 a side)" },
  { kind: "key", name: "one keystroke in the amount field" },
];

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

function quantile(sorted: readonly number[], q: number): number {
  const position = (sorted.length - 1) * q;
  const low = sorted[Math.floor(position)] ?? Number.NaN;
  const high = sorted[Math.ceil(position)] ?? low;
  return low + (high - low) * (position - Math.floor(position));
}

/**
 * Rounds of one idle step and one step of each measured kind, one after another on one page, so
 * that a slower or faster stretch of the machine weighs on both sides of a difference alike.
 */
async function measure(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/trade_screen.html`);
  await page.evaluate(() => window.__tradeScreen.ready);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  const step = async (kind: StepKind) => {
    const before = await taskSeconds(cdp);
    await page.evaluate((k) => window.__tradeScreen.steps(k, 1), kind);
    return ((await taskSeconds(cdp)) - before) * 1000;
  };
  for (let i = 0; i < WARM_UP; i++) for (const { kind } of MEASURED) await step(kind);
  const idle: number[] = [];
  const extra = new Map<StepKind, number[]>(MEASURED.map(({ kind }) => [kind, []]));
  for (let i = 0; i < SAMPLES; i++) {
    const base = await step("idle");
    idle.push(base);
    for (const { kind } of MEASURED) extra.get(kind)!.push(Math.max(0, (await step(kind)) - base));
  }
  await context.close();
  if (errors.length > 0) throw new Error(errors.join("; "));
  const summary = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
  };
  return { idle: summary(idle), steps: MEASURED.map((m) => ({ ...m, ...summary(extra.get(m.kind)!) })) };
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
    const { idle, steps } = await measure(browser, server.url);
    console.log(
      `trading screen: main-thread time of a step that changes nothing ${idle.median.toFixed(2)} ms (subtracted from the next steps)`,
    );
    for (const r of steps) {
      const verdict = r.p95 < FRAME_MS ? "within one frame" : "OVER ONE FRAME";
      console.log(
        `${r.name.padEnd(50)} median ${r.median.toFixed(2).padStart(7)} ms  p95 ${r.p95.toFixed(2).padStart(7)} ms  (${verdict})`,
      );
    }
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
