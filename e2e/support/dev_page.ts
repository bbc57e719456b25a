// The development pages of dev/ in the browser tests: one page built for a test file with the
// client's own build settings (and so under its content security policy), and served from the
// client's origin.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, normalize, resolve, sep } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";

const BASE = "/__dev/";

export class DevPage {
  private dir = "";

  /** A page of dev/ by its file name ("controls.html"). */
  constructor(private readonly file: string) {}

  /** Builds the page into a fresh folder (in `beforeAll`; it takes a while). */
  async build(): Promise<void> {
    this.dir = mkdtempSync(join(tmpdir(), "dev-page-"));
    await build({
      configFile: resolve("vite.config.ts"),
      // A build for the stand-in: its loopback host and development settings are allowed.
      mode: "standin",
      base: BASE,
      logLevel: "warn",
      build: {
        outDir: this.dir,
        emptyOutDir: true,
        rollupOptions: { input: resolve("dev", this.file) },
      },
    });
  }

  /** Opens the built page, with a query when one is given. */
  async open(page: Page, query = ""): Promise<void> {
    await page.route(`**${BASE}**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(BASE.length));
      const file = normalize(join(this.dir, path));
      if (!file.startsWith(this.dir + sep)) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    });
    await page.goto(`${BASE}dev/${this.file}${query}`);
  }

  /** Removes the build (in `afterAll`). */
  remove(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = "";
  }
}
