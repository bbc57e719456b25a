// Helpers for the stand-in's own tests: a signed caller over fastify.inject.
import { buildApp, type StandinApp } from "./app.ts";
import { solveCaptcha } from "./captcha/captcha_testing.ts";
import type { StandinConfig } from "./config.ts";
import { DEV_PRIVATE_KEY_PATH, encryptForTest } from "./rsa.ts";
import { signParameters } from "./sign.ts";

export const TEST_CONFIG: StandinConfig = {
  port: 0,
  testMode: true,
  distDir: "/nonexistent",
  appKey: "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0",
  signSecret: "0123456789abcdef0123456789abcdef01234567",
  appBuild: 100,
  seed: 7,
  privateKeyPath: DEV_PRIVATE_KEY_PATH,
  publicOrigin: "https://localhost:8443",
  appOrigin: "https://127.0.0.1:8443",
  requestTimeoutMs: 30_000,
};

export interface Envelope {
  code: number;
  method: string;
  info: string;
  data?: unknown;
  /**
   * Lets a test read further fields of an answer, as unknown, without a cast of the envelope.
   */
  [key: string]: unknown;
}

/** The form the client sends: its own fields, then the platform fields and the signature. */
export function signedForm(fields: Record<string, string>, config = TEST_CONFIG): Record<string, string> {
  // The platform fields come after the caller's, so they win over fields of the same name.
  const form: Record<string, string> = {
    ...fields,
    lan: "en",
    appKey: config.appKey,
    osType: "1",
    client: "android",
  };
  // Signed last, once the form is complete: a field added later would not be covered, and the
  // check would fail.
  form.sign = signParameters(form, config.appKey, config.signSecret);
  return form;
}

/** A stand-in built for a test, with a signed caller. */
export type TestStandin = StandinApp & { call: Caller };

export async function testStandin(config = TEST_CONFIG): Promise<TestStandin> {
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

/** The signed-in fields of a request. */
export interface SignedIn extends Record<string, string> {
  token: string;
  userId: string;
}

/** Signs a seeded e-mail account in with the seeded password; gives the sign-in result code too. */
export async function signInWithCode(
  call: Caller,
  userName: string,
  password = "Test1234",
): Promise<{ code: string; auth: SignedIn }> {
  // Signs in by e-mail only; a mobile account needs its own doLogin call with userType "1".
  const answer = await call("user", "doLogin", {
    userType: "2",
    loginPwd: encryptForTest(password),
    userName,
    countryCode: "",
    imgCode: "",
  });
  // Stops a test at the failed sign-in and not at a later request. A sign-in that still needs a
  // second factor does not throw: its envelope code is 200 and userInfo.code tells the difference.
  if (answer.code !== 200) throw new Error(`sign-in of ${userName} failed: ${answer.code} ${answer.info}`);
  const data = answer.data as { token: string; userInfo: { code: string; userId: string } };
  return { code: data.userInfo.code, auth: { token: data.token, userId: data.userInfo.userId } };
}

/**
 * Drops the result code, so the caller cannot see that a token still awaits its second factor.
 */
export async function signIn(call: Caller, userName: string, password = "Test1234"): Promise<SignedIn> {
  return (await signInWithCode(call, userName, password)).auth;
}

/** Sends a verification code and reads it back through the test API. */
export async function sendCode(
  standin: TestStandin,
  auth: { token: string; userId: string },
  codeType: string,
  contact: { email?: string; mobile?: string } = {},
): Promise<string> {
  // A captcha is solved anew for types 101, 102 and 121; other types send an empty field.
  const answer = await standin.call("user", "doSendCode", {
    ...auth,
    codeType,
    countryCode: "",
    imgCode: "",
    safePwd: encryptForTest(""),
    mobile: contact.mobile ?? "",
    email: contact.email ?? "",
    cardId: "",
    isVoice: "0",
    captchaVerification: ["101", "102", "121"].includes(codeType) ? await solveCaptcha(standin.app) : "",
  });
  if (answer.code !== 200) throw new Error(`doSendCode ${codeType} failed: ${answer.info}`);
  // Read from msgCode in the answer to doSendCode itself.
  return (answer.data as { msgCode: string }).msgCode;
}
