import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shellPolicy } from "../build/client_policy.ts";
import { LOG_KEPT } from "./controls.ts";
import { buildApp } from "./app.ts";
import {
  IMAGE_LIMIT_BYTES,
  IN_FLIGHT_LIMIT_BYTES,
  UPLOAD_BUDGET_BYTES,
  VIDEO_LIMIT_BYTES,
} from "./upload.ts";
import { sendCode, signIn, signedForm, testStandin, type TestStandin, TEST_CONFIG } from "./testing.ts";
import { encryptForTest } from "./rsa.ts";
import { totp } from "./totp.ts";
import { SEEDED_GOOGLE_SECRET } from "./seeds.ts";
import { World } from "./world.ts";

let standin: TestStandin;

beforeEach(async () => {
  standin = await testStandin();
});

afterEach(async () => {
  await standin.app.close();
});

/**
 * The exchange's own origin. The client has a separate one, TEST_CONFIG.appOrigin, and the shell
 * tests at the end depend on the two having different hosts.
 */
const OWN = TEST_CONFIG.publicOrigin;

/**
 * Reads the shared variable at call time, so a helper defined once at the top still reaches the
 * app built for the running test.
 */
function inject(options: InjectOptions) {
  return standin.app.inject(options);
}

async function codeOf(account: string): Promise<string> {
  return (await inject({ method: "GET", url: `/__test/code?account=${account}` })).json<{ code: string }>()
    .code;
}

