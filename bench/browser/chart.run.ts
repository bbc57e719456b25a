// The K-line chart side by side with the two peer libraries in the system Chromium, headless,
// at a real device pixel ratio of 3 (the browser started with --force-device-scale-factor, so
// that every contender sizes its canvases from the device pixels) and with the CPU slowed 4×.
//
// Every contender draws the same 500 bars with the same panes and about 95 bars in view. A step
// is one change and the two animation frames that paint and commit it; its cost is the
// renderer's main-thread time (CDP Performance.getMetrics TaskDuration) over the step, less that
// of the idle step (two frames, no change) taken just before it on the same page, so that a
// slower or faster stretch of the machine weighs on both alike (creation: less the median idle
// step of the empty page). That time holds script, microtasks, layout, paint and
// the canvas commit in which the software canvas rasterises. Steps: creation, the newest bar
// replaced, a finger drag of ±40 px, and a long-press move (real touch input through CDP). Runs
// are interleaved (the contenders take turns in a rotating order), and the table shows the
// median over runs with the spread (lowest..highest run), and this chart's ratio to the faster
// peer per run.
//
// Then, unthrottled on the 375 × 812 phone viewport, a drag and a fling of this chart with the
// browser's frame times.
//
// Run with `npm run bench` (or `node --import tsx bench/browser/chart.run.ts`).
// CHART_BENCH_RUNS and CHART_BENCH_STEPS change the number of runs and of steps per run;
// CHART_BENCH_ONLY=ours (and CHART_BENCH_INIT_SCRIPT) measure one contender alone.
import type { Browser, CDPSession, Page } from "playwright-core";
import type { BenchInfo, BenchLib, StepInput } from "./bench_protocol.ts";
import { runBench, withBenchBrowser } from "./screen_bench.ts";

const LIBS: readonly BenchLib[] = ["ours", "klinecharts", "lightweight"];
const BARS = 500;
const CPU_SLOWDOWN = 4;
const DEVICE_SCALE = 3;
const VIEWPORT = { width: 375, height: 812 };
const RUNS = Number(process.env.CHART_BENCH_RUNS ?? 5);
const STEPS = Number(process.env.CHART_BENCH_STEPS ?? 24);
const IDLE_STEPS = 12;
/** Contenders to measure alone (comma-separated), for work on one of them: prints raw results only. */
const ONLY = (process.env.CHART_BENCH_ONLY ?? "").split(",").filter(Boolean);
/** A script run in the page before its own (experiments: e.g. to see what a kind of drawing costs). */
const INIT_SCRIPT = process.env.CHART_BENCH_INIT_SCRIPT;
const CREATIONS = 4;
const WARM_UP = 3;
/** Drag positions: a step moves the finger between these two x (40 px). */
const DRAG_X = [250, 210] as const;
/**
 * A long press starts here and, once held, moves out of the browser's touch slop (about 15 px,
 * inside which no touchmove reaches the page after a touchstart) to PRESS_X, as a finger that
 * presses and then slides does; the steps then move between the two PRESS_X.
 */
const PRESS_START_X = 170;
const PRESS_X = [190, 198] as const;
/**
 * Inside every contender's candle pane: both peers have a pane separator (a resize handle)
 * around y = 200, which takes a touch there for itself.
 */
const Y = 100;
/** Longer than every contender's long-press delay. */
const LONG_PRESS_WAIT_MS = 900;
/** At 60 frames a second. */
const FRAME_BUDGET_MS = 1000 / 60;

type Scenario = "create" | "update" | "drag" | "press";
const SCENARIOS: readonly Scenario[] = ["create", "update", "drag", "press"];
const SCENARIO_TITLES: Record<Scenario, string> = {
  create: "creation",
  update: "newest bar updated",
  drag: "drag ±40 px",
  press: "long-press move",
};

interface LibRun {
  /** While scrolled into the history. */
  readonly info: BenchInfo;
  readonly input: Record<"drag" | "press", StepInput>;
  /** Median of the idle steps taken beside the measured ones. */
  readonly idle: number;
  readonly ms: Record<Scenario, number>;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)]! + sorted[Math.ceil(mid)]!) / 2;
};

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}

/** Main-thread ms of `action` followed by the two frames that paint and commit it. */
async function step(page: Page, cdp: CDPSession, action?: () => Promise<unknown>): Promise<number> {
  const before = await taskMs(cdp);
  if (action) await action();
  await page.evaluate(() => window.__bench.frames());
  return (await taskMs(cdp)) - before;
}

