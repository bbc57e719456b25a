// The built client, on an origin of its own so that the exchange's pages it frames cannot reach
// into it: its files are served on the client's host only, a page asked of another host is sent
// there, and the routes of the single-page client fall back to its index page.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { shellHeaders } from "../build/client_policy.ts";
import type { StandinConfig } from "./config.ts";
import { hostOf } from "./guards.ts";

function isApiPath(url: string): boolean {
  return /^\/exchange-(trade|main|user)\//.test(url) || url.startsWith("/__test/");
}

export async function registerClientShell(app: FastifyInstance, config: StandinConfig): Promise<void> {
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
    if (wantsPage && hasClient)
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .sendFile("index.html");
    return reply.code(404).send({ error: "not found" });
  });
}
