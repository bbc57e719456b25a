import { X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { generate } from "selfsigned";

/** Where the stand-in keeps its generated certificate: outside the repository. */
function stateDir(): string {
  return process.env.STANDIN_STATE_DIR ?? join(homedir(), ".exchange-standin");
}

/** Whether a kept certificate is readable and valid for at least another day. */
function stillValid(pem: string): boolean {
  try {
    return new Date(new X509Certificate(pem).validTo).getTime() > Date.now() + 86_400_000;
  } catch {
    return false;
  }
}

/** A self-signed certificate for localhost, generated at the first start and kept until it
 * is about to expire. */
export async function localhostCertificate(): Promise<{ key: string; cert: string }> {
  const dir = stateDir();
  const keyPath = join(dir, "localhost-key.pem");
  const certPath = join(dir, "localhost-cert.pem");
  if (existsSync(keyPath) && existsSync(certPath)) {
    const kept = { key: readFileSync(keyPath, "utf8"), cert: readFileSync(certPath, "utf8") };
    if (stillValid(kept.cert)) return kept;
  }
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  } as Parameters<typeof generate>[1]);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyPath, pems.private, { mode: 0o600 });
  writeFileSync(certPath, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
