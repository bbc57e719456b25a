// Builds the benchmark pages (bench/browser/*.html). Not part of the app's build:
// `npx vite build --config bench/browser/vite.config.ts`.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((file) => file.endsWith(".html"))
    .map((file) => [file.replace(/\.html$/, ""), `${root}${file}`]),
);

export default defineConfig({
  root,
  base: "./",
  plugins: [react()],
  resolve: { alias: { "@/": fileURLToPath(new URL("../../src/", import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify("dev") },
  build: {
    target: "es2022",
    outDir: `${root}dist`,
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});
