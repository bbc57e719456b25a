import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS } from "./e2e/support/browser_args";

const port = process.env.E2E_PORT ?? "8443";
// The client's origin; the exchange (API and pages) is https://localhost on the same port.
const baseURL = `https://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "e2e",
  // One stand-in serves the whole run and tests switch its failures and reset it, so they run
  // one at a time.
  fullyParallel: false,
  workers: 1,
  outputDir: `test-results/${port}`,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 5"],
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...CHROMIUM_ARGS],
    },
    trace: "retain-on-failure",
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    command: "node --import tsx server/main.ts",
    url: `${baseURL}/healthz`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: port, STANDIN_TEST_MODE: "1", STANDIN_DIST_DIR: process.env.STANDIN_DIST_DIR ?? "" },
    stdout: "ignore",
    stderr: "pipe",
  },
});
