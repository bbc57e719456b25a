// Runs every benchmark: the Node ones under bench/ with Vitest's bench mode, then the
// browser ones (chart paint) in the system Chromium, the stand-in's load, then the bundle size.
import { existsSync, readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vitest", "bench", "--run"]);

const browserBenches = existsSync("bench/browser")
  ? readdirSync("bench/browser").filter((f) => f.endsWith(".run.ts"))
  : [];
for (const file of browserBenches) run("node", ["--import", "tsx", `bench/browser/${file}`]);

// The whole built client against its stand-in (start-up, screens); BENCH_BASE=<commit> also builds
// that commit and measures both in one run.
const appBenches = existsSync("bench/app")
  ? readdirSync("bench/app").filter((f) => f.endsWith(".run.ts"))
  : [];
for (const file of appBenches) run("node", ["--import", "tsx", `bench/app/${file}`]);

// The stand-in under load: 1,000 keep-alive connections of signed market polls for 30 seconds,
// then a burst of large uploads while they poll.
run("node", ["--import", "tsx", "bench/standin/load.run.ts"]);

run("node", ["scripts/size.mjs"]);
