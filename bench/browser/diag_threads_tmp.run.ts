/*
 * Measures the CPU time the browser's whole process tree spends on chart work, by reading Linux
 * per-thread scheduler counters from /proc before and after each step. Every round opens a fresh
 * context per variant and goes through creation, updates, a drag and a held press in that order,
 * since each gesture starts from the touch state the previous one left. Results gather per variant
 * and phase, and are printed as medians beside the single rounds.
 */
import { readdirSync, readFileSync, existsSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { processTree, childBrowserPid } from "../app/process_cpu.ts";
import { withBenchBrowser } from "./screen_bench.ts";
function snap(root: number) {
  const m = new Map<string, number>();
  for (const pid of processTree(root)) {
    const dir = `/proc/${pid}/task`; if (!existsSync(dir)) continue;
    // A command line without a --type switch counts as the browser process.
    let pc = "browser"; try { pc = readFileSync(`/proc/${pid}/cmdline`, "utf8").match(/--type=([a-z-]+)/)?.[1] ?? "browser"; } catch {}
    for (const tid of readdirSync(dir)) {
      // A thread can exit between the listing and these reads; it is then skipped. The first
      // schedstat field is nanoseconds on the CPU, and dropping trailing digits from the name adds
      // numbered threads of one pool together.
      try {
        const ns = Number(readFileSync(`${dir}/${tid}/schedstat`, "utf8").split(" ")[0]);
        const comm = readFileSync(`${dir}/${tid}/comm`, "utf8").trim().replace(/[0-9]+$/, "");
        const k = `${pc} ${comm}`; m.set(k, (m.get(k) ?? 0) + ns);
      } catch {}
    }
  }
  return m;
}
const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
const touch = (cdp: CDPSession, type: string, pts: { x: number; y: number }[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts.map((p, id) => ({ ...p, id, radiusX: 1, radiusY: 1, force: 1 })) } as never);
const variants = (process.env.VARIANTS ?? "").split("|");
const N = Number(process.env.N ?? 40);
const results: Record<string, Record<string, number[]>> = {};
await withBenchBrowser(async (browser, url) => {
  const root = childBrowserPid();
  for (let round = 0; round < Number(process.env.ROUNDS ?? 3); round++) for (const v of variants) {
    const context = await browser.newContext({ viewport: null, hasTouch: true });
    const page: Page = await context.newPage();
    if (v) await page.addInitScript(v);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", { width: 375, height: 812, deviceScaleFactor: 0, mobile: false });
    await page.goto(`${url}/bench.html?lib=${process.env.LIB ?? "ours"}&bars=500`);
    await page.waitForFunction(() => window.__bench !== undefined);
    const frames = () => page.evaluate(() => window.__bench.frames());
    const measure = async (act: (i: number) => Promise<unknown>) => {
      let sum = 0;
      for (let i = 0; i < N; i++) {
        // Idle frames are timed first and taken off the step's cost: if idling uses 4 ms and
        // acting plus its frames 9 ms, the step adds 5 ms. Noise can make a single difference
        // negative.
        const a0 = total(snap(root)); await frames(); const a1 = total(snap(root));
        await act(i); await frames(); const a2 = total(snap(root));
        sum += (a2 - a1) - (a1 - a0);
      }
      return sum / N / 1e6;
    };
    const r = (results[v] ??= {});
    // Creation happens once per page, so its figure has no idle baseline removed and includes the
    // frames that follow.
    const t0 = total(snap(root));
    await page.evaluate(() => window.__bench.create()); await frames();
    (r.create ??= []).push((total(snap(root)) - t0) / 1e6);
    (r.update ??= []).push(await measure(() => page.evaluate(() => window.__bench.update())));
    await touch(cdp, "touchStart", [{ x: 100, y: 100 }]);
    for (const x of [150, 200, 250]) { await frames(); await touch(cdp, "touchMove", [{ x, y: 100 }]); }
    await frames();
    (r.drag ??= []).push(await measure((i) => touch(cdp, "touchMove", [{ x: i % 2 ? 250 : 210, y: 100 }])));
    await touch(cdp, "touchEnd", []); await page.waitForTimeout(300);
    // The finger rests for 900 ms before it moves, so the moves measured next follow a long hold
    // and not a drag.
    await touch(cdp, "touchStart", [{ x: 170, y: 100 }]); await page.waitForTimeout(900);
    await touch(cdp, "touchMove", [{ x: 190, y: 100 }]); await frames();
    (r.press ??= []).push(await measure((i) => touch(cdp, "touchMove", [{ x: i % 2 ? 190 : 198, y: 100 }])));
    await touch(cdp, "touchEnd", []);
    await context.close();
  }
}, ["--force-device-scale-factor=3", "--overscroll-history-navigation=0"]);
/**
 * With an even number of rounds this takes the lower middle value: four rounds give sorted index
 * 1.
 */
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor((s.length - 1) / 2)]!; };
for (const v of variants) console.log(`[${v}]`.padEnd(50), Object.entries(results[v]!).map(([k, a]) => `${k} ${med(a).toFixed(2)} (${a.map((x) => x.toFixed(1)).join(",")})`).join("  "));
