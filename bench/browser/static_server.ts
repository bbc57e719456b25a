// Builds the benchmark pages into a folder and serves a folder over plain HTTP on loopback, for
// the benchmarks.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = resolve(here, "..", "..");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

/**
 * Builds bench/browser/*.html (of this tree, or of the checkout at `root`) into a new temporary
 * folder and returns it.
 */
export function buildBenchPages(root = repoRoot): string {
  const outDir = mkdtempSync(join(tmpdir(), "chart-pages-"));
  const result = spawnSync(
    "npx",
    [
      "vite",
      "build",
      "--config",
      "bench/browser/vite.config.ts",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      "--bypass-lock",
    ],
    { cwd: root, stdio: "inherit", env: process.env },
  );
  if (result.status !== 0)
    throw new Error(`building the benchmark pages failed (${result.status ?? result.signal})`);
  return outDir;
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the files of `dir` (read-only, no listing) on 127.0.0.1 at a free port. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const rootDir = resolve(dir);
  const server: Server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = normalize(join(rootDir, path === "/" ? "index.html" : path));
    if (
      (file !== rootDir && !file.startsWith(rootDir + sep)) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Removes a folder made by `buildBenchPages`. */
export function removeBuild(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
