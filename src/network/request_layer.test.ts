// The signed request path: signing against fixture rows computed with coreutils md5sum,
// the envelope reading, and every failure kind against a real loopback server.
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";
import { BaseService } from "./base_service";
import { ApiResultType, MessageModel } from "./message_model";
import { NetworkConfig } from "./network_config";
import fixture from "./sign_cases.fixture.json";
import {
  json,
  type Loopback,
  loopbackService,
  MemorySession,
  startLoopback,
  TEST_APP_KEY,
  TEST_SIGN_SECRET,
} from "./testing/loopback";

/**
 * The default key text is not a PEM key, so a test that needs another key source or a shorter
 * time-out passes it in extra, which is spread last and wins over the defaults. The default
 * session is evaluated anew on each call, so services made here share no sign-in unless a test
 * hands in the same one.
 */
function serviceFor(server: Loopback, session = new MemorySession(), extra = {}): BaseService {
  return loopbackService(server, { session, publicKeyPem: async () => "not a key", ...extra });
}

describe("BaseService.parametersAuth", () => {
  const config = new NetworkConfig({ host: "x", appKey: fixture.appKey, signSecret: fixture.signSecret });

  it.each(fixture.rows)("$name", (row) => {
    // A null locale in the JSON fixture becomes undefined here, the form SessionStore.locale()
    // uses for no stored language; signing then falls back to "en".
    const service = new BaseService({ config, session: new MemorySession("", "", row.locale ?? undefined) });
    const params = new Map<string, unknown>(row.params as [string, string][]);
    const signed = service.parametersAuth(params);
    // Identity, not equality: signing changes the caller's map in place and hands back that same
    // map.
    expect(signed).toBe(params);
    expect(signed.get("sign")).toBe(row.sign);
    expect(signed.get("lan")).toBe(row.locale ?? "en");
  });

  // Map.set on an existing key changes the value but keeps the position. So "lan" stays first
  // although "fr" gives way to "zh_TW", "sign" stays third with a new digest, and the three
  // missing keys are appended. This is also the order of the form body; the signature sorts its
  // own copy of the keys.
  it("keeps the operation's fields first and places existing keys where they were", () => {
    const service = new BaseService({ config, session: new MemorySession("", "", "zh_TW") });
    const signed = service.parametersAuth(
      new Map([
        ["lan", "fr"],
        ["coin", "btc"],
        ["sign", "old"],
      ]),
    );
    expect([...signed.keys()]).toEqual(["lan", "coin", "sign", "appKey", "osType", "client"]);
  });

  it("rejects a value that is not a text", () => {
    const service = new BaseService({ config, session: new MemorySession() });
    // The type check runs over the whole map before the first key is set, so a rejected map is
    // left as it was.
    expect(() => service.parametersAuth(new Map<string, unknown>([["amount", 5]]))).toThrow(TypeError);
  });
});

describe("MessageModel.fromJson", () => {
  // A missing code reads as 0 and counts as failed, as does 302; among these rows 200 alone is a
  // success and 500 alone an error. A number or boolean in "info" becomes its text, while null and
  // absent both become "".
  it.each([
    ["{}", 0, "", "", ApiResultType.failed],
    ['{"code":200,"info":12,"method":"m"}', 200, "12", "m", ApiResultType.success],
    ['{"code":500,"info":null}', 500, "", "", ApiResultType.error],
    ['{"code":302,"info":true}', 302, "true", "", ApiResultType.failed],
  ])("%s", (text, code, info, method, type) => {
    const message = BaseService.decodeAnswer(text, (m) => [m])[0];
    expect(message).toMatchObject({ code, info, method, type });
  });

  // JSON.parse turns 200.0 into the same number as 200, so refusing it takes a reader that looks
  // at how the number is written.
  it.each(['{"code":"200"}', '{"code":200.0}', '{"code":true}'])("%s is a decoding error", (text) => {
    expect(() => BaseService.decodeAnswer(text, (m) => [m])).toThrow();
  });

  it("builds the error reply", () => {
    expect(MessageModel.errorReply()).toMatchObject({
      code: 500,
      info: "error",
      method: "",
      type: ApiResultType.error,
    });
  });
});

