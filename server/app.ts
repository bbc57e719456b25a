// Assembles the stand-in exchange: the three service bases, uploads, pages, the built client and,
// in test mode, the /__test API.
import { existsSync } from "node:fs";
import { join } from "node:path";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { shellHeaders } from "../build/client_policy.ts";
import { Clock } from "./clock.ts";
import type { StandinConfig } from "./config.ts";
import { TestControls } from "./controls.ts";
import {
  clientOrigins,
  FORM_BODY_LIMIT,
  hostOf,
  parseLimitedForm,
  registerErrorHandler,
  registerTestApiGuard,
} from "./guards.ts";
import { MarketSimulation } from "./market/simulation.ts";
import { registerPages } from "./pages.ts";
import { loadPrivateKeyFile } from "./rsa.ts";
import {
  ApiError,
  type Answer,
  type CallContext,
  CODE_BAD_SIGNATURE,
  CODE_EXPIRED,
  CODE_UNKNOWN_METHOD,
  type Service,
  type Standin,
} from "./rpc.ts";
import { mainService } from "./services/main.ts";
import { settleOrders, tradeService } from "./services/trade.ts";
import { userService } from "./services/user.ts";
import { checkSignature } from "./sign.ts";
import { registerTestApi } from "./test_api.ts";
import { registerCaptcha } from "./captcha/captcha_routes.ts";
import { discardRest, registerUploads, storeUpload, UploadGate } from "./upload.ts";
import { seededWorld } from "./seeds.ts";

export const API_VERSION = "1_1_1";
const BASES: Record<string, Service> = {
  "exchange-trade": tradeService,
  "exchange-main": mainService,
  "exchange-user": userService,
};

export interface StandinApp {
  app: FastifyInstance;
  standin: Standin;
  controls: TestControls;
  /** The bytes of the uploads on their way in. */
  uploadGate: UploadGate;
  /** Back to the seeded state: accounts, balances, orders, switches, log and clock. */
  reset(): void;
}

function isApiPath(url: string): boolean {
  return /^\/exchange-(trade|main|user)\//.test(url) || url.startsWith("/__test/");
}

