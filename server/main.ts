// The stand-in exchange: a development and test peer that speaks the client's API on loopback.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { localhostCertificate } from "./tls.ts";

const port = Number(process.env.PORT ?? 8443);
const distDir = process.env.STANDIN_DIST_DIR || fileURLToPath(new URL("../dist/", import.meta.url));

async function main(): Promise<void> {
  const https = await localhostCertificate();
  const app = Fastify({ https, logger: false });
  app.get("/healthz", async () => ({ ok: true }));
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: "/" });
  }
  await app.listen({ port, host: "127.0.0.1" });
  console.log(`Stand-in exchange on https://localhost:${port}/`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