describe("failures arrive once, as envelopes", () => {
  let server: Loopback;
  // One server serves the whole group, and the answer a test sets stays in force until another
  // test replaces it.
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  // The operation's promise settles after its callback has run, so the count checked after the
  // await would show a missing or a doubled call.
  const collect = async (service: BaseService) => {
    const calls: [MessageModel, unknown[]][] = [];
    await service.getUserFund((m, funds) => calls.push([m, funds]));
    expect(calls).toHaveLength(1);
    return calls[0]!;
  };

  // The method tells which layer made the envelope. "unknown" comes from _sendRequest, which
  // writes an envelope text that is then decoded like any answer; "" comes from errorReply, used
  // when decoding throws. In the first row the body claims code 200 with a balance, yet status 500
  // decides and the body is not read.
  it.each([
    [
      "HTTP 500",
      json('{"code":200,"data":{"balances":[["btc","1","1","0"]]}}', 500),
      500,
      "Service exception",
      "unknown",
    ],
    ["HTTP 404", json("", 404), 500, "Service exception", "unknown"],
    ["no body", json(""), 500, "error", "unknown"],
    ["a body that is not JSON", json("<html>busy</html>"), 500, "error", ""],
    ["a JSON list", json("[1,2]"), 500, "error", ""],
    ["a code that is not an integer", json('{"code":"200","data":{"balances":[]}}'), 500, "error", ""],
    ["data of the wrong shape", json('{"code":200,"data":{"balances":"none"}}'), 500, "error", ""],
    [
      "an element missing from a balance",
      json('{"code":200,"data":{"balances":[["btc","1"]]}}'),
      500,
      "error",
      "",
    ],
  ])("%s", async (_name, answer, code, info, method) => {
    server.answer(answer);
    const [message, funds] = await collect(serviceFor(server));
    expect(message).toMatchObject({ code, info, method });
    expect(funds).toEqual([]);
  });

  it("an HTTP 302 is a refused status, not followed", async () => {
    server.answer((_req, res) => {
      res.writeHead(302, { Location: "/elsewhere" });
      res.end();
    });
    const [message] = await collect(serviceFor(server));
    expect(message).toMatchObject({ code: 500, info: "Service exception" });
    // The last request seen is still the operation's own, so nothing went on to "/elsewhere".
    expect(server.requests.at(-1)?.path).toContain("getUserFund");
  });

  it("a refused connection is a connection error", async () => {
    // Starting a server and closing it again yields an address where nothing listens any more,
    // which makes the connection refused.
    const gone = await startLoopback();
    const config = gone.config;
    await gone.close();
    const service = new BaseService({ config, session: new MemorySession(), onLoginExpired: () => {} });
    const calls: MessageModel[] = [];
    await service.getCountries((m) => calls.push(m));
    expect(calls.map((m) => [m.code, m.info])).toEqual([[500, "Connection error"]]);
  });

  it("no answer within the receive time-out is a response time-out", async () => {
    // The handler takes the request and never responds, so the receive time-out of 150 ms has to
    // end the wait.
    server.answer(() => {});
    const service = serviceFor(server, new MemorySession(), { receiveTimeoutMs: 150 });
    const started = Date.now();
    const [message] = await collect(service);
    expect(message).toMatchObject({ code: 500, info: "Response timeout" });
    // The bound sits 10 ms under the time-out to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("a body that stalls is a response time-out; a slow but steady body is not", async () => {
    // Headers and a first piece arrive, then silence without an end, so the time-out has to cover
    // the body as well as the wait for headers.
    server.answer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"code":200,');
    });
    const [stalled] = await collect(serviceFor(server, new MemorySession(), { receiveTimeoutMs: 150 }));
    expect(stalled).toMatchObject({ code: 500, info: "Response timeout" });

    server.answer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      // Pieces go out at about 0, 80 and 160 ms and the end at 240 ms. The total exceeds 150 ms
      // but no gap does, so this passes only if the limit starts again with each piece.
      const parts = ['{"code":200,', '"info":"ok",', '"data":{"balances":[]}}'];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) res.end();
        else {
          res.write(part);
          setTimeout(next, 80);
        }
      };
      next();
    });
    const [steady] = await collect(serviceFor(server, new MemorySession(), { receiveTimeoutMs: 150 }));
    expect(steady).toMatchObject({ code: 200, info: "ok" });
  });

  it("an untrusted certificate is a certificate error", async () => {
    const pems = await generate([{ name: "commonName", value: "localhost" }], { keySize: 2048 });
    const tls = createHttpsServer({ key: pems.private, cert: pems.cert }, (_req, res) => res.end("{}"));
    await new Promise<void>((resolve) => tls.listen(0, "127.0.0.1", resolve));
    // The host is given as localhost to match the certificate's common name, leaving the
    // self-signed issuer as the reason for refusal. Port 0 let the system choose, so the real port
    // is read once listening.
    const host = `localhost:${(tls.address() as AddressInfo).port}`;
    const config = new NetworkConfig({ host, appKey: TEST_APP_KEY, signSecret: TEST_SIGN_SECRET });
    const calls: MessageModel[] = [];
    await new BaseService({ config, session: new MemorySession() }).getCountries((m) => calls.push(m));
    // Closing comes before the assertion, so a failed expectation does not leave the server open.
    await new Promise<void>((resolve) => tls.close(() => resolve()));
    expect(calls.map((m) => m.info)).toEqual(["Certificate error"]);
  });
});