export async function buildApp(
  config: StandinConfig,
  https?: { key: string; cert: string },
): Promise<StandinApp> {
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
  // The tests inject requests without TLS; the types of both kinds of instance are the same to the routes.
  const app = (https
    ? Fastify({ ...limits, https: { ...https, ...serverOptions } })
    : Fastify({ ...limits, http: serverOptions })) as unknown as FastifyInstance;
  loadPrivateKeyFile(config.privateKeyPath);
  const clock = new Clock();
  const controls = new TestControls();
  const standin: Standin = {
    config,
    clock,
    sim: new MarketSimulation(config.seed),
    world: seededWorld(config.seed, config.appBuild, clock.nowMs()),
  };
  const pendingHolds = new Set<() => void>();
  const reset = () => {
    clock.reset();
    controls.reset();
    standin.world = seededWorld(config.seed, config.appBuild, clock.nowMs());
  };

  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingHolds.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingHolds.add(done);
    });
  app.addHook("onClose", async () => {
    for (const release of [...pendingHolds]) release();
  });

  registerErrorHandler(app);
  const origins = new Set(clientOrigins(config));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || origins.has(origin)),
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["Content-Type"],
  });
  await app.register(formbody, { parser: parseLimitedForm, bodyLimit: FORM_BODY_LIMIT });

  const sendLogged = (
    request: FastifyRequest,
    reply: FastifyReply,
    method: string,
    http: number,
    body: string,
    code: number | null,
  ) => {
    controls.record({ path: request.url.split("?")[0]!, method, code, http });
    return reply.code(http).type("application/json; charset=utf-8").send(body);
  };

  const answer = (request: FastifyRequest, reply: FastifyReply, method: string, result: Answer) => {
    const code = result.code ?? 200;
    const envelope: Record<string, unknown> = { code, method, info: result.info ?? "" };
    if (result.data !== undefined) envelope.data = result.data;
    Object.assign(envelope, result.top);
    return sendLogged(request, reply, method, 200, JSON.stringify(envelope), code);
  };

  /** Applies a test switch; answers for it and gives true when the switch already answered. */
  const applySwitch = async (
    request: FastifyRequest,
    reply: FastifyReply,
    method: string,
  ): Promise<boolean> => {
    if (!config.testMode) return false;
    const hit = controls.take(method);
    if (!hit) return false;
    switch (hit.mode) {
      case "slow":
      case "timeout":
        await hold(hit.delayMs);
        return false;
      case "code500":
        answer(request, reply, method, { code: 500, info: "System busy, please try again later" });
        return true;
      case "http500":
        sendLogged(request, reply, method, 500, JSON.stringify({ error: "Internal Server Error" }), null);
        return true;
      case "brokenJson":
        sendLogged(
          request,
          reply,
          method,
          200,
          `{"code":200,"method":"${method}","info":"Success","data":{"records":[`,
          null,
        );
        return true;
      case "noBody":
        sendLogged(request, reply, method, 200, "", null);
        return true;
      case "expire":
        answer(request, reply, method, { code: CODE_EXPIRED, info: "Login expired, please login again" });
        return true;
    }
  };

  for (const [base, service] of Object.entries(BASES)) {
    app.post<{ Params: { "*": string } }>(`/${base}/api/app/${API_VERSION}/*`, async (request, reply) => {
      const method = request.params["*"];
      if (await applySwitch(request, reply, method)) return reply;
      const body = (request.body ?? {}) as Record<string, unknown>;
      const signature =
        typeof body === "object"
          ? checkSignature(body, config.appKey, config.signSecret)
          : { ok: false as const, reason: "no form" };
      if (!signature.ok)
        return answer(request, reply, method, { code: CODE_BAD_SIGNATURE, info: "Invalid signature" });
      const handler = Object.hasOwn(service, method) ? service[method] : undefined;
      if (!handler)
        return answer(request, reply, method, { code: CODE_UNKNOWN_METHOD, info: "Unknown method" });
      const nowMs = clock.nowMs();
      const ctx: CallContext = {
        ...standin,
        method,
        params: body as Record<string, string>,
        origin: config.publicOrigin,
        nowMs,
        nowSec: Math.floor(nowMs / 1000),
      };
      settleOrders(standin);
      try {
        return answer(request, reply, method, handler(ctx));
      } catch (error) {
        if (error instanceof ApiError)
          return answer(request, reply, method, { code: error.code, info: error.info });
        throw error;
      }
    });
  }

  registerCaptcha(app, () => standin, applySwitch, config.testMode);
  await registerUploads(app, () => standin.world);
  const uploadGate = new UploadGate();
  app.put(`/exchange-user/api/app/${API_VERSION}/uploadFile`, async (request, reply) => {
    const method = "uploadFile";
    if (await applySwitch(request, reply, method)) return reply;
    const outcome = await storeUpload(request, standin.world, uploadGate, config.publicOrigin);
    discardRest(request);
    return sendLogged(
      request,
      reply,
      method,
      outcome.http,
      JSON.stringify(outcome.body),
      outcome.http === 200 ? (outcome.body.code as number) : null,
    );
  });

  app.get("/healthz", async () => ({ ok: true }));
  registerPages(app, config);
  if (config.testMode) {
    registerTestApiGuard(app, config);
    registerTestApi(app, standin, controls, reset);
  }

  // The client has an origin of its own, so that the exchange's pages it frames cannot reach into
  // it: its files are served on the client's host only, and a page asked of another host is sent there.
  const distDir = config.distDir;
  const hasClient = existsSync(join(distDir, "index.html"));
  const onAppHost = hostOf(config.appOrigin);
  const headers = shellHeaders(config.publicOrigin);
  if (existsSync(distDir))
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      constraints: { host: onAppHost },
      // The shell's page (also as the fallback of its routes) carries the content security policy.
      setHeaders: (shellReply, path) => {
        shellReply.header("x-content-type-options", "nosniff");
        if (path.endsWith(".html")) shellReply.headers(headers);
      },
    });
  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      request.method === "GET" &&
      !isApiPath(request.url) &&
      !/\.[A-Za-z0-9]+$/.test(request.url.split("?")[0]!);
    if (wantsPage && hasClient && !onAppHost.test(request.host))
      return reply.redirect(`${config.appOrigin}${request.url}`);
    // Routes of the single-page client fall back to its index page.
    if (wantsPage && hasClient)
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .sendFile("index.html");
    return reply.code(404).send({ error: "not found" });
  });

  return { app, standin, controls, uploadGate, reset };
}
