import { solveCaptcha } from "./captcha/captcha_testing.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptForTest } from "./rsa.ts";
import {
  signedForm,
  type Caller,
  signIn as signInAs,
  signInWithCode,
  testStandin,
  type TestStandin,
  TEST_CONFIG,
} from "./testing.ts";
import { totp } from "./totp.ts";
import { SEED_ACCOUNTS, SEEDED_GOOGLE_SECRET, SEEDED_PASSWORD } from "./seeds.ts";
import { TOKEN_TTL_MS } from "./world.ts";

/**
 * Both are assigned anew before each test, so the helpers below read them when called, not when
 * defined.
 */
let standin: TestStandin;
let call: Caller;

beforeEach(async () => {
  standin = await testStandin();
  call = standin.call;
});

afterEach(async () => {
  await standin.app.close();
});

function signIn(userName: string) {
  return signInAs(call, userName);
}

/**
 * signInWithCode throws unless the envelope code is 200, so a refused sign-in fails the test as an
 * exception and never comes back as a result code.
 */
async function signInCode(userName: string) {
  return (await signInWithCode(call, userName)).code;
}

describe("request signatures", () => {
  it("accepts a form signed with the client's key and secret", async () => {
    expect((await call("trade", "getGroupMarket", { group: "all" })).code).toBe(200);
  });

  // A function, so that each case alters a freshly signed form of its own. The signature covers
  // "btc_usdt"; swapping the market afterwards leaves it standing for another text.
  const good = () => signedForm({ market: "btc_usdt" });
  it.each([
    ["a changed value", () => ({ ...good(), market: "eth_usdt" })],
    [
      "a missing signature",
      () => {
        const { sign: _sign, ...rest } = good();
        return rest;
      },
    ],
    [
      "another application key",
      () =>
        signedForm(
          { market: "btc_usdt" },
          { ...TEST_CONFIG, appKey: "11111111-2222-3333-4444-555555555555" },
        ),
    ],
    [
      "another secret",
      () => signedForm({ market: "btc_usdt" }, { ...TEST_CONFIG, signSecret: "f".repeat(40) }),
    ],
    [
      "no platform fields",
      () => {
        // checkSignature looks at the platform fields before it compares signatures, so this form
        // is refused for the missing osType first.
        const { osType: _osType, ...rest } = good();
        return rest;
      },
    ],
  ])("refuses %s with an error envelope", async (_name, form) => {
    const answer = await call("trade", "getLastTrade", {}, form());
    expect(answer.code).not.toBe(200);
    // 302 is the answer to an expired sign-in, so a bad signature has to be told apart from it.
    expect(answer.code).not.toBe(302);
    expect(answer.info).toBe("Invalid signature");
    expect(answer.data).toBeUndefined();
  });

  it("leaves the_file out of the signed text", async () => {
    const form = signedForm({ market: "btc_usdt" });
    // Added after signing: the signature still matches because signParameters drops this key
    // before it joins the text.
    expect((await call("trade", "getLastTrade", {}, { ...form, the_file: "anything" })).code).toBe(200);
  });
});

describe("sign-in", () => {
  // Accounts without an e-mail are left out, since the helper signs in by e-mail address; the
  // mobile sign-in has its own test below.
  it.each(SEED_ACCOUNTS.filter((a) => a.email).map((a) => [a.email, a.signInCode]))(
    "%s answers the sign-in result code %s",
    async (email, code) => {
      expect(await signInCode(email)).toBe(code);
    },
  );

  it("signs in a mobile account by area code and number", async () => {
    // Called directly because signInWithCode sends userType "2" with an empty area code, while a
    // mobile account goes with "1" and its country code.
    const answer = await call("user", "doLogin", {
      userType: "1",
      loginPwd: encryptForTest(SEEDED_PASSWORD),
      userName: "13800138000",
      countryCode: "86",
      imgCode: "",
    });
    expect((answer.data as { userInfo: { code: string } }).userInfo.code).toBe("1");
  });

  it("refuses a wrong password and an unreadable password field", async () => {
    // A properly encrypted wrong password, an empty field and text outside the Base64 alphabet:
    // all three must end in the same envelope code, not in a failed request.
    for (const loginPwd of [encryptForTest("Wrong1234"), "", "not base64!"]) {
      const answer = await call("user", "doLogin", {
        userType: "2",
        loginPwd,
        userName: "alice@example.com",
        countryCode: "",
        imgCode: "",
      });
      expect(answer.code).toBe(400);
    }
  });
});