describe("the stand-in refuses what would break it or let it be driven from outside", () => {
  // These names exist on every plain JavaScript object through its prototype, so a bare property
  // lookup would find something where no entry was stored. The 404 rows expect an empty text,
  // which any body contains, so they test the status alone.
  it.each([
    ["a help page in a prototype language", "GET", "/help?lan=__proto__", 200, "Help Center"],
    ["a help page in an inherited name", "GET", "/help?lan=toString", 200, "Help Center"],
    ["an announcement image named like the prototype", "GET", "/announcement-images/__proto__", 404, ""],
    ["the code of a prototype account", "GET", "/__test/code?account=__proto__", 404, ""],
    ["the code of an inherited account name", "GET", "/__test/code?account=constructor", 404, ""],
  ])("%s: %s %s answers %i", async (_name, method, url, status, text) => {
    const response = await inject({ method: method as "GET", url });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
  });

  it.each(["toString", "__proto__", "constructor", "hasOwnProperty"])(
    "a chart interval %s is unknown, not an empty chart",
    async (interval) => {
      const answer = await standin.call("trade", "getChartData", {
        market: "btc_usdt",
        interval,
        length: "10",
      });
      // The info is compared along with the code, so that a 400 given for some other reason does
      // not pass for the refusal of the interval.
      expect([answer.code, answer.info]).toEqual([400, "Unknown interval"]);
    },
  );

  it.each([
    ["another site's origin", 403, { origin: "https://evil.example", "content-type": "application/json" }],
    [
      "a loopback port of another program",
      403,
      { origin: "http://localhost:5999", "content-type": "application/json" },
    ],
    [
      "a cross-site fetch without origin",
      403,
      { "sec-fetch-site": "cross-site", "content-type": "application/json" },
    ],
    [
      "a same-site page on another port",
      403,
      { "sec-fetch-site": "same-site", "content-type": "application/json" },
    ],
    ["a plain-text body", 415, { "content-type": "text/plain" }],
    ["a form body", 415, { "content-type": "application/x-www-form-urlencoded" }],
    ["JSON from the stand-in's own origin", 200, { origin: OWN, "content-type": "application/json" }],
    ["JSON without an origin (test tools)", 200, { "content-type": "application/json" }],
  ])("a test API call with %s answers %i", async (_name, status, headers) => {
    // Puts one entry in the log before the reset. Without it, an empty log at the end could not
    // tell a reset that worked from one that was refused.
    await standin.call("trade", "getGroupMarket", { group: "all" });
    // The body fits its declared type, so a 415 row is refused for the type and not for a body
    // that fails to parse.
    const payload = headers["content-type"] === "application/json" ? "{}" : "x=1";
    const reset = await inject({ method: "POST", url: "/__test/reset", headers, payload });
    expect(reset.statusCode).toBe(status);
    // Sent with the same headers as the reset, to show that both state-changing routes apply the
    // same rule.
    const switched = await inject({
      method: "POST",
      url: "/__test/switch",
      headers,
      payload:
        headers["content-type"] === "application/json"
          ? { method: "*", mode: "http500" }
          : "method=*&mode=http500",
    });
    expect(switched.statusCode).toBe(status);
    // A refused call changes nothing: the log still has the request and no switch is on.
    const log = (await inject({ method: "GET", url: "/__test/log" })).json<unknown[]>();
    // Both sides are booleans, so one line covers both outcomes: after a 200 the log must be
    // empty, after a 403 or 415 it must not be.
    expect(log.length === 0).toBe(status === 200);
    // The accepted switch makes every method fail with http500, so this call must not give code
    // 200 then. After a refused switch it must still give 200.
    expect((await standin.call("trade", "getGroupMarket", { group: "all" })).code === 200).toBe(
      status !== 200,
    );
  });

  it("a foreign page reading the test API gets no CORS answer; the client's origins do", async () => {
    // Imitates the question a browser asks before a cross-origin POST. The browser goes on only if
    // the answer names the page's origin.
    const preflight = (origin: string) =>
      inject({
        method: "OPTIONS",
        url: "/exchange-trade/api/app/1_1_1/getGroupMarket",
        headers: { origin, "access-control-request-method": "POST" },
      });
    // An origin is scheme, host and port together, so a loopback address on an unlisted port
    // counts as foreign, just like another host.
    for (const origin of ["http://localhost:5999", "https://127.0.0.1:8444", "https://evil.example"])
      expect((await preflight(origin)).headers["access-control-allow-origin"]).toBeUndefined();
    // The header must repeat the asking origin exactly; a wildcard would fail here.
    for (const origin of [OWN, TEST_CONFIG.appOrigin, "https://localhost", "capacitor://localhost"])
      expect((await preflight(origin)).headers["access-control-allow-origin"]).toBe(origin);
    // A plain GET goes out without a preflight, so withholding CORS headers would hide the answer
    // but not stop the request. The server has to refuse it by the origin itself.
    const read = await inject({
      method: "GET",
      url: "/__test/log",
      headers: { origin: "https://evil.example" },
    });
    expect(read.statusCode).toBe(403);
  });

  // The same moment is refused as a string and accepted as a number, so the route must not convert
  // types. 1e23 lies beyond the range a JavaScript Date can hold, which is 8.64e15 ms either side
  // of 1970.
  it.each([
    [{ nowMs: 1e23 }, 400],
    [{ nowMs: -1 }, 400],
    [{ nowMs: 4_102_444_800_000 }, 400],
    [{ advanceMs: 1e23 }, 400],
    [{ advanceMs: -1e15 }, 400],
    [{ nowMs: "1797878160000" }, 400],
    [{ nowMs: 1_797_878_160_000 }, 200],
    [{ advanceMs: 86_400_000 }, 200],
  ])("the clock set to %j answers %i", async (body, status) => {
    const before = standin.standin.clock.nowMs();
    const response = await inject({ method: "POST", url: "/__test/clock", payload: body });
    expect(response.statusCode).toBe(status);
    // A refused body must leave the clock alone. The comparison allows a second of difference
    // because time may pass between the two readings.
    if (status === 400) expect(Math.abs(standin.standin.clock.nowMs() - before)).toBeLessThan(1000);
  });

  it("a body of 90,000 form keys or over the size limit is refused at once", async () => {
    // The keys run from k0 to k89999, about 799,000 bytes in all. The first request takes 60,000
    // of them: 7,638 whole pairs, k0=1 to k7637=1, and then a cut-off "k7638=".
    const many = Array.from({ length: 90_000 }, (_, i) => `k${i}=1`).join("&");
    const started = performance.now();
    const answer = await inject({
      method: "POST",
      url: "/exchange-trade/api/app/1_1_1/getGroupMarket",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: many.slice(0, 60_000),
    });
    expect(answer.statusCode).toBe(413);
    // The time covers the whole round trip, so a server that worked through the keys at length
    // before refusing would fail even with the right status.
    expect(performance.now() - started).toBeLessThan(200);
    const big = await inject({
      method: "POST",
      url: "/exchange-trade/api/app/1_1_1/getGroupMarket",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: many,
    });
    expect(big.statusCode).toBe(413);
    // An ordinary signed form must still pass, which shows that the limits do not catch normal
    // calls.
    const form = signedForm({ group: "all" });
    const ok = await inject({
      method: "POST",
      url: "/exchange-trade/api/app/1_1_1/getGroupMarket",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(form).toString(),
    });
    expect(ok.json()).toMatchObject({ code: 200 });
  });

  it.each([
    ["broken JSON to the test API", "/__test/switch", "application/json", '{"method":'],
    ["a prototype key in JSON", "/__test/switch", "application/json", '{"__proto__":{"x":1}}'],
    ["an unknown content type", "/exchange-trade/api/app/1_1_1/getGroupMarket", "application/xml", "<a/>"],
  ])("%s answers a fixed text, never the internal error", async (_name, url, type, payload) => {
    const response = await inject({ method: "POST", url, headers: { "content-type": type }, payload });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    const body = response.json<{ code: number; info: string }>();
    // The key set is compared exactly, so Fastify's default error body, with its statusCode, error
    // and message fields, would fail. The pattern below then limits the text to three fixed
    // sentences.
    expect(Object.keys(body).sort()).toEqual(["code", "info"]);
    expect(body.info).toMatch(/^(Bad request|Unsupported content type|Request too large)$/);
  });

  it("links in answers name the configured address, whatever the Host header says", async () => {
    const answer = await inject({
      method: "POST",
      url: "/exchange-user/api/app/1_1_1/getAppVersion",
      headers: { "content-type": "application/x-www-form-urlencoded", host: "evil.example" },
      payload: new URLSearchParams(signedForm({})).toString(),
    });
    // Searching the whole answer as text keeps the check independent of which field carries the
    // link.
    expect(JSON.stringify(answer.json())).toContain(`${OWN}/download`);
    expect(answer.body).not.toContain("evil.example");
  });
});

