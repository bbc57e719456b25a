// The stand-in exchange: a development and test peer that speaks the client's API on loopback.
// It is not an exchange: its data is seeded, its prices are simulated, and it keeps nothing.
import { buildApp } from "./app.ts";
import { loadConfig } from "./config.ts";
import { localhostCertificate } from "./tls.ts";

async function main(): Promise<void> {
  const config = loadConfig();
  const https = await localhostCertificate();
  const { app } = await buildApp(config, https);
  await app.listen({ port: config.port, host: "127.0.0.1" });
  console.log(
    `Stand-in exchange on ${config.publicOrigin}/${config.testMode ? " (test mode)" : ""}, its client on ${config.appOrigin}/`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
