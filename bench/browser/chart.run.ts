// The K-line chart side by side with the two peer libraries in the system Chromium, headless,
// at a real device pixel ratio of 3 (the browser started with --force-device-scale-factor, so
// that every contender sizes its canvases from the device pixels).
//
// Every contender draws the same 500 bars with the same panes and about 95 bars in view. A step
// is one change and the two animation frames that paint and commit it. Each contender's steps are
// taken twice: with the CPU slowed 4× for the renderer's main-thread time (CDP
// Performance.getMetrics TaskDuration), and unthrottled for the CPU of the whole browser (every
// thread of every process, the compositor's and the GPU process's included, from the kernel's
// counters; a slowed-down renderer spins to take its time, so that clock needs the real speed).
// A step's cost is its reading less that of the idle step (two frames, no change) taken just
// before it on the same page, so that a slower or faster stretch of the machine weighs on both
// alike (creation: less the median idle step of the empty page). Main-thread time holds script,
// microtasks, layout, paint and the canvas commit in which the software canvas rasterises.
// Steps: creation, the newest bar replaced, a finger drag of ±40 px, and a long-press move (real
// touch input through CDP). Runs are interleaved (the contenders take turns in a rotating order),
// and the tables show the median over runs with the spread (lowest..highest run), and this
// chart's ratio to the faster peer per run. With BENCH_BASE (by default the commit before the
// chart's battery work; "" for none) the chart of that commit runs beside as "ours@base".
//
// Then, unthrottled on the 375 × 812 phone viewport, a drag and a fling of this chart with the
// browser's frame times.
//
// Run with `npm run bench` (or `node --import tsx bench/browser/chart.run.ts`).
// CHART_BENCH_RUNS and CHART_BENCH_STEPS change the number of runs and of steps per run;
// CHART_BENCH_ONLY=ours (and CHART_BENCH_INIT_SCRIPT) measure one contender alone.
import type { Browser, CDPSession, Page } from "playwright-core";
import type { TreeCpuMeter } from "../app/process_cpu.ts";
import type { BenchInfo, BenchLib, StepInput } from "./bench_protocol.ts";
import { runBench, withBenchBrowser, type BenchBrowser } from "./screen_bench.ts";

/** The commit before the chart's battery work. */
const DEFAULT_BASE = "7e21499";
const BASE = process.env.BENCH_BASE ?? DEFAULT_BASE;
type Contender = BenchLib | "ours@base";
const PEERS = ["klinecharts", "lightweight"] as const;
const CONTENDERS: readonly Contender[] = BASE ? ["ours", "ours@base", ...PEERS] : ["ours", ...PEERS];
/** The ours-like contenders, compared with the faster peer. */
const OURS: readonly Contender[] = CONTENDERS.filter((c) => !(PEERS as readonly string[]).includes(c));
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

/** A cumulative clock of one kind, in ms. */
interface Meter {
  read(): Promise<number>;
}

/** One reading per meter of a series. */
type Reading = number[];

/** What one series of steps under one set of meters gave. */
interface Series {
  /** While scrolled into the history. */
  readonly info: BenchInfo;
  readonly input: Record<"drag" | "press", StepInput>;
  /** Per meter, the median of the idle steps taken beside the measured ones. */
  readonly idle: Reading;
  /** Per scenario, per meter. */
  readonly ms: Record<Scenario, Reading>;
}

