// What a built client loads before its first screen: the entry chunk and every chunk it imports
// statically, transitively (not the chunks it imports with `import()`), read from the build's
// manifest (`vite build --manifest`), and their size compressed as a browser receives them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

/** The JavaScript files of the first load, relative to `dist`, the entry first. */
export function firstLoadFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (entry === undefined) throw new Error(`no entry in the manifest of ${dist}`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith(".js"));
}

/** Bytes of a file compressed with brotli at its highest quality (as the size budgets count). */
export function brotliBytes(path) {
  return brotliCompressSync(readFileSync(path), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
}
