/*
 * Measures how many milliseconds per touch move Chromium spends in four named trace events while
 * the chart is dragged, for several page variants. Each round gives every variant a fresh context,
 * starts a drag, records a trace of 30 moves and stores one row of per-move averages under the
 * variant's text. After the browser work ends, the median of each column over the rounds is
 * printed.
 */
import type { CDPSession } from "playwright-core";
import { withBenchBrowser } from "./screen_bench.ts";
/**
 * Each piece is an init script, so "|" cannot occur inside one. With VARIANTS unset the split
 * gives one empty string, which runs the unmodified page.
 */
const variants = (process.env.VARIANTS ?? "").split("|");
const mean = (a: number[]) => a.reduce((x, y) => x + y, 0) / Math.max(1, a.length);
const acc: Record<string, number[][]> = {};
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor((s.length - 1) / 2)]!; };
await withBenchBrowser(async (browser, url) => {
  for (let round = 0; round < Number(process.env.ROUNDS ?? 3); round++) for (const v of variants) {
    const context = await browser.newContext({ viewport: null, hasTouch: true });
    const page = await context.newPage();
    if (v) await page.addInitScript(v);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", { width: 375, height: 812, deviceScaleFactor: 0, mobile: false });
    await page.goto(`${url}/bench.html?lib=ours&bars=500`);
    await page.waitForFunction(() => window.__bench !== undefined);
    await page.evaluate(() => window.__bench.create());
    const touch = (type: string, x: number) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 100, id: 0, radiusX: 1, radiusY: 1, force: 1 }] } as never);
    await touch("touchStart", 100); for (const x of [150, 200, 250]) { await page.evaluate(() => window.__bench.frames()); await touch("touchMove", x); }
    const events: { name: string; dur?: number; ph: string }[] = [];
    const on = (p: { value: typeof events }) => events.push(...p.value);
    cdp.on("Tracing.dataCollected", on);
    await cdp.send("Tracing.start", { categories: "*", transferMode: "ReportEvents" } as never);
    // The lead-in ended at x = 250, so going to 210 first makes every move a real 40-pixel change.
    for (let i = 0; i < 30; i++) { await touch("touchMove", i % 2 ? 250 : 210); await page.evaluate(() => window.__bench.frames()); }
    const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
    await cdp.send("Tracing.end"); await done; cdp.off("Tracing.dataCollected", on);
    // Only complete events ("X") carry their own duration; it is in microseconds, hence the
    // division to milliseconds.
    const d = (n: string) => events.filter((e) => e.ph === "X" && e.name === n).map((e) => (e.dur ?? 0) / 1000);
    const names = ["CanvasRenderingContext2D::FinalizeFrame", "Canvas2DResourceProvider::ProduceCanvasResource", "Display::DrawAndSwap", "FireAnimationFrame"];
    const row = names.map((n) => d(n).reduce((a, b) => a + b, 0) / 30);
    (acc[v] ??= []).push([...row, row.reduce((a, b) => a + b, 0)]);
    await context.close();
  }
}, ["--force-device-scale-factor=3"]);
for (const v of variants) { const rows = acc[v]!; console.log(`[${v.slice(0, 60)}]`.padEnd(64), ["finalize", "produce", "viz", "raf", "sum"].map((n, i) => `${n} ${med(rows.map((r) => r[i]!)).toFixed(2)}`).join("  ")); }
