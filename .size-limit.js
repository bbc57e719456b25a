// The bundle's size budgets (brotli), checked by `npm run size` after a build with its manifest.
// "first load JS" is exactly what the tab shell loads before it shows: the entry chunk and what it
// imports statically (scripts/first-load.mjs). Each budget is the measured figure plus a tenth.
import { firstLoadFiles } from "./scripts/first-load.mjs";

export default [
  {
    name: "first load JS",
    path: firstLoadFiles("dist").map((file) => `dist/${file}`),
    limit: "132.1 kB",
  },
  { name: "all JS", path: "dist/assets/*.js", limit: "294.7 kB" },
];
