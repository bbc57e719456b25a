// Load benchmark of the stand-in exchange: 1,000 keep-alive connections (STANDIN_LOAD_CONNECTIONS),
// each polling the market the way the client does (tickers, order book, recent trades, chart), every
// request signed, for 30 seconds (STANDIN_LOAD_SECONDS). Prints requests per second, the median and
// 99th-percentile latency, the errors, and the stand-in's memory before and after.
// Then an upload burst while the connections poll every 3 seconds (the order book's pace): waves
// of 20 uploads at once, without a sign-in, of files that are not kept: images of 31 MiB (past the
// image cap), 31 MiB "videos" that are not videos, and videos of 40 MiB sent without a declared
// length (each holds the most the stand-in lets in at once, and is read up to the video cap).
// Prints how they were answered, the polls' errors and the stand-in's memory before the burst, at
// its peak and 30 seconds after it.
// Run with `npm run bench` (or `node --import tsx bench/standin/load.run.ts`).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:https";
import { createServer } from "node:net";
import { signedForm, TEST_CONFIG } from "../../server/testing.ts";
import { loadConfig } from "../../server/config.ts";

const CONNECTIONS = Number(process.env.STANDIN_LOAD_CONNECTIONS ?? 1000);
const SECONDS = Number(process.env.STANDIN_LOAD_SECONDS ?? 30);
const BURST_WAVES = Number(process.env.STANDIN_BURST_WAVES ?? 3);
const BURST_UPLOADS = 20;
const BURST_FILE_BYTES = 31 * 1024 * 1024;
/** How often each connection polls during the burst: the order book's pace on the client. */
const PACE_MS = 3000;
/** How long the memory is watched after the burst, while the polls go on: what the uploads read
 * before they were refused is freed by the next full garbage collection, some 20 seconds on. */
const SETTLE_MS = 30_000;
/** The span of the memory readings the figures before and after the burst are the median of. */
const WINDOW_MS = 5_000;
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const NOT_A_FILM = Buffer.from("this is not a film");
const MP4_HEAD = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
/** A video past the video cap, sent without its length: it is read up to the cap. */
const OVERSIZED_VIDEO_BYTES = 40 * 1024 * 1024;

/** The uploads' own connections, kept alive as a browser keeps them. */
const uploadAgent = new Agent({ keepAlive: true, maxSockets: BURST_UPLOADS, rejectUnauthorized: false });

/**
 * One upload of `size` bytes sent in full (as a careless client would), with its length declared
 * or in chunks; gives how it was answered.
 */
function upload(
  port: number,
  fileName: string,
  head: Buffer,
  size: number,
  declared = true,
): Promise<string> {
  const boundary = "----load-burst";
  const before = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const after = Buffer.from(`\r\n--${boundary}--\r\n`);
  const file = Buffer.alloc(size);
  head.copy(file);
  return new Promise((resolve) => {
    let outcome = "";
    const r = request(
      {
        host: "127.0.0.1",
        port,
        method: "PUT",
        path: "/exchange-user/api/app/1_1_1/uploadFile",
        agent: uploadAgent,
        headers: {
          "content-type": `multipart/form-data; boundary=${boundary}`,
          ...(declared ? { "content-length": before.length + size + after.length } : {}),
        },
      },
      (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => {
          const code = /"code":(\d+)/.exec(text)?.[1] ?? "-";
          outcome = `HTTP ${res.statusCode} code ${code}`;
          resolve(outcome);
        });
      },
    );
    r.on("error", () => resolve(outcome || "cut before an answer"));
    const body = Buffer.concat([before, file, after]);
    let offset = 0;
    const pump = () => {
      while (offset < body.length) {
        const piece = body.subarray(offset, offset + 1024 * 1024);
        offset += piece.length;
        if (!r.write(piece)) return void r.once("drain", pump);
      }
      r.end();
    };
    pump();
  });
}

/** A signed market poll on the keep-alive connections; gives whether it was answered with code 200. */
type Poll = (method: string, fields: Record<string, string>) => Promise<boolean>;

function poller(port: number, agent: Agent, config: typeof TEST_CONFIG, latencies: number[]): Poll {
  return (method, fields) =>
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
}