describe("verification codes cannot be guessed", () => {
  // Signs in, then has a code sent for that sign-in. The same auth must go with the code to
  // doLoginAuth, so both are returned together.
  async function secondFactor(userName: string) {
    const auth = await signIn(standin.call, userName);
    return { auth, code: await sendCode(standin, auth, "121") };
  }

  it("a code is void after five wrong tries, even the right one after them", async () => {
    const { auth, code } = await secondFactor("sms@example.com");
    expect(await codeOf("sms@example.com")).toBe(code);
    // Picks a value sure to differ from the issued code: if the code happens to be 000000, 111111
    // is used instead.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const answer = await standin.call("user", "doLoginAuth", {
        ...auth,
        dynamicCode: wrong,
        googleCode: "",
      });
      expect(answer.info).toBe("Incorrect verification code");
    }
    // The sixth try carries the right code and still gets 400. The five before it used up the
    // code, so a correct value no longer helps.
    const late = await standin.call("user", "doLoginAuth", { ...auth, dynamicCode: code, googleCode: "" });
    expect(late.code).toBe(400);
  });

  it("four wrong tries leave the code usable, and it passes once only", async () => {
    const { auth, code } = await secondFactor("sms@example.com");
    const wrong = code === "000000" ? "111111" : "000000";
    // One try below the limit of five, so the right code that follows must still pass. Together
    // with the test above this pins the limit from both sides.
    for (let i = 0; i < 4; i++)
      await standin.call("user", "doLoginAuth", { ...auth, dynamicCode: wrong, googleCode: "" });
    const passed = await standin.call("user", "doLoginAuth", { ...auth, dynamicCode: code, googleCode: "" });
    expect(passed.code).toBe(200);
    // A second sign-in of the same user gets its own code. The check below then presents the old
    // code with the token of the completed login, so a missing session is not what refuses it.
    const again = await secondFactor("sms@example.com");
    const token = (passed.data as { token: string }).token;
    // The used code does not pass a second time, with a fresh code waiting for another sign-in.
    await standin.call("user", "doSendCode", { ...again.auth, codeType: "121" });
    expect(
      (await standin.call("user", "doFindSafePwd", { userId: auth.userId, token, dynamicCode: code })).code,
    ).toBe(400);
  });

  it("two fresh stand-ins issue different codes", async () => {
    const other = await testStandin();
    try {
      const codes = async (s: TestStandin) => {
        const list: string[] = [];
        for (let i = 0; i < 3; i++)
          list.push(await sendCode(s, await signIn(s.call, "sms@example.com"), "121"));
        return list.join(",");
      };
      expect(await codes(standin)).not.toBe(await codes(other));
    } finally {
      await other.app.close();
    }
  });

  it("a new account's selfie-video code is not the same after every start", async () => {
    const other = await testStandin();
    try {
      const videoCodes = async (s: TestStandin) => {
        const codes: string[] = [];
        for (const email of ["video1@example.com", "video2@example.com", "video3@example.com"]) {
          const dynamicCode = await sendCode(s, { token: "", userId: "" }, "101", { email });
          const registered = await s.call("user", "doRegister", {
            userType: "2",
            userName: email,
            countryCode: "",
            dynamicCode,
            loginPwd: encryptForTest("Video1234"),
            recommendCode: "",
          });
          const data = registered.data as { token: string; userInfo: { userId: string } };
          const auth = { token: data.token, userId: data.userInfo.userId };
          codes.push(
            ((await s.call("user", "getRealAuthInfo", auth)).data as { verifyCode: string }).verifyCode,
          );
        }
        return codes.join(",");
      };
      expect(await videoCodes(standin)).not.toBe(await videoCodes(other));
    } finally {
      await other.app.close();
    }
  });

  it("an authenticator code passes once in its step, and five wrong tries stop the step", async () => {
    // Frozen at the start of a 30-second step, so that every try falls into the same step.
    standin.standin.clock.set(Math.ceil(Date.now() / 30_000) * 30_000 + 1_000);
    // The time was set to one second into the next step: at 45,000 ms, ceil(1.5) × 30,000 + 1,000
    // gives 61,000, inside the step from 60,000 to 90,000. Freezing keeps it there however long
    // the sign-ins take.
    standin.standin.clock.freeze(true);
    const nowMs = standin.standin.clock.nowMs();
    const right = totp(SEEDED_GOOGLE_SECRET, nowMs);
    const wrong = right === "000000" ? "111111" : "000000";
    // Signs in anew for each try. The refusals below therefore show that used codes and wrong
    // tries are remembered across sign-ins, not just within one.
    const pass = async (googleCode: string) => {
      const auth = await signIn(standin.call, "google@example.com");
      return (await standin.call("user", "doLoginAuth", { ...auth, dynamicCode: "", googleCode })).code;
    };
    expect(await pass(right)).toBe(200);
    expect(await pass(right)).toBe(400);
    // The code of the step before is older than the one used: it does not pass either.
    expect(await pass(totp(SEEDED_GOOGLE_SECRET, nowMs, -1))).toBe(400);
    standin.standin.clock.advance(30_000);
    // Takes the code of the step after the current one. It has not been used before, so its
    // refusal after five wrong tries comes from the stopped step and not from reuse.
    const next = totp(SEEDED_GOOGLE_SECRET, standin.standin.clock.nowMs(), 1);
    for (let i = 0; i < 5; i++) expect(await pass(wrong)).toBe(400);
    expect(await pass(next)).toBe(400);
    // Moves into the following step, where tries count anew. The code used is again one step ahead
    // and passes, so the 400 just before was not caused by the offset.
    standin.standin.clock.advance(30_000);
    expect(await pass(totp(SEEDED_GOOGLE_SECRET, standin.standin.clock.nowMs(), 1))).toBe(200);
  });
});

