// Benchmarks of the trading screen in the system Chromium, headless, CPU slowed down 4 times, at a
// phone's device pixel ratio of 3: one 3-second order-book poll (20 levels a side, from the answer
// text through the merge to the rows and current price shown) and one keystroke in the amount field
// (to the rendered total and balance rows), both as the page's own input event and as a digit typed
// through the browser's key events into the focused field (its editing and caret included).
// Main-thread time per step, less that of the step that changes nothing (two idle frames) just
// before it. Several runs, each on a fresh page; the spread is that of the runs' medians. The page
// carries the app's fonts and global styles.
// Run with `npm run bench` (or `node --import tsx bench/browser/trade_screen.run.ts`).
import type { Browser } from "playwright-core";
import {
  FRAME_MS,
  medianAndP95,
  openBenchPage,
  runBench,
  taskSeconds,
  withBenchBrowser,
} from "./screen_bench.ts";

const WARM_UP = 5;
const SAMPLES = Number(process.env.TRADE_SCREEN_SAMPLES ?? 40);
const RUNS = Number(process.env.TRADE_SCREEN_RUNS ?? 3);
const DEVICE_PIXEL_RATIO = 3;

type StepKind = "book" | "key" | "idle";

const STEP_NAMES = [
  "3-s book poll (decode, merge, rows; 20 a side)",
  "one keystroke in the amount field",
  "one digit typed in the amount field (key events)",
  "one digit typed in a bare field (browser's share)",
] as const;

interface RunResult {
  readonly idle: number[];
  /** Per step, in `STEP_NAMES` order, its samples. */
  readonly steps: number[][];
}

/**
 * One run on a fresh page: rounds of one idle step and one step of each measured kind, one after
 * another, so that a slower or faster stretch of the machine weighs on both sides of a difference
 * alike.
 */
async function measureRun(browser: Browser, baseUrl: string): Promise<RunResult> {
  const { page, cdp, close } = await openBenchPage(
    browser,
    `${baseUrl}/trade_screen.html`,
    () => window.__tradeScreen.ready,
    { deviceScaleFactor: DEVICE_PIXEL_RATIO },
  );
  const step = async (kind: StepKind) => {
    const before = await taskSeconds(cdp);
    await page.evaluate((k) => window.__tradeScreen.steps(k, 1), kind);
    return ((await taskSeconds(cdp)) - before) * 1000;
  };
  // A digit typed as a user types it: the browser's key events and editing, then two frames.
  const typed = async (round: number, field: "amount" | "bare") => {
    await page.evaluate((f) => window.__tradeScreen.startTyping(f), field);
    const digit = String(round % 10);
    const key = { key: digit, code: `Digit${digit}`, windowsVirtualKeyCode: 48 + (round % 10) };
    const before = await taskSeconds(cdp);
    await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text: digit, ...key });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
    await page.evaluate(() => window.__tradeScreen.steps("idle", 1));
    const ms = ((await taskSeconds(cdp)) - before) * 1000;
    await page.evaluate(() => window.__tradeScreen.endTyping());
    return ms;
  };
  const runs: ((round: number) => Promise<number>)[] = [
    () => step("book"),
    () => step("key"),
    (i) => typed(i, "amount"),
    (i) => typed(i, "bare"),
  ];
  for (let i = 0; i < WARM_UP; i++) for (const run of runs) await run(i);
  const result: RunResult = { idle: [], steps: STEP_NAMES.map(() => []) };
  for (let i = 0; i < SAMPLES; i++) {
    const idle = await step("idle");
    result.idle.push(idle);
    for (const [k, run] of runs.entries()) result.steps[k]!.push(Math.max(0, (await run(i)) - idle));
  }
  await close();
  return result;
}

const fmt = (ms: number) => ms.toFixed(2).padStart(6);

runBench(() =>
  withBenchBrowser(async (browser, baseUrl) => {
    const runs: RunResult[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureRun(browser, baseUrl));
    const idle = medianAndP95(runs.flatMap((r) => r.idle));
    console.log(
      `trading screen, CPU 4× slower, device pixel ratio ${DEVICE_PIXEL_RATIO}, ${RUNS} runs of ${SAMPLES} rounds: ` +
        `main-thread time of a step that changes nothing ${idle.median.toFixed(2)} ms (subtracted from the next steps); ` +
        "median and p95 of all samples, [lowest–highest median of a run]",
    );
    STEP_NAMES.forEach((name, k) => {
      const all = medianAndP95(runs.flatMap((r) => r.steps[k]!));
      const medians = runs.map((r) => medianAndP95(r.steps[k]!).median);
      const verdict = all.p95 < FRAME_MS ? "within one frame" : "OVER ONE FRAME";
      console.log(
        `${name.padEnd(50)} median ${fmt(all.median)} ms  p95 ${fmt(all.p95)} ms  ` +
          `[${fmt(Math.min(...medians))}–${fmt(Math.max(...medians))}]  (${verdict})`,
      );
    });
  }),
);
