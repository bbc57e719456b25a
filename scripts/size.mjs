// Builds the client (with its manifest, which says what the first load is) and checks the bundle
// against the budgets in .size-limit.js.
import { spawnSync } from "node:child_process";

for (const [cmd, args] of [
  // A stand-in build: the bundle is the same, and the checked-in development settings are allowed.
  ["npx", ["vite", "build", "--mode", "standin", "--logLevel", "warn", "--manifest"]],
  ["npx", ["size-limit"]],
]) {
  const result = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