describe("what belongs to another user is not found", () => {
  // Both rows with another user's entry expect the same text, even where the network differs too.
  // Ownership must therefore be decided before the network, or the answer would reveal something
  // about an entry the user does not own.
  it.each([
    ["another user's entry of the same network", "10002", "trc20", "Address not found"],
    ["another user's entry of another network", "10002", "erc20", "Address not found"],
    ["an own entry of another network", "10001", "erc20", "The address belongs to another network"],
  ])("a withdrawal to %s is refused: %s", async (_name, owner, chain, info) => {
    const auth = await signIn(standin.call, "alice@example.com");
    // Looks the entry up in the seeded world instead of fixing its id. The seeds must hold an
    // address for each owner and chain in the table, otherwise entry is undefined and reading its
    // id throws.
    const entry = standin.standin.world.addresses.find((a) => a.userId === owner && a.chain === chain)!;
    // The chain and fee stay on trc20 in each row and only addressId varies, so a difference
    // between the answers comes from the entry.
    const answer = await standin.call("main", "doPayoutCoin", {
      ...auth,
      coin: "usdt",
      noBlockchain: "0",
      feesId: "trc20-1",
      amount: "20",
      addressId: entry.id,
      safePwd: encryptForTest("Safe1234"),
      chain: "trc20",
      memo: "",
      address: "",
      dynamicCode: await sendCode(standin, auth, "120"),
      googleCode: "",
    });
    expect([answer.code, answer.info]).toEqual([400, info]);
  });
});

