import { spawn, spawnSync } from "node:child_process";
import { writeFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openPhoneContext, openPhonePage, withAppBrowser } from "./app_bench.ts";
const port = 9000 + Math.floor(Math.random() * 500);
const dist = mkdtempSync(join(tmpdir(), "prof-dist-"));
const env = { ...process.env, VITE_EXCHANGE_HOST: `localhost:${port}` };
spawnSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "error", "--minify", "false", "--outDir", dist, "--emptyOutDir"], { cwd: process.cwd(), env, stdio: "inherit" });
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { env: { ...env, PORT: String(port), STANDIN_TEST_MODE: "1", STANDIN_DIST_DIR: dist }, stdio: "ignore" });
process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";
for (;;) { try { if ((await fetch(`https://localhost:${port}/healthz`)).ok) break; } catch {} await new Promise((r) => setTimeout(r, 200)); }
const appOrigin = `https://127.0.0.1:${port}`;
await withAppBrowser(async ({ browser }) => {
  const ctx = await openPhoneContext(browser);
  const { page, cdp } = await openPhonePage(ctx, 4);
  await page.goto(`${appOrigin}/`);
  await page.waitForTimeout(5000);
  // With PRE set, the screen is opened and left once beforehand, so the profile shows a repeat
  // opening.
  if (process.env.PRE) { await page.tap('[data-testid="home-market-btc"]'); await page.waitForTimeout(4000); await page.tap('[data-testid="leading-back"]'); await page.waitForTimeout(3000); }
  await cdp.send("Profiler.enable");
  // In microseconds, set before the profiler starts: 100 means a sample every 0.1 ms.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  // With WATCH set, the opening's profile is dropped and a new one starts about 5 s after the tap:
  // WATCH=8000 keeps 8 s of the screen left alone.
  if (process.env.WATCH) { await page.tap('[data-testid="home-market-btc"]'); await page.waitForTimeout(5000); const r = await cdp.send("Profiler.stop"); await cdp.send("Profiler.start"); await page.waitForTimeout(Number(process.env.WATCH)); }
  else { await page.tap('[data-testid="home-market-btc"]'); await page.waitForTimeout(Number(process.env.AFTER ?? 400)); }
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: unknown };
  writeFileSync(process.env.OUT ?? "/tmp/i32b/prof.cpuprofile", JSON.stringify(profile));
  await ctx.close();
});
child.kill();