describe("the callback contract", () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  it("a password that cannot be encrypted is not sent and calls back with Unknown error", async () => {
    // Requests from earlier tests would spoil the count below, so the shared list is emptied in
    // place.
    server.requests.length = 0;
    const service = serviceFor(server, new MemorySession(), {
      publicKeyPem: () => Promise.reject(new Error("gone")),
    });
    const calls: unknown[][] = [];
    await service.login("2", "Secret", "a@b.co", "", (...args) => calls.push(args));
    await service.doSetUserPwd("1", "a", "b", "", "", (m) => calls.push([m]));
    expect(server.requests).toHaveLength(0);
    expect(calls).toHaveLength(2);
    // The login callback takes four arguments with the envelope second; its fallback leaves the
    // others undefined.
    expect(calls[0]).toEqual([
      undefined,
      expect.objectContaining({ code: 500, info: "Unknown error" }),
      undefined,
      undefined,
    ]);
    expect(calls[1]?.[0]).toMatchObject({ code: 500, info: "Unknown error", type: ApiResultType.error });
  });

  it("settles only after the callback has run", async () => {
    // The 50 ms delay would expose a promise that settles without waiting for the answer:
    // "settled" would then come before "callback".
    server.answer((_req, res) => setTimeout(() => json('{"code":200,"info":"ok"}')(_req, res), 50));
    const order: string[] = [];
    const pending = serviceFor(server).doCancelPayout("btc", "1", () => order.push("callback"));
    order.push("returned");
    await pending;
    order.push("settled");
    expect(order).toEqual(["returned", "callback", "settled"]);
  });

  it("an error thrown by the callback is not turned into a second callback", async () => {
    server.answer(json('{"code":200,"info":"ok"}'));
    let calls = 0;
    // The operation calls back outside its try block, so the caller's error rejects the promise
    // instead of reaching the catch, which would build a fallback and call again.
    await expect(
      serviceFor(server).doCancelPayout("btc", "1", () => {
        calls++;
        throw new Error("caller bug");
      }),
    ).rejects.toThrow("caller bug");
    expect(calls).toBe(1);
  });

  it("a parameter that is not a text calls back with the error reply and sends nothing", async () => {
    server.requests.length = 0;
    const calls: MessageModel[] = [];
    // The cast gets a number past the compiler; parametersAuth then throws before the transport is
    // used, and the operation's catch supplies the error reply.
    await serviceFor(server).doCancelPayout("btc", 42 as unknown as string, (m) => calls.push(m));
    expect(server.requests).toHaveLength(0);
    expect(calls.map((m) => [m.code, m.info])).toEqual([[500, "error"]]);
  });

  it("getThirdOpenUserAuth yields the answer text, or the failure envelope text", async () => {
    // This openId is beyond the integers a JavaScript number holds exactly, so parsing and
    // rewriting the answer would alter its digits. Getting the same text back shows it was passed
    // through untouched.
    server.answer(json('{"code":200,"realName":"Li","openId":12345678901234567890}'));
    await expect(serviceFor(server).getThirdOpenUserAuth()).resolves.toBe(
      '{"code":200,"realName":"Li","openId":12345678901234567890}',
    );
    server.answer(json("", 503));
    await expect(serviceFor(server).getThirdOpenUserAuth()).resolves.toBe(
      '{"code":500,"info":"Service exception","method":"unknown"}',
    );
  });
});
