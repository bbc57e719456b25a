// Helpers for the stand-in's own tests: a signed caller over fastify.inject.
import { buildApp, type StandinApp } from "./app.ts";
import type { StandinConfig } from "./config.ts";
import { signParameters } from "./sign.ts";

export const TEST_CONFIG: StandinConfig = {
  port: 0,
  testMode: true,
  distDir: "/nonexistent",
  appKey: "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0",
  signSecret: "0123456789abcdef0123456789abcdef01234567",
  appBuild: 100,
  seed: 7,
};

export interface Envelope {
  code: number;
  method: string;
  info: string;
  data?: unknown;
  [key: string]: unknown;
}

/** The form the client sends: its own fields, then the platform fields and the signature. */
export function signedForm(fields: Record<string, string>, config = TEST_CONFIG): Record<string, string> {
  const form: Record<string, string> = { ...fields, lan: "en", appKey: config.appKey, osType: "1", client: "android" };
  form.sign = signParameters(form, config.appKey, config.signSecret);
  return form;
}

export async function testStandin(config = TEST_CONFIG): Promise<StandinApp & { call: Caller }> {
  const standin = await buildApp(config);
  const call: Caller = async (base, method, fields = {}, form?) => {
    const response = await standin.app.inject({
      method: "POST",
      url: `/exchange-${base}/api/app/1_1_1/${method}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(form ?? signedForm(fields, config)).toString(),
    });
    return response.json<Envelope>();
  };
  return { ...standin, call };
}

export type Caller = (
  base: "trade" | "main" | "user",
  method: string,
  fields?: Record<string, string>,
  form?: Record<string, string>,
) => Promise<Envelope>;
