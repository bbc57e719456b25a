/*
 * Checks that localhostCertificate reuses the pair it has kept and replaces an expired one.
 * STANDIN_STATE_DIR points to a new temporary directory for each test, removed afterwards, so the
 * home directory is left alone.
 */
import { X509Certificate } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { generate } from "selfsigned";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localhostCertificate } from "./tls.ts";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "standin-tls-"));
  vi.stubEnv("STANDIN_STATE_DIR", dir);
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe("the localhost certificate", () => {
  it("is made once and kept, and made anew when the kept one has expired", { timeout: 60_000 }, async () => {
    const first = await localhostCertificate();
    expect(new X509Certificate(first.cert).subjectAltName).toContain("DNS:localhost");
    // Equal text shows reuse, since a newly generated pair would have another key.
    expect((await localhostCertificate()).cert).toBe(first.cert);

    const expired = await generate([{ name: "commonName", value: "localhost" }], {
      keySize: 1024,
      notBeforeDate: new Date("2020-01-01T00:00:00Z"),
      notAfterDate: new Date("2021-01-01T00:00:00Z"),
    } as Parameters<typeof generate>[1]);
    // Written under the two names localhostCertificate reads, so the expired pair is found and
    // stillValid turns it down by its end date.
    writeFileSync(join(dir, "localhost-key.pem"), expired.private);
    writeFileSync(join(dir, "localhost-cert.pem"), expired.cert);
    const renewed = await localhostCertificate();
    expect(renewed.cert).not.toBe(expired.cert);
    expect(new Date(new X509Certificate(renewed.cert).validTo).getTime()).toBeGreaterThan(Date.now());
  });
});