type Point = { x: number; y: number };

async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: readonly Point[],
  timestampS?: number,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
    ...(timestampS === undefined ? {} : { timestamp: timestampS }),
  });
}

/** Two fingers from 200 px apart to 100 px apart: this chart's zoom from 1 to 0.5 (95 bars in view). */
async function pinchToHalf(page: Page, cdp: CDPSession): Promise<void> {
  const at = (span: number): Point[] => [
    { x: 190 - span / 2, y: Y },
    { x: 190 + span / 2, y: Y },
  ];
  await touch(cdp, "touchStart", at(200));
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await touch(cdp, "touchMove", at(200 - i * 10));
  }
  await page.waitForTimeout(50);
  await touch(cdp, "touchEnd", []);
  await page.evaluate(() => window.__bench.frames());
}

async function openPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  // No viewport emulation: the forced device scale factor stays the real one.
  const context = await browser.newContext({ viewport: null, hasTouch: true });
  const page = await context.newPage();
  if (INIT_SCRIPT) await page.addInitScript(INIT_SCRIPT);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("crash", () => console.error("crashed"));
  page.on("console", (m) => console.error("console", m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    ...VIEWPORT,
    deviceScaleFactor: 0,
    mobile: false,
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench !== undefined);
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) console.error(`navigated: ${frame.url()}`, new Error().stack);
  });
  page.on("close", () => {
    if (errors.length > 0) console.error(errors.join("\n"));
  });
  return { page, cdp };
}

async function measureLib(browser: Browser, baseUrl: string, lib: BenchLib): Promise<LibRun> {
  const { page, cdp } = await openPage(browser, `${baseUrl}/bench.html?lib=${lib}&bars=${BARS}`);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const idleSteps = async () => {
    const samples: number[] = [];
    for (let i = 0; i < IDLE_STEPS; i++) samples.push(await step(page, cdp));
    return median(samples);
  };

  const emptyIdle = await idleSteps();
  const creations: number[] = [];
  for (let i = 0; i < CREATIONS; i++) {
    if (i > 0) {
      await page.evaluate(() => window.__bench.destroy());
      await page.evaluate(() => window.__bench.frames());
    }
    const before = await taskMs(cdp);
    await page.evaluate(() => window.__bench.create());
    creations.push((await taskMs(cdp)) - before - emptyIdle);
  }
  if (lib === "ours") await pinchToHalf(page, cdp);
  /** The idle steps taken beside the measured ones. */
  const idles: number[] = [];
  /** An idle step, then the step of `action`: the main-thread time of the change alone. */
  const changeStep = async (action: () => Promise<unknown>): Promise<number> => {
    const idle = await step(page, cdp);
    idles.push(idle);
    return Math.max(0, (await step(page, cdp, action)) - idle);
  };
  const afterWarmUp = (samples: number[]) => median(samples.slice(WARM_UP));

  const updates: number[] = [];
  for (let i = 0; i < STEPS + WARM_UP; i++) {
    updates.push(await changeStep(() => page.evaluate(() => window.__bench.update())));
  }

  const info = (): Promise<BenchInfo> => page.evaluate(() => window.__bench.info());
  const api = async (kind: "scroll" | "crosshair"): Promise<number[]> => {
    const samples: number[] = [];
    for (let i = 0; i < STEPS + WARM_UP; i++) {
      samples.push(
        await changeStep(() =>
          page.evaluate(
            ([k, n]) => (k === "scroll" ? window.__bench.apiScroll(n) : window.__bench.apiCrosshair(n)),
            [kind, i] as const,
          ),
        ),
      );
    }
    return samples;
  };

  // A drag into the history (a frame after each move: one peer skips moves that come at once),
  // then moves to and fro.
  await touch(cdp, "touchStart", [{ x: 100, y: Y }]);
  for (const x of [150, 200, DRAG_X[0]]) {
    await page.evaluate(() => window.__bench.frames());
    await touch(cdp, "touchMove", [{ x, y: Y }]);
  }
  await page.evaluate(() => window.__bench.frames());
  let drags: number[] = [];
  const scrollsBefore = (await info()).scrolls;
  for (let i = 1; i <= STEPS + WARM_UP; i++) {
    drags.push(await changeStep(() => touch(cdp, "touchMove", [{ x: DRAG_X[i % 2]!, y: Y }])));
  }
  const scrolled = await info();
  const answered = scrolled.scrolls - scrollsBefore;
  await page.waitForTimeout(300);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(300);
  let dragInput: StepInput = "touch";
  if (answered < STEPS / 2) {
    if (lib === "ours")
      throw new Error(`this chart scrolled on ${answered} of ${STEPS + WARM_UP} drag steps`);
    dragInput = "api";
    drags = await api("scroll");
  }

  await touch(cdp, "touchStart", [{ x: PRESS_START_X, y: Y }]);
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  await touch(cdp, "touchMove", [{ x: PRESS_X[0], y: Y }]);
  await page.evaluate(() => window.__bench.frames());
  const beforePress = await info();
  let presses: number[] = [];
  for (let i = 1; i <= STEPS + WARM_UP; i++) {
    presses.push(await changeStep(() => touch(cdp, "touchMove", [{ x: PRESS_X[i % 2]!, y: Y }])));
  }
  const afterPress = await info();
  // A press the contender took for a drag scrolls instead of moving its crosshair.
  const pressed =
    afterPress.scrolls === beforePress.scrolls ? afterPress.crosshairMoves - beforePress.crosshairMoves : 0;
  await touch(cdp, "touchEnd", []);
  let pressInput: StepInput = "touch";
  if (pressed < STEPS / 2) {
    if (lib === "ours") throw new Error(`this chart moved its selection on ${pressed} press steps`);
    pressInput = "api";
    presses = await api("crosshair");
  }

  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.context().close();
  return {
    info: scrolled,
    input: { drag: dragInput, press: pressInput },
    idle: median(idles),
    ms: {
      create: median(creations.slice(1)),
      update: afterWarmUp(updates),
      drag: afterWarmUp(drags),
      press: afterWarmUp(presses),
    },
  };
}