/** Every connection polls as fast as it is answered, for SECONDS; prints the figures. */
async function pollAtFullSpeed(poll: Poll, latencies: number[], agent: Agent, pid: number): Promise<void> {
  const before = memoryOf(pid);
  let errors = 0;
  let requests = 0;
  let endAt = Number.POSITIVE_INFINITY;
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
  const after = memoryOf(pid);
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
}

/** The waves of uploads at once; gives how many were answered each way. */
async function uploadWaves(port: number): Promise<Map<string, number>> {
  const outcomes = new Map<string, number>();
  for (let wave = 0; wave < BURST_WAVES; wave++) {
    const answers = await Promise.all(
      Array.from({ length: BURST_UPLOADS }, (_, i) =>
        i % 5 < 2
          ? upload(port, "burst.png", PNG_HEAD, BURST_FILE_BYTES)
          : i % 5 < 4
            ? upload(port, "burst.mp4", NOT_A_FILM, BURST_FILE_BYTES)
            : upload(port, "burst.mp4", MP4_HEAD, OVERSIZED_VIDEO_BYTES, false),
      ),
    );
    for (const answer of answers) outcomes.set(answer, (outcomes.get(answer) ?? 0) + 1);
  }
  return outcomes;
}

/** The upload burst, while every connection polls at the order book's pace; prints the figures. */
async function uploadBurst(poll: Poll, port: number, pid: number): Promise<void> {
  let pacing = true;
  let pacedRequests = 0;
  let pacedErrors = 0;
  const paced = Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, i) => {
      while (pacing) {
        const [method, fields] = POLLS[i % POLLS.length]!;
        pacedRequests += 1;
        if (!(await poll(method, fields))) pacedErrors += 1;
        await sleep(PACE_MS);
      }
    }),
  );
  // The memory is sampled all along; before and after are medians over 5 seconds, which the
  // garbage collector's saw-tooth moves less than a single reading.
  const samples: { atMs: number; rssMiB: number }[] = [];
  const watch = setInterval(
    () => samples.push({ atMs: performance.now(), rssMiB: memoryOf(pid).rssMiB }),
    100,
  );
  await sleep(WINDOW_MS);
  const burstStarted = performance.now();
  const outcomes = await uploadWaves(port);
  const burstEnded = performance.now();
  await sleep(SETTLE_MS);
  clearInterval(watch);
  const within = (fromMs: number, toMs: number) =>
    samples
      .filter((s) => s.atMs >= fromMs && s.atMs <= toMs)
      .map((s) => s.rssMiB)
      .sort((a, b) => a - b);
  const beforeBurst = quantile(within(burstStarted - WINDOW_MS, burstStarted), 0.5);
  const peak = Math.max(...within(burstStarted, Number.POSITIVE_INFINITY));
  const afterBurst = quantile(within(burstEnded + SETTLE_MS - WINDOW_MS, Number.POSITIVE_INFINITY), 0.5);
  pacing = false;
  await paced;
  console.log(
    `\nUpload burst: ${BURST_WAVES} waves of ${BURST_UPLOADS} uploads of ${BURST_FILE_BYTES / 1048576} MiB at once, ` +
      `${CONNECTIONS} connections polling every ${PACE_MS / 1000} s`,
  );
  console.table([
    {
      "burst s": Math.round((burstEnded - burstStarted) / 100) / 10,
      answers: [...outcomes].map(([outcome, count]) => `${outcome} ×${count}`).join(", "),
      "poll requests": pacedRequests,
      "poll errors": pacedErrors,
      "RSS before MiB": beforeBurst,
      "RSS peak MiB": peak,
      [`RSS ${SETTLE_MS / 1000} s after MiB`]: afterBurst,
    },
  ]);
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
  const agent = new Agent({
    keepAlive: true,
    maxSockets: CONNECTIONS,
    maxFreeSockets: CONNECTIONS,
    rejectUnauthorized: false,
  });
  try {
    await waitUntilUp(port, agent);
    const latencies: number[] = [];
    const poll = poller(port, agent, config, latencies);
    await pollAtFullSpeed(poll, latencies, agent, server.pid!);
    await uploadBurst(poll, port, server.pid!);
  } finally {
    agent.destroy();
    uploadAgent.destroy();
    server.kill("SIGTERM");
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
