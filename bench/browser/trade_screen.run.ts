// Benchmarks of the trading screen in the system Chromium, headless, CPU slowed down 4 times:
// one 3-second order-book poll (20 levels a side, from the answer text through the merge to the
// rendered rows) and one keystroke in the amount field (to the rendered total and balance rows),
// both as the page's own input event and as a digit typed through the browser's key events into
// the focused field (its editing and caret included).
// Main-thread time per step, less that of the step that changes nothing (two idle frames) just
// before it. The book's canvases are drawn in the drawing worker: its time per poll is traced and
// reported apart. The page carries the app's fonts and global styles.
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

type StepKind = "book" | "key" | "idle";
const TRACED_POLLS = 20;

/**
 * Rounds of one idle step and one step of each measured kind, one after another on one page, so
 * that a slower or faster stretch of the machine weighs on both sides of a difference alike.
 */
async function measure(browser: Browser, baseUrl: string) {
  const { page, cdp, close } = await openBenchPage(
    browser,
    `${baseUrl}/trade_screen.html`,
    () => window.__tradeScreen.ready,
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
  const measured: { name: string; run: (round: number) => Promise<number>; times: number[] }[] = [
    { name: "3-s book poll (decode, merge, rows; 20 a side)", run: () => step("book"), times: [] },
    { name: "one keystroke in the amount field", run: () => step("key"), times: [] },
    { name: "one digit typed in the amount field (key events)", run: (i) => typed(i, "amount"), times: [] },
    { name: "one digit typed in a bare field (browser's share)", run: (i) => typed(i, "bare"), times: [] },
  ];
  for (let i = 0; i < WARM_UP; i++) for (const m of measured) await m.run(i);
  const idle: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const base = await step("idle");
    idle.push(base);
    for (const m of measured) m.times.push(Math.max(0, (await m.run(i)) - base));
  }
  // The book's canvases are drawn in the drawing worker: its time per poll, reported on its own.
  const workerMs = await workerTaskMs(cdp, () =>
    page.evaluate((n) => window.__tradeScreen.steps("book", n), TRACED_POLLS),
  );
  await close();
  return {
    idle: medianAndP95(idle),
    steps: measured.map(({ name, times }) => ({ name, ...medianAndP95(times) })),
    workerPerPoll: workerMs / TRACED_POLLS,
  };
}

runBench(() =>
  withBenchBrowser(async (browser, baseUrl) => {
    const { idle, steps, workerPerPoll } = await measure(browser, baseUrl);
    console.log(
      `trading screen: main-thread time of a step that changes nothing ${idle.median.toFixed(2)} ms (subtracted from the next steps)`,
    );
    for (const r of steps) {
      const verdict = r.p95 < FRAME_MS ? "within one frame" : "OVER ONE FRAME";
      console.log(
        `${r.name.padEnd(50)} median ${r.median.toFixed(2).padStart(7)} ms  p95 ${r.p95.toFixed(2).padStart(7)} ms  (${verdict})`,
      );
    }
    console.log(
      `drawing worker, off the main thread (not counted above): ${workerPerPoll.toFixed(2)} ms per book poll (mean of ${TRACED_POLLS})`,
    );
  }),
);