/** This chart unthrottled: the browser's frame intervals during a drag and during a fling. */
async function frameTimes(browser: Browser, baseUrl: string): Promise<Record<"drag" | "fling", number[]>> {
  const { page, cdp } = await openPage(browser, `${baseUrl}/bench.html?lib=ours&bars=${BARS}`);
  await page.evaluate(() => window.__bench.create());
  await pinchToHalf(page, cdp);
  const record = async (gesture: () => Promise<void>): Promise<number[]> => {
    await page.evaluate(() => window.__bench.startFrames());
    await gesture();
    const times = await page.evaluate(() => window.__bench.stopFrames());
    return times.slice(1).map((t, i) => t - times[i]!);
  };
  const swipe = async (fromX: number, toX: number, moves: number, restMs: number, settleMs: number) => {
    const start = Date.now() / 1000;
    await touch(cdp, "touchStart", [{ x: fromX, y: Y }], start);
    for (let i = 1; i <= moves; i++) {
      await page.waitForTimeout(16);
      await touch(
        cdp,
        "touchMove",
        [{ x: fromX + ((toX - fromX) * i) / moves, y: Y }],
        start + (i * 16) / 1000,
      );
    }
    if (restMs > 0) await page.waitForTimeout(restMs);
    await touch(cdp, "touchEnd", [], start + (moves * 16 + Math.max(restMs, 4)) / 1000);
    await page.waitForTimeout(settleMs);
  };
  const drag = await record(() => swipe(60, 330, 60, 200, 200));
  const fling = await record(() => swipe(330, 130, 8, 0, 2500));
  await page.context().close();
  return { drag, fling };
}

const f = (x: number, digits = 1): string => (Number.isFinite(x) ? x.toFixed(digits) : "-");

function spread(values: readonly number[], digits = 1): string {
  return `${f(median(values), digits)} [${f(Math.min(...values), digits)}–${f(Math.max(...values), digits)}]`;
}