describe("uploads stay within their budget and types", () => {
  // These are only the opening bytes of files, not whole ones. The rows that upload them under a
  // matching name expect success, so the content check has to work from the start of the file.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const TEXT = Buffer.from("hello, this is not a film");

  // The header names this boundary and the framing below repeats it with two more dashes in front,
  // as multipart requires. Both must come from the same constant or the body cannot be split.
  const BOUNDARY = "----standin-test";
  const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
  const UPLOAD_PATH = "/exchange-user/api/app/1_1_1/uploadFile";
  /** What comes before and after the file's bytes in the body. */
  const framing = (fileName: string) => ({
    before: Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    after: Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  });

  // Sends the complete body in one go. A cut above zero drops that many bytes from the end, which
  // removes the closing boundary first.
  function multipart(fileName: string, bytes: Buffer, cut = 0) {
    const { before, after } = framing(fileName);
    const payload = Buffer.concat([before, bytes, after]);
    return inject({
      method: "PUT",
      url: UPLOAD_PATH,
      headers: { "content-type": CONTENT_TYPE },
      payload: cut > 0 ? payload.subarray(0, payload.length - cut) : payload,
    });
  }

  // Zero-filled apart from the head, so a file of any size can pass the type check without real
  // content.
  function sized(head: Buffer, size: number): Buffer {
    const bytes = Buffer.alloc(size);
    head.copy(bytes);
    return bytes;
  }

  // Two numbers per row, because a content mismatch travels as HTTP 200 with code 400 in the body,
  // while a file over its cap gets 413 in both. The oversized files are a single byte past their
  // cap.
  it.each([
    ["a PNG that is a JPEG inside", 200, 400, "a.png", JPEG],
    ["a JPEG that is a PNG inside", 200, 400, "a.jpg", PNG],
    ["a video that is text", 200, 400, "a.mp4", TEXT],
    ["an image over its cap", 413, 413, "a.png", sized(PNG, IMAGE_LIMIT_BYTES + 1)],
    ["a video over its cap", 413, 413, "a.mp4", sized(MP4, VIDEO_LIMIT_BYTES + 1)],
    ["a real PNG", 200, 200, "a.png", PNG],
    ["a real MP4", 200, 200, "a.mp4", MP4],
  ])("%s answers HTTP %i, code %i", async (_name, http, code, fileName, bytes) => {
    const response = await multipart(fileName, bytes);
    expect([response.statusCode, response.json<{ code: number }>().code]).toEqual([http, code]);
  });

  it("a malformed multipart body answers 400, not 500", async () => {
    // The closing part is 24 bytes long, so cutting 30 removes all of it and 6 of the 8 PNG bytes.
    // The body then stops in the middle of the file.
    const response = await multipart("a.png", PNG, 30);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, info: "Malformed multipart body" });
  });

  it("served files are never sniffed as another type", async () => {
    const stored = (await multipart("a.png", PNG)).json<{ data: string[] }>().data[0]!;
    // The stored link is absolute, while the injected request needs only its path.
    const served = await inject({ method: "GET", url: new URL(stored).pathname });
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(stored.startsWith(`${OWN}/files/`)).toBe(true);
  });

  it("over the budget the oldest uploads go first", async () => {
    // One MiB under the video cap, so no file is refused for its own size and only the total
    // budget matters.
    const size = VIDEO_LIMIT_BYTES - 1024 * 1024;
    // Two more files than fit, so at least the first two must go. With a budget of 100 and files
    // of 30, for example, 3 fit and 5 are sent; the 150 shrink to 90 once the two oldest are gone.
    const count = Math.floor(UPLOAD_BUDGET_BYTES / size) + 2;
    const links: string[] = [];
    for (let i = 0; i < count; i++)
      links.push((await multipart("a.mp4", sized(MP4, size))).json<{ data: string[] }>().data[0]!);
    const status = async (link: string) =>
      (await inject({ method: "GET", url: new URL(link).pathname })).statusCode;
    expect(await status(links[0]!)).toBe(404);
    expect(await status(links[1]!)).toBe(404);
    expect(await status(links[count - 1]!)).toBe(200);
    // Adds up the bytes really held, so the budget is checked against the stored data and not
    // against a counter kept by the server.
    let total = 0;
    for (const upload of standin.standin.world.uploads.values()) total += upload.bytes.length;
    expect(total).toBeLessThanOrEqual(UPLOAD_BUDGET_BYTES);
  });

  describe("over a socket", () => {
    let server: Awaited<ReturnType<typeof buildApp>>;
    let port: number;
    beforeEach(async () => {
      // A separate app on a real port, since injection hands over a request whole and cannot hold
      // back a body. Port 0 lets the system pick a free one, which is read back after listening.
      server = await buildApp(TEST_CONFIG);
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      port = (server.app.server.address() as AddressInfo).port;
    });
    afterEach(async () => {
      await server.app.close();
    });

    /** An upload of a file of `size` bytes whose headers go at once and whose body goes when the test says. */
    function heldUpload(fileName: string, head: Buffer, size: number, declared = true) {
      // The declared length must cover the framing as well as the file. Without a content-length
      // Node sends the body in chunks, and the server cannot know the size beforehand.
      const { before, after } = framing(fileName);
      const upload = request({
        host: "127.0.0.1",
        port,
        method: "PUT",
        path: UPLOAD_PATH,
        headers: {
          "content-type": CONTENT_TYPE,
          ...(declared ? { "content-length": before.length + size + after.length } : {}),
        },
      });
      // A promise cannot be asked whether it has settled, so this flag records it for the test
      // that counts answered uploads.
      let answered = false;
      const answer = new Promise<[number, string]>((resolve) => {
        upload.on("response", (response) => {
          let text = "";
          response.on("data", (chunk: Buffer) => (text += chunk.toString()));
          response.on("end", () => {
            answered = true;
            resolve([response.statusCode ?? 0, JSON.parse(text).info as string]);
          });
        });
        // The server may close the connection while the body is unfinished. If the answer came
        // first, this resolve has no effect, since a promise settles once.
        upload.on("error", () => {
          answered = true;
          resolve([0, "connection closed"]);
        });
      });
      // Node holds headers back until the first body bytes are written. Without this call the
      // server would not see an upload that is still waiting.
      upload.flushHeaders();
      return {
        answer,
        isAnswered: () => answered,
        /** Sends the first `bytes` bytes of the file, and ends the body once all are sent. */
        send(bytes = size) {
          // Each call writes the opening framing again, so an upload may be sent once only. With
          // fewer bytes than the size the request stays open, which is how a test shows that the
          // answer did not wait for the rest.
          upload.write(Buffer.concat([before, sized(head, bytes)]));
          if (bytes === size) upload.end(after);
        },
      };
    }

    it("past the bound of the bytes in flight, an upload is refused before its body is read", async () => {
      let peak = 0;
      // Samples the gate every millisecond, because a brief rise above the limit would be gone by
      // the time the later checks run.
      const sampler = setInterval(() => (peak = Math.max(peak, server.uploadGate.inFlightBytes)), 1);
      try {
        const size = 30 * 1024 * 1024;
        const uploads = Array.from({ length: 5 }, () => heldUpload("a.mp4", MP4, size));
        // Five uploads declare 30 MiB each plus framing, and two fit under the limit. The other
        // three must be answered although no upload has sent any of its body yet.
        await vi.waitFor(() => expect(uploads.filter((u) => u.isAnswered())).toHaveLength(3), 5_000);
        const [refused, waiting] = [
          uploads.filter((u) => u.isAnswered()),
          uploads.filter((u) => !u.isAnswered()),
        ];
        for (const upload of refused)
          expect(await upload.answer).toEqual([503, "Too many uploads at once, please try again later"]);
        expect(server.uploadGate.inFlightBytes).toBeLessThanOrEqual(IN_FLIGHT_LIMIT_BYTES);
        // Still no body bytes have been sent, so the gate must count declared lengths. Two bodies
        // with framing come to slightly more than two file sizes, hence the strict comparison.
        expect(server.uploadGate.inFlightBytes).toBeGreaterThan(2 * size);
        for (const upload of waiting) upload.send();
        for (const upload of waiting) expect((await upload.answer)[0]).toBe(200);
        // The bytes must be given back once the uploads are answered; a count that stayed up would
        // block later uploads for good.
        expect(server.uploadGate.inFlightBytes).toBe(0);
        expect(peak).toBeLessThanOrEqual(IN_FLIGHT_LIMIT_BYTES);
        // With the bytes released, the next upload goes in.
        const next = heldUpload("a.png", PNG, 1024);
        next.send();
        expect((await next.answer)[0]).toBe(200);
      } finally {
        // Runs on failure too, or the timer would keep firing after the test.
        clearInterval(sampler);
      }
    }, 20_000);

    // After the name, file name and first bytes come the file size, whether it is declared, how
    // much is sent, and the expected answer. A declared length can be judged after 65,536 bytes or
    // none at all; an undeclared one only once more than the cap has arrived, so those rows send
    // one MiB past it.
    it.each([
      [
        "a body declared over the largest file",
        "a.mp4",
        MP4,
        VIDEO_LIMIT_BYTES * 2,
        true,
        0,
        413,
        "File too large",
      ],
      [
        "a video whose first bytes are not a video's",
        "a.mp4",
        TEXT,
        30 << 20,
        true,
        1 << 16,
        200,
        "The file's content does not match its type",
      ],
      [
        "an image declared longer than the image cap",
        "a.png",
        PNG,
        20 << 20,
        true,
        1 << 16,
        413,
        "File too large",
      ],
      [
        "an image of undeclared length past the image cap",
        "a.png",
        PNG,
        20 << 20,
        false,
        IMAGE_LIMIT_BYTES + (1 << 20),
        413,
        "File too large",
      ],
      [
        "a video of undeclared length past the video cap",
        "a.mp4",
        MP4,
        40 << 20,
        false,
        VIDEO_LIMIT_BYTES + (1 << 20),
        413,
        "File too large",
      ],
    ] as const)(
      "%s is answered before the rest of it is sent",
      async (_name, fileName, head, size, declared, sent, http, info) => {
        const upload = heldUpload(fileName, head, size, declared);
        if (sent > 0) upload.send(sent);
        // The rest of the body is never sent, so a server that waited for it would leave this
        // pending until the test times out.
        expect(await upload.answer).toEqual([http, info]);
        // An early refusal must also release its bytes in the gate and leave nothing in the store.
        expect(server.uploadGate.inFlightBytes).toBe(0);
        expect(server.standin.world.uploads.size).toBe(0);
      },
    );
  });
});