describe("sign-in expiry", () => {
  it("answers 302 to a token that has expired, and 200 without data when nobody is signed in", async () => {
    const { token, userId } = await signIn("alice@example.com");
    const watched = [
      ["user", "getUserInfo"],
      ["main", "getUserBalance"],
      ["main", "getUserAssets"],
      ["main", "getUserFund"],
    ] as const;
    // A function, so that the very same four requests can be made before and after the clock
    // moves. The one set of fields goes to each method.
    const codes = async () =>
      Promise.all(
        watched.map(
          async ([base, method]) =>
            (await call(base, method, { token, userId, group: "0", account: "2" })).code,
        ),
      );
    expect(await codes()).toEqual([200, 200, 200, 200]);
    standin.standin.clock.advance(TOKEN_TTL_MS + 1000);
    expect(await codes()).toEqual([302, 302, 302, 302]);
    // Empty userId and token mean that nobody is signed in, which is not an expiry: 200 with no
    // data instead of 302.
    const signedOut = await call("user", "getUserInfo", { userId: "", token: "" });
    expect(signedOut.code).toBe(200);
    expect(signedOut.data).toBeUndefined();
  });

  it("accepts the token of an unfinished sign-in only for the second factor", async () => {
    const { code, auth } = await signInWithCode(call, "google@example.com");
    const { token, userId } = auth;
    expect(code).toBe("2");
    // The sign-in itself succeeded, yet its token counts as expired here until doLoginAuth has
    // passed.
    expect((await call("user", "getUserInfo", { userId, token })).code).toBe(302);
    const nowMs = standin.standin.clock.nowMs();
    // The codes of the 30-second steps before, at and after now, the same window totpStep accepts.
    // The wrong code below is "000000" unless that happens to be one of them, and then "111111".
    const valid = [-1, 0, 1].map((step) => totp(SEEDED_GOOGLE_SECRET, nowMs, step));
    const wrong = await call("user", "doLoginAuth", {
      userId,
      token,
      dynamicCode: "",
      googleCode: valid.includes("000000") ? "111111" : "000000",
    });
    expect(wrong.code).toBe(400);
    // The same token is sent again: one refused code must not use up the unfinished sign-in.
    const passed = await call("user", "doLoginAuth", {
      userId,
      token,
      dynamicCode: "",
      googleCode: totp(SEEDED_GOOGLE_SECRET, nowMs),
    });
    expect(passed.code).toBe(200);
    // The request that follows uses the token of this answer, not the one doLogin gave.
    const full = (passed.data as { token: string }).token;
    expect((await call("user", "getUserInfo", { userId, token: full })).code).toBe(200);
  });

  it("passes the verification-code second factor with the code sent, readable in test mode", async () => {
    const { token, userId } = await signIn("sms@example.com");
    const sent = await call("user", "doSendCode", {
      userId,
      token,
      codeType: "121",
      countryCode: "",
      imgCode: "",
      safePwd: encryptForTest(""),
      mobile: "",
      email: "",
      cardId: "",
      isVoice: "0",
      captchaVerification: await solveCaptcha(standin.app),
    });
    expect(sent.code).toBe(200);
    // The test API finds the code by account name; it has to equal the msgCode in the answer to
    // doSendCode.
    const response = await standin.app.inject({ method: "GET", url: "/__test/code?account=sms@example.com" });
    const { code } = response.json<{ code: string }>();
    expect((sent.data as { msgCode: string }).msgCode).toBe(code);
    expect(
      (await call("user", "doLoginAuth", { userId, token, dynamicCode: code, googleCode: "" })).code,
    ).toBe(200);
  });

  it("the expire switch answers 302 for as many requests as asked", async () => {
    const { token, userId } = await signIn("alice@example.com");
    await standin.app.inject({
      method: "POST",
      url: "/__test/switch",
      payload: { method: "getUserInfo", mode: "expire", times: 1 },
    });
    // The switch is spent by this one request. The token itself was never expired, so the next
    // request with it succeeds.
    expect((await call("user", "getUserInfo", { userId, token })).code).toBe(302);
    expect((await call("user", "getUserInfo", { userId, token })).code).toBe(200);
  });
});