interface LibRun {
  readonly info: BenchInfo;
  readonly input: Record<"drag" | "press", StepInput>;
  /** Main-thread ms, CPU slowed 4×. */
  readonly main: Record<Scenario, number>;
  readonly idle: number;
  /** Whole-browser CPU ms and main-thread ms, unthrottled. */
  readonly cpu: Record<Scenario, number>;
  readonly cpuIdle: number;
  readonly mainUnthrottled: Record<Scenario, number>;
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

function mainThreadMeter(cdp: CDPSession): Meter {
  return { read: () => taskMs(cdp) };
}

/** The whole browser's CPU since the meter was made. */
function browserCpuMeter(cpu: TreeCpuMeter): Meter {
  cpu.start();
  return { read: () => Promise.resolve(cpu.stop()) };
}

async function readAll(meters: readonly Meter[]): Promise<Reading> {
  const values: number[] = [];
  for (const meter of meters) values.push(await meter.read());
  return values;
}

/** The meters' readings over `action` followed by the two frames that paint and commit it. */
async function step(page: Page, meters: readonly Meter[], action?: () => Promise<unknown>): Promise<Reading> {
  const before = await readAll(meters);
  if (action) await action();
  await page.evaluate(() => window.__bench.frames());
  const after = await readAll(meters);
  return after.map((v, i) => v - before[i]!);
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
  page.on("crash", () => console.error(`the page of ${url} crashed`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    ...VIEWPORT,
    deviceScaleFactor: 0,
    mobile: false,
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench !== undefined);
  page.on("close", () => {
    if (errors.length > 0) console.error(errors.join("\n"));
  });
  return { page, cdp };
}

/** A series' page and meters, with its idle steps and the change steps taken beside them. */
class StepRunner {
  /** The idle steps taken beside the measured ones. */
  readonly idles: Reading[] = [];

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly meters: readonly Meter[],
  ) {}

  step(action?: () => Promise<unknown>): Promise<Reading> {
    return step(this.page, this.meters, action);
  }

  /** The median reading of idle steps, per meter. */
  async idleSteps(): Promise<Reading> {
    const samples: Reading[] = [];
    for (let i = 0; i < IDLE_STEPS; i++) samples.push(await this.step());
    return perMeter(samples, median);
  }

  /** An idle step, then the step of `action`: the readings of the change alone. */
  async changeStep(action: () => Promise<unknown>): Promise<Reading> {
    const idle = await this.step();
    this.idles.push(idle);
    const reading = await this.step(action);
    return reading.map((v, i) => Math.max(0, v - idle[i]!));
  }

  /** `STEPS` change steps after the warm-up ones, action `i` for step i. */
  async changeSteps(action: (i: number) => Promise<unknown>, from = 0): Promise<Reading[]> {
    const samples: Reading[] = [];
    for (let i = from; i < from + STEPS + WARM_UP; i++) samples.push(await this.changeStep(() => action(i)));
    return samples;
  }

  info(): Promise<BenchInfo> {
    return this.page.evaluate(() => window.__bench.info());
  }
}

function perMeter(samples: readonly Reading[], pick: (values: number[]) => number): Reading {
  const meters = samples[0]?.length ?? 0;
  return Array.from({ length: meters }, (_, m) => pick(samples.map((s) => s[m]!)));
}

const afterWarmUp = (samples: readonly Reading[]): Reading => perMeter(samples.slice(WARM_UP), median);

/** Creations on the empty page, each less the page's median idle step; the chart stays. */
async function creationSteps(run: StepRunner): Promise<Reading> {
  const { page, meters } = run;
  const present = await page.evaluate(() => window.__bench.info().canvasMegapixels > 0);
  if (present) {
    await page.evaluate(() => window.__bench.destroy());
    await page.evaluate(() => window.__bench.frames());
  }
  const emptyIdle = await run.idleSteps();
  const creations: Reading[] = [];
  for (let i = 0; i < CREATIONS; i++) {
    if (i > 0) {
      await page.evaluate(() => window.__bench.destroy());
      await page.evaluate(() => window.__bench.frames());
    }
    const before = await readAll(meters);
    await page.evaluate(() => window.__bench.create());
    const after = await readAll(meters);
    creations.push(after.map((v, m) => v - before[m]! - emptyIdle[m]!));
  }
  return perMeter(creations.slice(1), median);
}

/** Steps of a peer that ignored the touch input, made through its API. */
function apiSteps(run: StepRunner, kind: "scroll" | "crosshair"): Promise<Reading[]> {
  return run.changeSteps((i) =>
    run.page.evaluate(
      ([k, n]) => (k === "scroll" ? window.__bench.apiScroll(n) : window.__bench.apiCrosshair(n)),
      [kind, i] as const,
    ),
  );
}

/**
 * A drag into the history (a frame after each move: one peer skips moves that come at once), then
 * moves to and fro; the scrolled state's info comes back with the steps.
 */
async function dragSteps(
  run: StepRunner,
  lib: BenchLib,
): Promise<{ samples: Reading[]; input: StepInput; info: BenchInfo }> {
  const { page, cdp } = run;
  await touch(cdp, "touchStart", [{ x: 100, y: Y }]);
  for (const x of [150, 200, DRAG_X[0]]) {
    await page.evaluate(() => window.__bench.frames());
    await touch(cdp, "touchMove", [{ x, y: Y }]);
  }
  await page.evaluate(() => window.__bench.frames());
  const scrollsBefore = (await run.info()).scrolls;
  const samples = await run.changeSteps((i) => touch(cdp, "touchMove", [{ x: DRAG_X[i % 2]!, y: Y }]), 1);
  const info = await run.info();
  const answered = info.scrolls - scrollsBefore;
  await page.waitForTimeout(300);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(300);
  if (answered >= STEPS / 2) return { samples, input: "touch", info };
  if (lib === "ours") throw new Error(`this chart scrolled on ${answered} of ${STEPS + WARM_UP} drag steps`);
  return { samples: await apiSteps(run, "scroll"), input: "api", info };
}

/** A long press, then moves of the held finger between two bars. */
async function pressSteps(run: StepRunner, lib: BenchLib): Promise<{ samples: Reading[]; input: StepInput }> {
  const { page, cdp } = run;
  await touch(cdp, "touchStart", [{ x: PRESS_START_X, y: Y }]);
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  await touch(cdp, "touchMove", [{ x: PRESS_X[0], y: Y }]);
  await page.evaluate(() => window.__bench.frames());
  const before = await run.info();
  const samples = await run.changeSteps((i) => touch(cdp, "touchMove", [{ x: PRESS_X[i % 2]!, y: Y }]), 1);
  const after = await run.info();
  // A press the contender took for a drag scrolls instead of moving its crosshair.
  const pressed = after.scrolls === before.scrolls ? after.crosshairMoves - before.crosshairMoves : 0;
  await touch(cdp, "touchEnd", []);
  if (pressed >= STEPS / 2) return { samples, input: "touch" };
  if (lib === "ours") throw new Error(`this chart moved its selection on ${pressed} press steps`);
  return { samples: await apiSteps(run, "crosshair"), input: "api" };
}

/** Every step of one contender under `meters`, the chart made afresh. */
async function series(run: StepRunner, lib: BenchLib): Promise<Series> {
  const create = await creationSteps(run);
  if (lib === "ours") await pinchToHalf(run.page, run.cdp);
  const update = afterWarmUp(await run.changeSteps(() => run.page.evaluate(() => window.__bench.update())));
  const drag = await dragSteps(run, lib);
  const press = await pressSteps(run, lib);
  return {
    info: drag.info,
    input: { drag: drag.input, press: press.input },
    idle: perMeter(run.idles, median),
    ms: { create, update, drag: afterWarmUp(drag.samples), press: afterWarmUp(press.samples) },
  };
}

const scenarioValues = (ms: Record<Scenario, Reading>, meter: number): Record<Scenario, number> =>
  Object.fromEntries(SCENARIOS.map((s) => [s, ms[s][meter]!])) as Record<Scenario, number>;

/**
 * One contender on a page of its own: its steps with the CPU slowed down (main-thread time), then
 * unthrottled (the whole browser's CPU, and the main thread's time beside it).
 */
async function measureLib(
  url: string,
  browser: Browser,
  lib: BenchLib,
  bench: BenchBrowser,
): Promise<LibRun> {
  const { page, cdp } = await openPage(browser, `${url}/bench.html?lib=${lib}&bars=${BARS}`);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const slowed = await series(new StepRunner(page, cdp, [mainThreadMeter(cdp)]), lib);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const cpu = browserCpuMeter(bench.cpu());
  const real = await series(new StepRunner(page, cdp, [cpu, mainThreadMeter(cdp)]), lib);
  await page.context().close();
  return {
    info: slowed.info,
    input: {
      drag: slowed.input.drag === "api" || real.input.drag === "api" ? "api" : "touch",
      press: slowed.input.press === "api" || real.input.press === "api" ? "api" : "touch",
    },
    main: scenarioValues(slowed.ms, 0),
    idle: slowed.idle[0]!,
    cpu: scenarioValues(real.ms, 0),
    cpuIdle: real.idle[0]!,
    mainUnthrottled: scenarioValues(real.ms, 1),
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

type Runs = readonly Record<Contender, LibRun>[];
type Clock = "main" | "cpu" | "mainUnthrottled";
const COLUMN = 22;

function reportTable(runs: Runs, clock: Clock, idle: (r: LibRun) => number): void {
  const first = runs[0]!;
  console.log(
    "contender".padEnd(13) +
      "canvas MP".padStart(10) +
      "  in view".padStart(9) +
      "  idle".padStart(7) +
      SCENARIOS.map((s) => SCENARIO_TITLES[s].padStart(COLUMN)).join(""),
  );
  for (const c of CONTENDERS) {
    const info = first[c].info;
    console.log(
      c.padEnd(13) +
        f(info.canvasMegapixels, 2).padStart(10) +
        f(info.visibleBars, 0).padStart(9) +
        f(median(runs.map((r) => idle(r[c])))).padStart(7) +
        SCENARIOS.map((s) => {
          const viaApi = runs.some((r) => (s === "drag" || s === "press") && r[c].input[s] === "api");
          return (spread(runs.map((r) => r[c][clock][s])) + (viaApi ? "*" : " ")).padStart(COLUMN);
        }).join(""),
    );
  }
  const ratios = (c: Contender, s: Scenario) =>
    runs.map((r) => r[c][clock][s] / Math.min(...PEERS.map((peer) => r[peer][clock][s])));
  for (const c of OURS) {
    console.log(
      `${c} / faster`.padEnd(39) + SCENARIOS.map((s) => spread(ratios(c, s), 2).padStart(COLUMN)).join(""),
    );
    for (const peer of PEERS) {
      console.log(
        `${c} / ${peer}`.padEnd(39) +
          SCENARIOS.map((s) =>
            spread(
              runs.map((r) => r[c][clock][s] / r[peer][clock][s]),
              2,
            ).padStart(COLUMN),
          ).join(""),
      );
    }
  }
  console.log("per run, ours / faster peer:");
  runs.forEach((_, i) => {
    console.log(
      `  run ${i + 1}`.padEnd(39) +
        SCENARIOS.map((s) => f(ratios("ours", s)[i]!, 2).padStart(COLUMN)).join(""),
    );
  });
}

function report(runs: Runs): void {
  console.log(
    `\nK-line chart side by side: ${BARS} bars, candles + MA 5/10/30, VOL + MA 5/10, MACD; 375 × 430 CSS px at ` +
      `device pixel ratio ${DEVICE_SCALE}. Medians of ${RUNS} interleaved runs [lowest–highest run], ` +
      `${STEPS} steps a run, each step less the idle step before it.`,
  );
  console.log(`\nRenderer main-thread ms per step, CPU slowed ${CPU_SLOWDOWN}× (TaskDuration):`);
  reportTable(runs, "main", (r) => r.idle);
  if (runs.some((r) => CONTENDERS.some((c) => r[c].input.drag === "api" || r[c].input.press === "api"))) {
    console.log(
      "* this contender did not answer the browser's synthetic touch input here (no scroll, no crosshair):\n" +
        "  the same change was made through its API in that step, so its input handling is not counted.",
    );
  }
  console.log(
    "\nWhole-browser CPU ms per step, unthrottled (every thread of every process of the browser, " +
      "the compositor and the GPU process included):",
  );
  reportTable(runs, "cpu", (r) => r.cpuIdle);
  console.log("\nRenderer main-thread ms per step, unthrottled (beside the CPU above):");
  reportTable(runs, "mainUnthrottled", () => Number.NaN);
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

async function main(browser: Browser, pagesUrl: string, bench: BenchBrowser): Promise<void> {
  const urlOf = (c: Contender) => (c === "ours@base" ? bench.baseUrl! : pagesUrl);
  const libOf = (c: Contender): BenchLib => (c === "ours@base" ? "ours" : c);
  const runs: Record<Contender, LibRun>[] = [];
  for (let run = 0; run < RUNS; run++) {
    const order = CONTENDERS.map((_, i) => CONTENDERS[(i + run) % CONTENDERS.length]!);
    const results = {} as Record<Contender, LibRun>;
    for (const c of order) {
      if (ONLY.length > 0 && !ONLY.includes(c)) continue;
      results[c] = await measureLib(urlOf(c), browser, libOf(c), bench);
    }
    if (ONLY.length > 0) {
      console.log(JSON.stringify(results));
      continue;
    }
    runs.push(results);
    const line = (clock: Clock) =>
      CONTENDERS.map((c) => `${c} ${SCENARIOS.map((s) => f(results[c][clock][s])).join("/")}`).join("  ");
    console.log(`run ${run + 1}/${RUNS}: main 4× ${line("main")}\n         cpu 1× ${line("cpu")}`);
  }
  if (ONLY.length > 0) return;
  report(runs);
  reportFrames(await frameTimes(browser, pagesUrl));
}

runBench(() =>
  withBenchBrowser(
    main,
    [
      // A horizontal drag must never turn into the browser's back-swipe.
      "--overscroll-history-navigation=0",
      "--disable-features=OverscrollHistoryNavigation,TouchpadOverscrollHistoryNavigation",
      `--force-device-scale-factor=${DEVICE_SCALE}`,
    ],
    BASE || undefined,
  ),
);
