// What keeps the stand-in from being driven by other sites or flooded: the exact origins its CORS
// answers, the checks of the test API, the form-body limits of the API routes and an error answer
// that never carries the internal error.
import { parse as parseQuery } from "node:querystring";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StandinConfig } from "./config.ts";

/** A signed form is a few hundred bytes; identity forms with their image addresses stay far below this. */
export const FORM_BODY_LIMIT = 64 * 1024;
export const MAX_FORM_KEYS = 200;
/** JSON bodies of the test API. */
export const TEST_BODY_LIMIT = 16 * 1024;

/** The origins of the app's web views. */
export const APP_WEB_VIEW_ORIGINS = ["https://localhost", "capacitor://localhost"] as const;

/** The origins of the client: the one the stand-in serves it from, the app's web views and the
 * development server of the client. */
export function appOrigins(config: StandinConfig): string[] {
  return [config.appOrigin, ...APP_WEB_VIEW_ORIGINS, "http://localhost:5173"];
}

/** The origins that may call the API from a browser: the exchange's own pages and the client's. */
export function clientOrigins(config: StandinConfig): string[] {
  return [config.publicOrigin, ...appOrigins(config)];
}

/** A route constraint for requests whose Host names the origin's host, whatever the port. */
export function hostOf(origin: string): RegExp {
  const name = new URL(origin).hostname.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^${name}(:\\d+)?$`);
}

class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Parses a form body, refusing one with more keys than any operation has. */
export function parseLimitedForm(text: string): Record<string, unknown> {
  let keys = 1;
  for (let i = text.indexOf("&"); i >= 0 && keys <= MAX_FORM_KEYS; i = text.indexOf("&", i + 1)) keys += 1;
  if (keys > MAX_FORM_KEYS) throw new RequestError(413, "too many form fields");
  return parseQuery(text, "&", "=", { maxKeys: MAX_FORM_KEYS }) as Record<string, unknown>;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers["content-length"];
  return (length !== undefined && length !== "0") || request.headers["transfer-encoding"] !== undefined;
}

/** Why a test API request is refused, or undefined when it may go on. */
export function testApiRefusal(
  request: FastifyRequest,
  config: StandinConfig,
): { status: number; text: string } | undefined {
  const origin = request.headers.origin;
  const site = request.headers["sec-fetch-site"];
  if (
    (origin !== undefined && origin !== config.publicOrigin) ||
    (site !== undefined && site !== "same-origin" && site !== "none")
  )
    return { status: 403, text: "The test API answers requests of its own origin only" };
  const type = (request.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  if (
    request.method !== "GET" &&
    request.method !== "HEAD" &&
    hasBody(request) &&
    type !== "application/json"
  )
    return { status: 415, text: "The test API takes application/json only" };
  return undefined;
}

export function registerTestApiGuard(app: FastifyInstance, config: StandinConfig): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/__test/")) return;
    const refusal = testApiRefusal(request, config);
    if (refusal) return reply.code(refusal.status).send({ error: refusal.text });
  });
}

const PUBLIC_TEXTS: Record<number, string> = {
  400: "Bad request",
  404: "Not found",
  408: "Request timeout",
  413: "Request too large",
  415: "Unsupported content type",
};

/** Answers a failed request with its status and a fixed text; the internal error goes to the console only. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) console.error(`[stand-in] ${request.method} ${request.url.split("?")[0]}:`, error);
    return reply
      .code(status)
      .type("application/json; charset=utf-8")
      .send({
        code: status,
        info: Object.hasOwn(PUBLIC_TEXTS, status)
          ? PUBLIC_TEXTS[status]
          : status === 500
            ? "Internal server error"
            : "Request refused",
      });
  });
}