describe("test switches", () => {
  async function switchTo(body: Record<string, unknown>) {
    return standin.app.inject({ method: "POST", url: "/__test/switch", payload: body });
  }
  // Gives the bare response, because the signed caller parses JSON and would throw on a broken or
  // empty body.
  function raw(method: string) {
    return standin.app.inject({
      method: "POST",
      url: `/exchange-trade/api/app/1_1_1/${method}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(signedForm({ group: "all" })).toString(),
    });
  }

  // Each row holds a mode, the HTTP status and a check of the body text. Only http500 shows in the
  // HTTP status; the others answer 200 and differ in the body: envelope code 500 or 302,
  // unparsable JSON, or nothing at all.
  it.each([
    ["code500", 200, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 500 })],
    ["http500", 500, () => undefined],
    ["brokenJson", 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ["noBody", 200, (body: string) => expect(body).toBe("")],
    ["expire", 200, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 302 })],
  ])("%s answers so once, then the method answers normally again", async (mode, http, check) => {
    // Asserted so that a refused switch is not mistaken for a mode without effect.
    expect((await switchTo({ method: "getGroupMarket", mode, times: 1 })).statusCode).toBe(200);
    const hit = await raw("getGroupMarket");
    expect(hit.statusCode).toBe(http);
    check(hit.body);
    expect(JSON.parse((await raw("getGroupMarket")).body)).toMatchObject({ code: 200 });
  });

  it("applies * to every method until reset, and the log records each answer", async () => {
    // No times is given, so the mode holds until the reset instead of running out after a number
    // of requests.
    await switchTo({ method: "*", mode: "code500" });
    expect(JSON.parse((await raw("getGroupMarket")).body).code).toBe(500);
    expect(JSON.parse((await raw("getLastTrade")).body).code).toBe(500);
    const log = (await standin.app.inject({ method: "GET", url: "/__test/log" })).json();
    // Exact equality also shows that the switch request and the reading of the log are not logged
    // themselves. The code is that of the envelope, hence 500 beside an HTTP status of 200.
    expect(log).toEqual([
      {
        path: "/exchange-trade/api/app/1_1_1/getGroupMarket",
        method: "getGroupMarket",
        code: 500,
        http: 200,
      },
      { path: "/exchange-trade/api/app/1_1_1/getLastTrade", method: "getLastTrade", code: 500, http: 200 },
    ]);
    await standin.app.inject({ method: "POST", url: "/__test/reset" });
    expect(JSON.parse((await raw("getGroupMarket")).body).code).toBe(200);
  });

  it("a frozen clock stands still until it is moved", async () => {
    // Posts a change and gives the time after it, so advanceMs: 0 serves to read the clock without
    // moving it.
    const clock = async (body: Record<string, unknown>) =>
      (await standin.app.inject({ method: "POST", url: "/__test/clock", payload: body })).json<{
        nowMs: number;
      }>().nowMs;
    const frozen = await clock({ nowMs: 1_797_878_160_000, frozen: true });
    // Real time has to pass here, or a running clock could show the same millisecond and look
    // frozen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await clock({ advanceMs: 0 })).toBe(frozen);
    expect(await clock({ advanceMs: 60_000 })).toBe(frozen + 60_000);
    // frozen may come alone, without a time; the clock then runs on from where it stood.
    const running = await clock({ frozen: false });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await clock({ advanceMs: 0 })).toBeGreaterThan(running);
  });

  it("refuses an unknown mode", async () => {
    // isMode does not find the word in SWITCH_MODES, so the route answers HTTP 400 before it sets
    // anything.
    expect((await switchTo({ method: "getGroupMarket", mode: "explode" })).statusCode).toBe(400);
  });
});

describe("uploads", () => {
  // Joins the body from buffers, not from one string, because bytes such as 0x89 would change when
  // encoded as UTF-8.
  function multipart(fileName: string, bytes: Buffer) {
    const boundary = "----standin-test";
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return standin.app.inject({
      method: "PUT",
      url: "/exchange-user/api/app/1_1_1/uploadFile",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}`, host: "localhost:8443" },
      payload,
    });
  }

  it("stores a file under a name of its own and serves it back", async () => {
    // The first four bytes are what the check for .png wants. Seven bytes are fewer than
    // HEAD_BYTES (16), so the type is checked only once the file has ended.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const first = (await multipart("_1766300000000.PNG", bytes)).json<{ code: number; data: string[] }>();
    const second = (await multipart("_1766300000000.PNG", bytes)).json<{ code: number; data: string[] }>();
    expect(first.code).toBe(200);
    // The origin is publicOrigin of TEST_CONFIG, the 24 hex digits are 12 random bytes, and the
    // extension .PNG comes back in lower case.
    expect(first.data[0]).toMatch(/^https:\/\/localhost:8443\/files\/[0-9a-f]{24}\.png$/);
    expect(second.data[0]).not.toBe(first.data[0]);
    const served = await standin.app.inject({ method: "GET", url: new URL(first.data[0]!).pathname });
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers["content-type"]).toBe("image/png");
  });

  it("refuses a file type it does not keep", async () => {
    // The extension is not among the known types, so the name alone decides. The refusal is an
    // envelope code; the HTTP status stays 200.
    expect((await multipart("_1.exe", Buffer.from("MZ"))).json()).toMatchObject({ code: 400 });
  });
});

describe("announcements", () => {
  it("carry Base64 HTML, one with images on the exchange's origin and one with hostile markup", async () => {
    const list = (
      await call("main", "notice/getContextList", {
        isTop: "",
        isRecommend: "1",
        pageNo: "1",
        pageIndex: "1",
        pageSize: "10",
      })
    ).data as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    // These have to be JSON numbers: Number.isInteger is false for a text such as "1".
    expect(
      list.every((a) => ["id", "isTop", "createTime", "sort"].every((key) => Number.isInteger(a[key]))),
    ).toBe(true);
    const html = list.map((a) => Buffer.from(a.contextEn as string, "base64").toString("utf8"));
    const images = [...html.join("").matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
    expect(images.length).toBeGreaterThan(1);
    expect(
      images.every((src) => /^https:\/\/localhost(:\d+)?\/announcement-images\/[a-z]+\.(svg|png)$/.test(src)),
    ).toBe(true);
    // The first image found has to be an SVG for the content type below, so the order of the
    // announcements matters here.
    const served = await standin.app.inject({ method: "GET", url: new URL(images[0]!).pathname });
    expect([served.statusCode, served.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
    // Tested text by text, not on the joined HTML: a single announcement must hold all three kinds
    // of markup.
    expect(
      html.some(
        (text) =>
          text.includes("<script>") && text.includes("onerror=") && text.includes('href="javascript:'),
      ),
    ).toBe(true);
  });
});
