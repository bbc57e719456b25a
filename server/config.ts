// Settings of the stand-in exchange, read once from the environment.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DEV_PRIVATE_KEY_PATH } from "./rsa.ts";

export interface StandinConfig {
  port: number;
  testMode: boolean;
  distDir: string;
  appKey: string;
  signSecret: string;
  /** The build number the app-version operation answers by default: the client's own build. */
  appBuild: number;
  seed: number;
  /** PEM file of the private key that password fields are decrypted with. */
  privateKeyPath: string;
  /** "https://localhost:<port>": the exchange's origin (its API and its pages), for links in answers and the origin checks. */
  publicOrigin: string;
  /** "https://127.0.0.1:<port>": the origin the built client is served from, another than the exchange's,
   * so that the exchange's pages framed by the client cannot reach into it. */
  appOrigin: string;
  /** How long a request may take to arrive in full. */
  requestTimeoutMs: number;
}

const repoRoot = fileURLToPath(new URL("../", import.meta.url));

/** Reads KEY=value lines of a dotenv file; comments and blank lines are skipped. */
function readDotenv(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith("#")) continue;
    values[match[1]!] = match[2]!.replace(/^(["'])(.*)\1$/, "$2");
  }
  return values;
}

/** The client's build settings, with .env.local taking precedence over .env as the client build does. */
function clientSettings(): Record<string, string> {
  return { ...readDotenv(`${repoRoot}.env`), ...readDotenv(`${repoRoot}.env.local`) };
}

/** The key and secret signatures are checked with: the stand-in's own, else the client build's. */
function signingSettings(
  env: NodeJS.ProcessEnv,
  client: Record<string, string>,
): { appKey: string; signSecret: string } {
  const appKey = env.EXCHANGE_APP_KEY || env.VITE_APP_KEY || client.VITE_APP_KEY || "";
  const signSecret = env.EXCHANGE_SIGN_SECRET || env.VITE_SIGN_SECRET || client.VITE_SIGN_SECRET || "";
  if (!appKey || !signSecret) {
    throw new Error(
      "The stand-in needs EXCHANGE_APP_KEY and EXCHANGE_SIGN_SECRET (or VITE_APP_KEY/VITE_SIGN_SECRET in .env)",
    );
  }
  return { appKey, signSecret };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): StandinConfig {
  const client = clientSettings();
  const { appKey, signSecret } = signingSettings(env, client);
  const build = Number.parseInt(env.VITE_APP_BUILD || client.VITE_APP_BUILD || "100", 10);
  const port = Number(env.PORT ?? 8443);
  return {
    port,
    testMode: env.STANDIN_TEST_MODE === "1",
    distDir: env.STANDIN_DIST_DIR || `${repoRoot}dist/`,
    appKey,
    signSecret,
    appBuild: Number.isFinite(build) ? build : 100,
    seed: Number.parseInt(env.STANDIN_SEED ?? "20261221", 10) || 20261221,
    privateKeyPath: env.STANDIN_PRIVATE_KEY || DEV_PRIVATE_KEY_PATH,
    publicOrigin: `https://localhost:${port}`,
    appOrigin: `https://127.0.0.1:${port}`,
    requestTimeoutMs: 30_000,
  };
}
