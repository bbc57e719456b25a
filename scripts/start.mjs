// `npm start`: builds the client for the stand-in exchange on PORT (default 8443), so that the client
// it serves talks to the port that serves it, then runs the stand-in.
import { spawn, spawnSync } from "node:child_process";

const port = process.env.PORT || "8443";
const env = { ...process.env, PORT: port, VITE_EXCHANGE_HOST: `localhost:${port}` };

const build = spawnSync("npx", ["vite", "build", "--mode", "standin"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit", env });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
