/*
 * Checks which settings stop a production build, first by calling the check directly and then by
 * running real Vite builds. The first group lays one change at a time over a baseline that is
 * allowed, so a refusal can only come from that change. The second group builds in memory, joins
 * the output into one text and searches it for settings that must or must not be there. Both
 * groups start from the project's `.env`, read once on load. The environment stubs of one build
 * have to be undone before the next build runs.
 */
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildRefusal, isLoopbackHost, readDotenv, shellPolicy } from "./client_policy.ts";

const root = fileURLToPath(new URL("../", import.meta.url));
/**
 * A missing `.env` gives an empty object. The two development rows would then be refused as "not
 * set", which their patterns don't match, so they fail instead of passing by accident.
 */
const development = readDotenv(`${root}.env`);
const REAL = {
  VITE_EXCHANGE_HOST: "api.exchange.example",
  VITE_APP_KEY: "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d",
  VITE_SIGN_SECRET: "fedcba9876543210fedcba9876543210fedcba98",
  VITE_APP_BUILD: "120",
};

describe("which builds are refused", () => {
  // Each row is name, mode, change and expected message; `undefined` as the last item means the
  // build must be allowed. "[::1]:8443" is unwrapped to "::1" before it is compared.
  it.each([
    ["a loopback name", "production", { VITE_EXCHANGE_HOST: "localhost:8443" }, /names this machine/],
    ["a loopback address", "production", { VITE_EXCHANGE_HOST: "127.0.0.1:9000" }, /names this machine/],
    ["the IPv6 loopback", "production", { VITE_EXCHANGE_HOST: "[::1]:8443" }, /names this machine/],
    ["a .localhost name", "production", { VITE_EXCHANGE_HOST: "api.localhost" }, /names this machine/],
    ["no host", "production", { VITE_EXCHANGE_HOST: "" }, /names this machine/],
    [
      "the development key",
      "production",
      { VITE_APP_KEY: development.VITE_APP_KEY },
      /VITE_APP_KEY is the checked-in/,
    ],
    [
      "the development secret",
      "production",
      { VITE_SIGN_SECRET: development.VITE_SIGN_SECRET },
      /VITE_SIGN_SECRET is the checked-in/,
    ],
    ["no secret", "production", { VITE_SIGN_SECRET: "" }, /VITE_SIGN_SECRET is not set/],
    ["the exchange's own settings", "production", {}, undefined],
    ["a stand-in build with the development settings", "standin", { ...development }, undefined],
  ])("%s (%s)", (_name, mode, change, refusal) => {
    // The later spread wins even with an empty string, which is how the "no host" and "no secret"
    // rows blank a setting that REAL fills.
    const outcome = buildRefusal(mode, { ...REAL, ...change }, development);
    if (refusal === undefined) expect(outcome).toBeUndefined();
    else expect(outcome).toMatch(refusal);
  });

  it("knows a loopback host from a look-alike", () => {
    expect(["localhost", "LOCALHOST:1", "127.1.2.3"].every(isLoopbackHost)).toBe(true);
    // `some` being false means that not one of them matches. The first two only start like a
    // loopback name, and the checks look at the whole name or its end.
    expect(["localhost.example.com", "127.0.0.1.example", "10.0.0.1"].some(isLoopbackHost)).toBe(false);
  });
});

describe("the built client", () => {
  // Without this, the host and stray token stubbed by the first build would still be in
  // `process.env` for the production build.
  afterEach(() => vi.unstubAllEnvs());

  async function bundle(mode: string): Promise<Rollup.RollupOutput> {
    const out = await build({
      root,
      configFile: `${root}vite.config.ts`,
      mode,
      logLevel: "silent",
      build: { write: false, outDir: "/nonexistent-out" },
    });
    return (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
  }

  it("carries its four settings only, and the policy for its host", { timeout: 60_000 }, async () => {
    vi.stubEnv("VITE_EXCHANGE_HOST", "localhost:9123");
    vi.stubEnv("VITE_STRAY_TOKEN", "stray-value-of-the-build-machine");
    const output = await bundle("standin");
    const code = output.output
      .map((item) => (item.type === "chunk" ? item.code : String(item.source)))
      .join("\n");
    expect(code).not.toContain("stray-value-of-the-build-machine");
    expect(code).not.toContain("VITE_STRAY_TOKEN");
    // Proves that the searched text really holds the bundle; the two absence checks above would
    // also pass on empty text.
    expect(code).toContain("localhost:9123");
    const html = output.output.find((item) => item.fileName === "index.html");
    // Quotes are escaped inside the <meta> attribute, so they are turned back before comparing. A
    // missing page becomes empty text and fails the next check.
    const source = String(html?.type === "asset" ? html.source : "").replaceAll("&#39;", "'");
    expect(source).toContain(
      `connect-src 'self' https://localhost:9123; frame-src 'self' https://localhost:9123`,
    );
    // The page's own inline scripts and styles would break the policy.
    expect(source).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>|<style/);
    expect(shellPolicy("https://localhost:9123")).toContain("frame-ancestors 'none'");
  });

  it("is not built for production with the checked-in settings", { timeout: 60_000 }, async () => {
    await expect(bundle("production")).rejects.toThrow(/Refusing to build/);
  });
});
