// Load benchmark of the stand-in exchange: 200 keep-alive connections, each polling the market the
// way the client does (tickers, order book, recent trades, chart), every request signed, for 30
// seconds (STANDIN_LOAD_SECONDS). Prints requests per second, the median and 99th-percentile
// latency, the errors, and the stand-in's memory before and after.
// Run with `npm run bench` (or `node --import tsx bench/standin/load.run.ts`).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:https";
import { createServer } from "node:net";
import { signedForm, TEST_CONFIG } from "../../server/testing.ts";
import { loadConfig } from "../../server/config.ts";

const CONNECTIONS = 200;
const SECONDS = Number(process.env.STANDIN_LOAD_SECONDS ?? 30);
const POLLS: ReadonlyArray<[string, Record<string, string>]> = [
  ["getGroupMarket", { group: "all" }],
  ["getDepthData", { market: "btc_usdt", length: "20" }],
  ["getLastTrade", { market: "eth_usdt" }],
  ["getChartData", { market: "btc_usdt", interval: "1min", length: "120", since: "" }],
];

interface Memory {
  rssMiB: number;
}

function memoryOf(pid: number): Memory {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return { rssMiB: Math.round((kib / 1024) * 10) / 10 };
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))]!;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(port: number, agent: Agent): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const up = await new Promise<boolean>((resolve) => {
      const r = request(
        { host: "127.0.0.1", port, path: "/healthz", agent, rejectUnauthorized: false },
        (res) => {
          res.resume();
          resolve(res.statusCode === 200);
        },
      );
      r.on("error", () => resolve(false));
      r.end();
    });
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the stand-in did not start");
}

async function main(): Promise<void> {
  const port = await freePort();
  // The stand-in checks signatures with the settings of .env; the polls are signed with the same.
  const settings = loadConfig({ ...process.env, PORT: String(port) });
  const config = { ...TEST_CONFIG, appKey: settings.appKey, signSecret: settings.signSecret };
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), STANDIN_TEST_MODE: "", STANDIN_DIST_DIR: "/nonexistent" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS, rejectUnauthorized: false });
  try {
    await waitUntilUp(port, agent);
    const before = memoryOf(server.pid!);
    const latencies: number[] = [];
    let errors = 0;
    let requests = 0;
    let endAt = Number.POSITIVE_INFINITY;

    const poll = (method: string, fields: Record<string, string>) =>
      new Promise<boolean>((resolve) => {
        const body = new URLSearchParams(signedForm(fields, config)).toString();
        const started = performance.now();
        const r = request(
          {
            host: "127.0.0.1",
            port,
            method: "POST",
            path: `/exchange-trade/api/app/1_1_1/${method}`,
            agent,
            headers: {
              "content-type": "application/x-www-form-urlencoded",
              "content-length": Buffer.byteLength(body),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (chunk: Buffer) => chunks.push(chunk));
            res.on("end", () => {
              latencies.push(performance.now() - started);
              const text = Buffer.concat(chunks).toString();
              resolve(res.statusCode === 200 && text.startsWith('{"code":200'));
            });
          },
        );
        r.on("error", () => resolve(false));
        r.end(body);
      });

    const connection = async (index: number) => {
      for (let i = index; performance.now() < endAt; i++) {
        const [method, fields] = POLLS[i % POLLS.length]!;
        requests += 1;
        if (!(await poll(method, fields))) errors += 1;
      }
    };
    // The connections are opened (TLS handshakes) before the clock starts.
    await Promise.all(Array.from({ length: CONNECTIONS }, () => poll("getGroupMarket", { group: "all" })));
    latencies.length = 0;
    const started = performance.now();
    endAt = started + SECONDS * 1000;
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => connection(i)));
    const elapsed = (performance.now() - started) / 1000;
    const after = memoryOf(server.pid!);
    latencies.sort((a, b) => a - b);
    const row = {
      connections: CONNECTIONS,
      seconds: Math.round(elapsed * 10) / 10,
      requests,
      "requests/s": Math.round(requests / elapsed),
      "p50 ms": Math.round(quantile(latencies, 0.5) * 10) / 10,
      "p99 ms": Math.round(quantile(latencies, 0.99) * 10) / 10,
      errors,
      "RSS before MiB": before.rssMiB,
      "RSS after MiB": after.rssMiB,
      "open sockets": Object.values(agent.freeSockets).reduce((n, list) => n + (list?.length ?? 0), 0),
    };
    console.log(`\nStand-in load: ${CONNECTIONS} keep-alive connections of signed market polls`);
    console.table([row]);
  } finally {
    agent.destroy();
    server.kill("SIGTERM");
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
