// What the benchmarks of the whole client share: the built client (of this working tree, or of an
// earlier commit to compare with, in one run) served by its own stand-in exchange, the system
// Chromium on a 375 × 812 phone page at device pixel ratio 3 with touch, the CPU slowed down 4
// times where a frame is at stake, and two clocks: the renderer's main-thread time (DevTools
// metrics, rasterising on the main thread included) and the CPU of the whole browser (every
// thread of every process, from the kernel's counters).
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { CHROMIUM_ARGS } from "../../e2e/support/browser_args.ts";
import { childBrowserPid, TreeCpuMeter } from "./process_cpu.ts";

export const CPU_SLOWDOWN = 4;
export const DEVICE_PIXEL_RATIO = 3;

const repoRoot = resolve(fileURLToPath(new URL(".", import.meta.url)), "..", "..");

/** A built client and the stand-in that serves it. */
export interface ServedClient {
  /** "HEAD" for this working tree, else the commit it was built from. */
  readonly label: string;
  /** Where the client is opened (the stand-in serves it from an origin of its own). */
  readonly appOrigin: string;
  /** The exchange's origin, for the test API. */
  readonly exchangeOrigin: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const { freePort: find } = (await import(new URL("../../scripts/free-port.mjs", import.meta.url).href)) as {
    freePort(): Promise<number>;
  };
  return find();
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(cmd, args, { cwd, stdio: ["ignore", "ignore", "inherit"], env });
  if (result.status !== 0)
    throw new Error(`${cmd} ${args.join(" ")} failed (${result.status ?? result.signal})`);
}

/** A checkout of `rev` in a temporary folder, sharing this tree's installed packages. */
export function checkout(rev: string): string {
  const dir = mkdtempSync(join(tmpdir(), "bench-rev-"));
  run("git", ["worktree", "add", "--detach", "--force", dir, rev], repoRoot);
  symlinkSync(join(repoRoot, "node_modules"), join(dir, "node_modules"), "dir");
  return dir;
}

async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("the stand-in stopped while starting");
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the stand-in did not start within a minute");
}

/**
 * Builds the client of `rev` (this working tree when undefined) for a stand-in on a free port and
 * starts that stand-in (this tree's, in test mode) serving it.
 */
export async function serveClient(rev?: string): Promise<ServedClient> {
  const port = await freePort();
  const source = rev === undefined ? repoRoot : checkout(rev);
  const dist = mkdtempSync(join(tmpdir(), "bench-dist-"));
  const env = { ...process.env, VITE_EXCHANGE_HOST: `localhost:${port}` };
  run(
    "npx",
    ["vite", "build", "--mode", "standin", "--logLevel", "error", "--outDir", dist, "--emptyOutDir"],
    source,
    env,
  );
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: repoRoot,
    env: { ...env, PORT: String(port), STANDIN_TEST_MODE: "1", STANDIN_DIST_DIR: dist },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exchangeOrigin = `https://localhost:${port}`;
  await waitForHealth(exchangeOrigin, child);
  return {
    label: rev ?? "HEAD",
    appOrigin: `https://127.0.0.1:${port}`,
    exchangeOrigin,
    async stop() {
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
      rmSync(dist, { recursive: true, force: true });
      if (source !== repoRoot) removeCheckout(source);
    },
  };
}

/** Removes a checkout made by `checkout`. */
export function removeCheckout(dir: string): void {
  run("git", ["worktree", "remove", "--force", dir], repoRoot);
  if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
}

/** The commits to compare, from BENCH_BASE (a commit, or "" for none): the earlier one first. */
export function comparedRevisions(defaultBase: string | undefined): (string | undefined)[] {
  const base = process.env.BENCH_BASE ?? defaultBase;
  return base ? [base, undefined] : [undefined];
}

export interface AppBrowser {
  readonly browser: Browser;
  /** The whole browser's CPU meter (every process and thread below it). */
  cpu(): TreeCpuMeter;
}

/** Starts the system Chromium headless, runs `body`, and closes it. */
export async function withAppBrowser(body: (app: AppBrowser) => Promise<void>): Promise<void> {
  const finder = (await import(new URL("../../scripts/find-chromium.mjs", import.meta.url).href)) as {
    findChromium(): string | undefined;
    INSTALL_HINT: string;
  };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error(finder.INSTALL_HINT);
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  const root = childBrowserPid();
  try {
    await body({ browser, cpu: () => new TreeCpuMeter(root) });
  } finally {
    await browser.close();
  }
}

export interface AppPage {
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh phone context: 375 × 812, device pixel ratio 3, touch, past the welcome pages. */
export async function openPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: DEVICE_PIXEL_RATIO,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(() => {
    if (localStorage.getItem("CapacitorStorage.FIRST_LAUNCH_KEY") === null) {
      localStorage.setItem("CapacitorStorage.FIRST_LAUNCH_KEY", "false");
    }
  });
  return context;
}

/**
 * A new page of the context with the CPU slowed down `slowdown` times from its first navigation
 * on; its main-thread time starts at about 0.
 */
export async function openPhonePage(context: BrowserContext, slowdown = CPU_SLOWDOWN): Promise<AppPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await cdp.send("Performance.enable");
  return { page, cdp };
}

/** The renderer's main-thread time so far, in ms (tasks, including style, layout and paint). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const low = sorted[Math.floor(position)] ?? Number.NaN;
  const high = sorted[Math.ceil(position)] ?? low;
  return low + (high - low) * (position - Math.floor(position));
}

/** Median and the spread between the 10th and 90th percentiles, as one line. */
export function summary(values: readonly number[], unit = "ms", digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(digits);
  return `median ${f(quantile(sorted, 0.5))} ${unit} (p10 ${f(quantile(sorted, 0.1))}, p90 ${f(quantile(sorted, 0.9))}, n ${sorted.length})`;
}

/** Runs `main`, printing its failure and failing the process. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
