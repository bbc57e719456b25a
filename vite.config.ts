/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { buildRefusal, contentSecurityPolicy, OPENER_POLICY, readDotenv } from "./build/client_policy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Refuses a production build for a loopback host or with the checked-in development key or secret
 * (unless it is a stand-in build), and puts the content security policy into the built page.
 */
function clientBuildPolicy(): Plugin {
  let exchangeHost = "";
  return {
    name: "client-build-policy",
    apply: "build",
    configResolved(config) {
      const development = readDotenv(new URL("./.env", import.meta.url));
      const refusal = buildRefusal(config.mode, config.env, development);
      if (refusal) throw new Error(`Refusing to build: ${refusal}`);
      exchangeHost = String(config.env.VITE_EXCHANGE_HOST ?? "");
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(exchangeHost ? `https://${exchangeHost}` : undefined),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The chunks of the screens that load later, one per area, so each compresses as a whole: what the
 * tab shell needs (every module the entry loads) stays in the first load whatever area it lies in.
 */
const LATER_AREAS: readonly (readonly [string, RegExp])[] = [
  ["account", /src[\\/]pages[\\/](login|security|real|user|settings|webview)[\\/]/],
  ["funds", /src[\\/]pages[\\/]funds[\\/]|node_modules[\\/]@paulmillr[\\/]qr[\\/]/],
  ["trade", /src[\\/]pages[\\/]spot_trade[\\/]/],
  ["market-detail", /src[\\/]pages[\\/]market[\\/]kline[\\/]|src[\\/]widget[\\/]kChart[\\/]/],
  ["notice", /src[\\/]pages[\\/]notice[\\/]|node_modules[\\/]dompurify[\\/]/],
];

export default defineConfig({
  plugins: [react(), clientBuildPolicy()],
  // "@/" names src/, so a module deep in the tree imports another without climbing folders.
  resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The page's headers where Vite serves it (a <meta> element cannot carry this one).
  server: { headers: { ...OPENER_POLICY } },
  preview: { headers: { ...OPENER_POLICY } },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "shell", tags: ["$initial"], priority: 1 },
            ...LATER_AREAS.map(([name, test]) => ({ name, test })),
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts", "build/**/*.test.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
