// Benchmarks of the trading screen in the system Chromium, headless, CPU slowed down 4 times, at a
// phone's device pixel ratio of 3: one 3-second order-book poll (20 levels a side, from the answer
// text through the merge to the drawn rows and current price) and one keystroke in the amount field
// (to the rendered total and balance rows), both as the page's own input event and as a digit typed
// through the browser's key events into the focused field (its editing and caret included).
// Main-thread time per step, less that of the step that changes nothing (two idle frames) just
// before it. The book is drawn both ways, each on a page of its own: on canvases handed to the
// drawing worker, and as rows of elements. The rounds go from one page to the other, so that a
// slower or faster stretch of the machine weighs on both alike; the worker's time per poll is
// traced and reported apart. Several runs, each on fresh pages; the spread is that of the runs'
// medians. The page carries the app's fonts and global styles.
// Run with `npm run bench` (or `node --import tsx bench/browser/trade_screen.run.ts`).
import type { Browser } from "playwright-core";
import {
  FRAME_MS,
  medianAndP95,
  openBenchPage,
  runBench,
  taskSeconds,
  withBenchBrowser,
  workerTaskMs,
} from "./screen_bench.ts";

const WARM_UP = 5;
const SAMPLES = Number(process.env.TRADE_SCREEN_SAMPLES ?? 40);
const RUNS = Number(process.env.TRADE_SCREEN_RUNS ?? 3);
const DEVICE_PIXEL_RATIO = 3;
const TRACED_POLLS = 20;

type StepKind = "book" | "key" | "idle";
const DRAWINGS = ["canvas", "dom"] as const;
type Drawing = (typeof DRAWINGS)[number];

const STEP_NAMES = [
  "3-s book poll (decode, merge, rows; 20 a side)",
  "one keystroke in the amount field",
  "one digit typed in the amount field (key events)",
  "one digit typed in a bare field (browser's share)",
] as const;

interface Screen {
  readonly drawing: Drawing;
  /** Main-thread ms of each measured step, in `STEP_NAMES` order, less the idle step before. */
  round(round: number): Promise<{ idle: number; steps: number[] }>;
  /** The drawing worker's ms per book poll (0 where the page has no worker). */
  workerPerPoll(): Promise<number>;
  close(): Promise<void>;
}

async function openScreen(browser: Browser, baseUrl: string, drawing: Drawing): Promise<Screen> {
  const { page, cdp, close } = await openBenchPage(
    browser,
    `${baseUrl}/trade_screen.html?book=${drawing}`,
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
  return {
    drawing,
    async round(i) {
      const idle = await step("idle");
      const steps: number[] = [];
      for (const run of runs) steps.push(Math.max(0, (await run(i)) - idle));
      return { idle, steps };
    },
    async workerPerPoll() {
      const ms = await workerTaskMs(cdp, () =>
        page.evaluate((n) => window.__tradeScreen.steps("book", n), TRACED_POLLS),
      );
      return ms / TRACED_POLLS;
    },
    close,
  };
}

interface RunResult {
  readonly idle: number[];
  /** Per step, its samples. */
  readonly steps: number[][];
  readonly workerPerPoll: number;
}

/** One run: a fresh page per drawing, the rounds alternating between them (and their order). */
async function measureRun(browser: Browser, baseUrl: string): Promise<Record<Drawing, RunResult>> {
  const screens: Screen[] = [];
  for (const drawing of DRAWINGS) screens.push(await openScreen(browser, baseUrl, drawing));
  const results = Object.fromEntries(
    DRAWINGS.map((d) => [d, { idle: [], steps: STEP_NAMES.map(() => []), workerPerPoll: 0 }]),
  ) as unknown as Record<Drawing, { idle: number[]; steps: number[][]; workerPerPoll: number }>;
  for (let i = 0; i < SAMPLES; i++) {
    const order = i % 2 === 0 ? screens : [...screens].reverse();
    for (const screen of order) {
      const { idle, steps } = await screen.round(i);
      const result = results[screen.drawing];
      result.idle.push(idle);
      steps.forEach((ms, k) => result.steps[k]!.push(ms));
    }
  }
  for (const screen of screens) {
    results[screen.drawing].workerPerPoll = await screen.workerPerPoll();
    await screen.close();
  }
  return results;
}

const fmt = (ms: number) => ms.toFixed(2).padStart(6);

runBench(() =>
  withBenchBrowser(async (browser, baseUrl) => {
    const runs: Record<Drawing, RunResult>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureRun(browser, baseUrl));
    console.log(
      `trading screen, CPU ${4}× slower, device pixel ratio ${DEVICE_PIXEL_RATIO}, ${RUNS} runs of ${SAMPLES} rounds; ` +
        "main-thread ms per step less the idle step before it: median and p95 of all samples, " +
        "[lowest–highest median of a run]",
    );
    for (const drawing of DRAWINGS) {
      const idle = medianAndP95(runs.flatMap((r) => r[drawing].idle));
      console.log(
        `\nbook drawn ${drawing === "dom" ? "as rows of elements" : "on canvases in the drawing worker"}:`,
      );
      console.log(
        `  a step that changes nothing: median ${fmt(idle.median)} ms (subtracted from the next steps)`,
      );
      STEP_NAMES.forEach((name, k) => {
        const all = medianAndP95(runs.flatMap((r) => r[drawing].steps[k]!));
        const medians = runs.map((r) => medianAndP95(r[drawing].steps[k]!).median);
        const verdict = all.p95 < FRAME_MS ? "within one frame" : "OVER ONE FRAME";
        console.log(
          `  ${name.padEnd(50)} median ${fmt(all.median)} ms  p95 ${fmt(all.p95)} ms  ` +
            `[${fmt(Math.min(...medians))}–${fmt(Math.max(...medians))}]  (${verdict})`,
        );
      });
      const worker = runs.map((r) => r[drawing].workerPerPoll);
      console.log(
        `  drawing worker, off the main thread (not counted above): ${worker.map((ms) => ms.toFixed(2)).join(", ")} ms per book poll (mean of ${TRACED_POLLS}, per run)`,
      );
    }
  }),
);
