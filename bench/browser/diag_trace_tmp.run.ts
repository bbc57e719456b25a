/*
 * Records one Chromium trace of ten chart steps and saves it as JSON with a traceEvents array, the
 * form Chrome's trace viewers read. MODE picks the steps: moves after a long hold, drag moves, or,
 * for any other value, data updates. Page creation, five warm-up updates and the start of a
 * gesture come before tracing begins, so they stay out of the recording.
 */
import { writeFileSync } from "node:fs";
import { withBenchBrowser } from "./screen_bench.ts";
const lib = process.env.LIB ?? "ours";
await withBenchBrowser(async (browser, url) => {
  const context = await browser.newContext({ viewport: null, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setDeviceMetricsOverride", { width: 375, height: 812, deviceScaleFactor: 0, mobile: false });
  await page.goto(`${url}/bench.html?lib=${lib}&bars=500`);
  await page.waitForFunction(() => window.__bench !== undefined);
  await page.evaluate(() => window.__bench.create());
  for (let i = 0; i < 5; i++) { await page.evaluate(() => window.__bench.update()); await page.evaluate(() => window.__bench.frames()); }
  const events: object[] = [];
  cdp.on("Tracing.dataCollected", (p: { value: object[] }) => events.push(...p.value));
  const touch = (type: string, x: number) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 100, id: 0, radiusX: 1, radiusY: 1, force: 1 }] } as never);
  if (process.env.MODE === "press") {
    await touch("touchStart", 170); await page.waitForTimeout(900); await touch("touchMove", 190); await page.evaluate(() => window.__bench.frames());
    // The "*" pattern does not cover disabled-by-default categories, so the timeline one is named
    // separately.
    await cdp.send("Tracing.start", { categories: process.env.CATS ?? "*,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" } as never);
    // The hold ended at x = 190, so the first step to 198 already changes the position.
    for (let i = 0; i < 10; i++) { await touch("touchMove", i % 2 ? 190 : 198); await page.evaluate(() => window.__bench.frames()); }
  } else if (process.env.MODE === "drag") {
    await touch("touchStart", 100); for (const x of [150, 200, 250]) { await page.evaluate(() => window.__bench.frames()); await touch("touchMove", x); }
    await cdp.send("Tracing.start", { categories: process.env.CATS ?? "*,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" } as never);
    for (let i = 0; i < 10; i++) { await touch("touchMove", i % 2 ? 250 : 210); await page.evaluate(() => window.__bench.frames()); }
  } else {
  await cdp.send("Tracing.start", { categories: process.env.CATS ?? "*,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" } as never);
  for (let i = 0; i < 10; i++) { await page.evaluate(() => window.__bench.update()); await page.evaluate(() => window.__bench.frames()); }
  }
  // Listening before the end request means the completion event cannot be missed; buffered events
  // are still delivered after that request, so the file is written only once it arrives.
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  // The target directory must already exist, as writeFileSync does not create it.
  writeFileSync(process.env.OUT ?? "/tmp/i32b/chart_trace.json", JSON.stringify({ traceEvents: events }));
  await context.close();
}, ["--force-device-scale-factor=3"]);