function report(runs: readonly Record<BenchLib, LibRun>[]): void {
  const first = runs[0]!;
  console.log(
    `\nK-line chart side by side: ${BARS} bars, candles + MA 5/10/30, VOL + MA 5/10, MACD; 375 × 430 CSS px at ` +
      `device pixel ratio ${DEVICE_SCALE}; CPU slowed ${CPU_SLOWDOWN}×.\nRenderer main-thread ms per step ` +
      `(TaskDuration over the step less the idle step before it), median of ${RUNS} interleaved runs ` +
      `[lowest–highest run], ${STEPS} steps a run.`,
  );
  const column = 22;
  console.log(
    "contender".padEnd(13) +
      "canvas MP".padStart(10) +
      "  in view".padStart(9) +
      "  idle".padStart(7) +
      SCENARIOS.map((s) => SCENARIO_TITLES[s].padStart(column)).join(""),
  );
  for (const lib of LIBS) {
    const info = first[lib].info;
    console.log(
      lib.padEnd(13) +
        f(info.canvasMegapixels, 2).padStart(10) +
        f(info.visibleBars, 0).padStart(9) +
        f(median(runs.map((r) => r[lib].idle))).padStart(7) +
        SCENARIOS.map((s) => {
          const viaApi = runs.some((r) => (s === "drag" || s === "press") && r[lib].input[s] === "api");
          return (spread(runs.map((r) => r[lib].ms[s])) + (viaApi ? "*" : " ")).padStart(column);
        }).join(""),
    );
  }
  if (runs.some((r) => LIBS.some((lib) => r[lib].input.drag === "api" || r[lib].input.press === "api"))) {
    console.log(
      "* this contender did not answer the browser's synthetic touch input here (no scroll, no crosshair):\n" +
        "  the same change was made through its API in that step, so its input handling is not counted.",
    );
  }
  const ratios = (s: Scenario) =>
    runs.map((r) => r.ours.ms[s] / Math.min(r.klinecharts.ms[s], r.lightweight.ms[s]));
  console.log(
    "ours / faster".padEnd(39) + SCENARIOS.map((s) => spread(ratios(s), 2).padStart(column)).join(""),
  );
  for (const peer of ["klinecharts", "lightweight"] as const) {
    console.log(
      `ours / ${peer}`.padEnd(39) +
        SCENARIOS.map((s) =>
          spread(
            runs.map((r) => r.ours.ms[s] / r[peer].ms[s]),
            2,
          ).padStart(column),
        ).join(""),
    );
  }
  console.log("per run, ours / faster peer:");
  runs.forEach((_, i) => {
    console.log(
      `  run ${i + 1}`.padEnd(39) + SCENARIOS.map((s) => f(ratios(s)[i]!, 2).padStart(column)).join(""),
    );
  });
}

function reportFrames(times: Record<"drag" | "fling", number[]>): void {
  console.log(
    `\nThis chart unthrottled, ${VIEWPORT.width} × ${VIEWPORT.height} at ratio ${DEVICE_SCALE}: ` +
      `intervals between animation frames (a frame over ${f(FRAME_BUDGET_MS)} ms shows as a late frame)`,
  );
  for (const [name, intervals] of Object.entries(times)) {
    const late = intervals.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length;
    console.log(
      `  ${name.padEnd(6)} ${String(intervals.length).padStart(4)} frames  median ${f(median(intervals))} ms  ` +
        `longest ${f(Math.max(...intervals))} ms  late frames ${late}`,
    );
  }
}

async function main(browser: Browser, baseUrl: string): Promise<void> {
  const runs: Record<BenchLib, LibRun>[] = [];
  for (let run = 0; run < RUNS; run++) {
    const order = LIBS.map((_, i) => LIBS[(i + run) % LIBS.length]!);
    const results = {} as Record<BenchLib, LibRun>;
    for (const lib of order) {
      if (ONLY.length > 0 && !ONLY.includes(lib)) continue;
      results[lib] = await measureLib(browser, baseUrl, lib);
    }
    if (ONLY.length > 0) {
      console.log(JSON.stringify(results));
      continue;
    }
    runs.push(results);
    console.log(
      `run ${run + 1}/${RUNS}: ` +
        LIBS.map((lib) => `${lib} ${SCENARIOS.map((s) => f(results[lib].ms[s])).join("/")}`).join("  "),
    );
  }
  if (ONLY.length > 0) return;
  report(runs);
  reportFrames(await frameTimes(browser, baseUrl));
}

runBench(() =>
  withBenchBrowser(main, [
    // A horizontal drag must never turn into the browser's back-swipe.
    "--overscroll-history-navigation=0",
    "--disable-features=OverscrollHistoryNavigation,TouchpadOverscrollHistoryNavigation",
    `--force-device-scale-factor=${DEVICE_SCALE}`,
  ]),
);
