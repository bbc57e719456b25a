// Assembles the stand-in exchange: the three service bases, the captcha, uploads, pages, the built
// client and, in test mode, the /__test API, each registered by the module of its concern.
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCaptcha } from "./captcha/captcha_routes.ts";
import { registerClientShell } from "./client_shell.ts";
import { Clock } from "./clock.ts";
import type { StandinConfig } from "./config.ts";
import { TestControls } from "./controls.ts";
import {
  clientOrigins,
  FORM_BODY_LIMIT,
  parseLimitedForm,
  registerErrorHandler,
  registerTestApiGuard,
} from "./guards.ts";
import { MarketSimulation } from "./market/simulation.ts";
import { registerPages } from "./pages.ts";
import { createReplies } from "./replies.ts";
import type { Standin } from "./rpc.ts";
import { loadPrivateKeyFile } from "./rsa.ts";
import { seededWorld } from "./seeds.ts";
import { registerServiceBases } from "./service_routes.ts";
import { registerTestApi } from "./test_api.ts";
import { registerUploads, UploadGate } from "./upload.ts";

export interface StandinApp {
  app: FastifyInstance;
  standin: Standin;
  controls: TestControls;
  /** The bytes of the uploads on their way in. */
  uploadGate: UploadGate;
  /** Back to the seeded state: accounts, balances, orders, switches, log and clock. */
  reset(): void;
}

/** The server, over TLS when given a certificate (the tests inject requests without one). */
function createServer(config: StandinConfig, https?: { key: string; cert: string }): FastifyInstance {
  // A request must arrive in full within the time-out; the server checks for late ones every second.
  const limits = {
    logger: false,
    bodyLimit: FORM_BODY_LIMIT,
    requestTimeout: config.requestTimeoutMs,
    forceCloseConnections: true,
  } as const;
  // The headers must come first, and no later than the whole request (otherwise the server checks neither).
  const serverOptions = {
    connectionsCheckingInterval: 1000,
    headersTimeout: Math.min(10_000, config.requestTimeoutMs),
  };
  // The types of both kinds of instance are the same to the routes.
  return (https
    ? Fastify({ ...limits, https: { ...https, ...serverOptions } })
    : Fastify({ ...limits, http: serverOptions })) as unknown as FastifyInstance;
}

/** Cross-origin requests from the client's origins only, and form bodies within their bounds. */
async function registerRequestParsing(app: FastifyInstance, config: StandinConfig): Promise<void> {
  const origins = new Set(clientOrigins(config));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || origins.has(origin)),
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["Content-Type"],
  });
  await app.register(formbody, { parser: parseLimitedForm, bodyLimit: FORM_BODY_LIMIT });
}

export async function buildApp(
  config: StandinConfig,
  https?: { key: string; cert: string },
): Promise<StandinApp> {
  const app = createServer(config, https);
  loadPrivateKeyFile(config.privateKeyPath);
  const clock = new Clock();
  const controls = new TestControls();
  const standin: Standin = {
    config,
    clock,
    sim: new MarketSimulation(config.seed),
    world: seededWorld(config.seed, config.appBuild, clock.nowMs()),
  };
  const reset = () => {
    clock.reset();
    controls.reset();
    standin.world = seededWorld(config.seed, config.appBuild, clock.nowMs());
  };
  const replies = createReplies(app, config, controls);
  const uploadGate = new UploadGate();

  registerErrorHandler(app);
  await registerRequestParsing(app, config);
  registerServiceBases(app, standin, replies);
  registerCaptcha(app, () => standin, replies.applySwitch, config.testMode);
  await registerUploads(app, standin, replies, uploadGate);
  app.get("/healthz", async () => ({ ok: true }));
  registerPages(app, config);
  if (config.testMode) {
    registerTestApiGuard(app, config);
    registerTestApi(app, standin, controls, reset);
  }
  await registerClientShell(app, config);

  return { app, standin, controls, uploadGate, reset };
}
