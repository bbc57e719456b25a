// Runs the browser tests: builds the client (a stand-in build) against a stand-in exchange on a free loopback
// port, then lets Playwright start that stand-in in test mode and drive the system Chromium.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";
import { freePort } from "./free-port.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const port = process.env.E2E_PORT ?? String(await freePort());
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: port,
  VITE_EXCHANGE_HOST: `localhost:${port}`,
};

// Each run builds into its own folder, so that runs side by side never serve each other's build.
const outDir = `.e2e-dist/${port}`;
env.STANDIN_DIST_DIR = resolve(outDir);
const build = spawnSync(
  "npx",
  ["vite", "build", "--mode", "standin", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
  { stdio: "inherit", env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ["playwright", "test", ...process.argv.slice(2)];
const run = spawnSync("npx", args, { stdio: "inherit", env });
rmSync(outDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