describe("what the stand-in keeps is trimmed", () => {
  it("expired sessions are swept as new ones open", () => {
    const world = new World(7, 100, 0);
    // Opens 300 sessions at time 0 and 300 more at 10,800,000 ms, three hours later. At most 300
    // may remain, so the first batch has to have expired and been removed by the opening of the
    // second, with no separate clean-up call.
    for (let i = 0; i < 300; i++) world.openSession("10001", true, 0);
    const later = 3 * 60 * 60 * 1000;
    for (let i = 0; i < 300; i++) world.openSession("10001", true, later);
    expect(world.sessions.size).toBeLessThanOrEqual(300);
    expect([...world.sessions.values()].every((s) => s.expiresAtMs > later)).toBe(true);
  });

  it("the test log keeps the newest requests", () => {
    const { controls } = standin;
    for (let i = 0; i < LOG_KEPT * 2; i++)
      controls.record({ path: `/p${i}`, method: "m", code: 200, http: 200 });
    // Ten percent above the bound is allowed, so the log may be trimmed in batches instead of at
    // each record. The last entry must still be the newest, numbered LOG_KEPT × 2 − 1.
    expect(controls.log.length).toBeLessThanOrEqual(LOG_KEPT * 1.1);
    expect(controls.log.at(-1)?.path).toBe(`/p${LOG_KEPT * 2 - 1}`);
  });
});

