/*
 * Records a DevTools trace of one tap that opens market detail, after PRE earlier openings in the
 * same page (one by default; PRE=0 traces the first).
 */
import { writeFileSync } from "node:fs";
import { openPhoneContext, openPhonePage, serveClient, withAppBrowser } from "./app_bench.ts";
/**
 * An empty REV becomes undefined, which serveClient takes as this working tree.
 */
const client = await serveClient(process.env.REV || undefined);
await withAppBrowser(async ({ browser }) => {
  const ctx = await openPhoneContext(browser);
  const { page, cdp } = await openPhonePage(ctx, 4);
  await page.goto(`${client.appOrigin}/`);
  await page.waitForTimeout(5000);
  for (let i = 0; i < Number(process.env.PRE ?? 1); i++) {
    await page.tap('[data-testid="home-market-btc"]');
    await page.waitForTimeout(4000);
    await page.tap('[data-testid="leading-back"]');
    await page.waitForTimeout(3000);
  }
  const events: object[] = [];
  cdp.on("Tracing.dataCollected", (p: { value: object[] }) => events.push(...p.value));
  await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel,blink.user_timing,disabled-by-default-devtools.screenshot,v8.execute,disabled-by-default-v8.cpu_profiler", transferMode: "ReportEvents" } as never);
  await page.waitForTimeout(300);
  // The user timing category carries this mark into the trace, where it shows the moment just
  // before the tap.
  await page.evaluate(() => performance.mark("before-tap"));
  await page.tap('[data-testid="home-market-btc"]');
  await page.waitForTimeout(Number(process.env.AFTER ?? 3000));
  // Listening starts before the end is requested, so the event cannot be missed. The collected
  // batches arrive before it, so the list is full when written.
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  writeFileSync(process.env.OUT ?? "/tmp/i32b/trace.json", JSON.stringify({ traceEvents: events }));
  await ctx.close();
});
await client.stop();