describe("a request that arrives too slowly", () => {
  it("is cut off after the request time-out", async () => {
    const { app } = await buildApp({ ...TEST_CONFIG, requestTimeoutMs: 500 });
    await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const { port } = app.server.address() as { port: number };
      const socket = connect(port, "127.0.0.1");
      const started = Date.now();
      // Announces 1,000 body bytes, which the timer below delivers one at a time every 100 ms. The
      // full body would take 100 seconds, and since the connection is never idle, only a limit on
      // the whole request can end it.
      socket.write(
        "POST /exchange-trade/api/app/1_1_1/getGroupMarket HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
      );
      const drip = setInterval(() => socket.writable && socket.write("a"), 100);
      // Resolves with what has arrived on close as well as on error, so an answer followed by a
      // connection reset still counts.
      const answer = await new Promise<string>((resolve) => {
        let text = "";
        socket.on("data", (chunk) => (text += chunk.toString()));
        socket.on("close", () => resolve(text));
        socket.on("error", () => resolve(text));
      });
      clearInterval(drip);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(Date.now() - started).toBeLessThan(3_000);
    } finally {
      await app.close();
    }
  });
});

describe("the client shell", () => {
  const APP = TEST_CONFIG.appOrigin;
  let shell: Awaited<ReturnType<typeof buildApp>>;
  let dist: string;
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
    // The title marks this page, so later checks can tell the shell from the exchange's own pages.
    // The file is written before the app is built with this directory.
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>shell</title>");
    shell = await buildApp({ ...TEST_CONFIG, distDir: dist });
  });
  afterEach(async () => {
    // The app is closed before its directory is deleted, so it does not go on running without its
    // files.
    await shell.app.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // One app serves both origins and tells them apart by the Host header, so the origin given here
  // decides which side answers.
  const get = (origin: string, url: string) =>
    shell.app.inject({ method: "GET", url, headers: { host: new URL(origin).host } });

  // The last path is a route inside the client, with no such file in the directory, and must still
  // give the shell with the same headers.
  it.each(["/", "/index.html", "/trade/btc_usdt"])("%s carries the content security policy", async (url) => {
    const response = await get(APP, url);
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      "content-security-policy": shellPolicy(OWN),
      "cross-origin-opener-policy": "same-origin",
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
  });

  it("is served from an origin of its own, and the exchange's pages from the exchange's", async () => {
    // Asked of the exchange's host, a page of the client is sent to the client's origin.
    for (const url of ["/", "/trade/btc_usdt?x=1"]) {
      const response = await get(OWN, url);
      // The second address carries a query, so the redirect has to keep the query along with the
      // path.
      expect([response.statusCode, response.headers.location]).toEqual([302, `${APP}${url}`]);
    }
    expect((await get(OWN, "/index.html")).statusCode).toBe(404);
    // The client's host has none of the exchange's pages or their bridge script.
    expect((await get(APP, "/help")).body).toContain("<title>shell</title>");
    // An unknown script must not fall back to the shell page as a client route does, or the
    // browser would be handed HTML in place of a script.
    expect((await get(APP, "/js2app.js")).statusCode).toBe(404);
    const help = await get(OWN, "/help");
    expect(help.body).toContain("Help Center");
    // Compared as a complete string: the exchange's pages may be framed by themselves, the
    // client's origin and the two app origins, and by no other page.
    expect(help.headers["content-security-policy"]).toBe(
      `frame-ancestors 'self' ${APP} https://localhost capacitor://localhost`,
    );
  });
});
