/*
 * Pins down the exact texts exchanged with the captcha service, from the lowest layer up: AES
 * encryption, the point and verification texts, the client that reads answers, and the HTTP post.
 * The client tests replace the post function, and the HTTP tests replace the global fetch, so
 * nothing reaches a network. The encrypted samples are fixed strings, because a change of a single
 * character in the plain text alters them.
 */
import { createCipheriv } from "node:crypto";
import { EncryptUtil } from "./encrypt_util";
import { HttpManager } from "./HttpManager";
import { captchaClient, readPuzzle } from "./captcha_service";
import { captchaVerification, pointJson } from "./captcha_text";

/**
 * Sixteen characters of one byte each, which selects AES-128.
 */
const KEY = "0123456789abcdef";

describe("EncryptUtil.aesEncode", () => {
  // The first text is 15 bytes and fits one padded block, giving 24 base64 characters; the second
  // is 17 bytes and needs two, giving 44. The last row has a 24-byte key, hence AES-192.
  it.each([
    ['{"x":0.0,"y":5}', KEY, "/X96WTXG0vhA5iNVd12a3Q=="],
    ['{"x":123.5,"y":5}', KEY, "CXuWkKPjRpSySt8rUK2zdQMACutP9R0pGI+C5KFiofY="],
    ['tok---{"x":0.0,"y":5}', KEY, "0SpVLd8/P5EqiMY3R4TcPm3JNYCGL7NCCXVzC92MfoU="],
    ['tok---{"x":123.5,"y":5}', KEY, "s6TOUWSxZObC4HE7oaVJSbde5yYkavaaWAbAbElHrp4="],
    ['{"x":0.0,"y":5}', "0123456789abcdef01234567", "mBKU/h7Lp+1qnWgsujwY9g=="],
  ])("%s under %s", (text, key, expected) => {
    expect(EncryptUtil.aesEncode(text, key)).toBe(expected);
  });

  // The letter ö takes two bytes in UTF-8, so this shows that the text is encoded before it is
  // padded and encrypted. Node gets null for the IV because ECB uses none.
  it("agrees with Node's AES-256-ECB for a 32-byte key and a multi-byte text", () => {
    const key = "0123456789abcdef0123456789abcdef";
    const text = 'tök---{"x":17.25,"y":5}';
    const cipher = createCipheriv("aes-256-ecb", Buffer.from(key), null);
    const expected = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
    expect(EncryptUtil.aesEncode(text, key)).toBe(expected);
  });

  // AES takes keys of 16, 24 or 32 bytes, so 15 and 17 are refused. The é row has 9 characters but
  // 18 bytes, and no key of either length exists. The result is undefined, not an exception.
  it.each(["", "short", "0123456789abcde", "0123456789abcdefg", "ééééééééé"])(
    "fails cleanly for the key %j",
    (key) => {
      expect(EncryptUtil.aesEncode("text", key)).toBeUndefined();
    },
  );
});

describe("the point and the verification text", () => {
  // A whole number is written with one decimal, so 123 becomes 123.0, and negative zero loses its
  // sign. Other numbers keep their usual JavaScript form, and y is 5 throughout.
  it.each([
    [0, '{"x":0.0,"y":5}'],
    [-0, '{"x":0.0,"y":5}'],
    [123, '{"x":123.0,"y":5}'],
    [123.5, '{"x":123.5,"y":5}'],
    [1e-7, '{"x":1e-7,"y":5}'],
  ])("x %d gives %s", (x, expected) => {
    expect(pointJson(x)).toBe(expected);
  });

  it("is token, --- and the plain point, in plain without a key and under AES with one", () => {
    expect(captchaVerification("tok", pointJson(0), "")).toBe('tok---{"x":0.0,"y":5}');
    expect(captchaVerification("tok", pointJson(123.5), KEY)).toBe(
      "s6TOUWSxZObC4HE7oaVJSbde5yYkavaaWAbAbElHrp4=",
    );
    // A key that AES cannot take yields no verification text at all; there is no fallback to plain
    // text.
    expect(captchaVerification("tok", pointJson(0), "bad")).toBeUndefined();
  });
});

describe("the captcha service client", () => {
  const puzzle = { originalImageBase64: "iVBO\nRw0K", jigsawImageBase64: "AAA\nBBB", token: "tok" };

  // An answer with another code, or without repData, is a refusal that carries the service's
  // message if there is one. A missing answer, or repData without the images, counts as no answer.
  it.each([
    ["no answer", undefined, { kind: "noAnswer" }],
    ["0000 without repData", { repCode: "0000" }, { kind: "refused", repMsg: undefined }],
    [
      "a refusal",
      { repCode: "6201", repMsg: "Too many requests" },
      { kind: "refused", repMsg: "Too many requests" },
    ],
    ["repData without images", { repCode: "0000", repData: { token: "t" } }, { kind: "noAnswer" }],
  ])("a puzzle answer with %s is not a puzzle", (_name, answer, outcome) => {
    expect(readPuzzle(answer)).toEqual(outcome);
  });

  it("removes line breaks from the images; an absent key counts as empty", () => {
    expect(readPuzzle({ repCode: "0000", repData: puzzle })).toEqual({
      kind: "puzzle",
      puzzle: { originalImageBase64: "iVBORw0K", jigsawImageBase64: "AAABBB", token: "tok", secretKey: "" },
    });
  });

  // Builds a client whose post function notes each path and body in order and gives the same
  // answer every time.
  function recording(answer: Record<string, unknown> | undefined) {
    const sent: Array<[string, Record<string, unknown>]> = [];
    const client = captchaClient((path, data) => {
      sent.push([path, data]);
      return Promise.resolve(answer);
    });
    return { sent, client };
  }

  it("without a key sends the point in plain and yields the plain verification text", async () => {
    const { sent, client } = recording({ repCode: "0000", repData: { result: true } });
    expect(await client.check({ token: "tok", secretKey: "" }, 0)).toEqual({
      kind: "pass",
      verification: 'tok---{"x":0.0,"y":5}',
    });
    expect(sent).toEqual([
      ["/captcha/check", { pointJson: '{"x":0.0,"y":5}', captchaType: "blockPuzzle", token: "tok" }],
    ]);
  });

  it("with a 16-character key sends whole AES blocks and the AES verification text of the plain point", async () => {
    const { sent, client } = recording({ repCode: "0000", repData: { result: true } });
    const outcome = await client.check({ token: "tok", secretKey: KEY }, 123.5);
    const sentPoint = sent[0]![1].pointJson as string;
    expect(sentPoint).toBe("CXuWkKPjRpSySt8rUK2zdQMACutP9R0pGI+C5KFiofY=");
    // The 17-byte point is padded to two blocks of 16, so 32 bytes are sent.
    expect(Buffer.from(sentPoint, "base64").length % 16).toBe(0);
    // The verification text encrypts the token with the plain point, not with the encrypted point
    // that was sent.
    expect(outcome).toEqual({ kind: "pass", verification: "s6TOUWSxZObC4HE7oaVJSbde5yYkavaaWAbAbElHrp4=" });
  });

  // A pass needs both code 0000 and the boolean true; the text "true" is not enough. A missing
  // answer stays distinct from a failure, because the dialog then reloads without a banner.
  it.each([
    ["result false", { repCode: "0000", repData: { result: false } }, "fail"],
    ["no result", { repCode: "0000", repData: {} }, "fail"],
    ['result "true" as text', { repCode: "0000", repData: { result: "true" } }, "fail"],
    ["another code", { repCode: "6111", repData: { result: true } }, "fail"],
    ["no answer", undefined, "noAnswer"],
  ])("a check answer with %s is a %s", async (_name, answer, kind) => {
    const { client } = recording(answer);
    expect((await client.check({ token: "tok", secretKey: "" }, 10)).kind).toBe(kind);
  });

  // The key has 9 characters, so the point cannot be encrypted; the check fails before the post
  // function is called.
  it("a key of an unusable length fails without sending", async () => {
    const { sent, client } = recording({ repCode: "0000", repData: { result: true } });
    expect(await client.check({ token: "tok", secretKey: "too-short" }, 10)).toEqual({ kind: "fail" });
    expect(sent).toEqual([]);
  });
});

describe("HttpManager.requestData", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("gives no answer when the service stalls past the time-out", async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal is aborted, so the request can end
    // only through a time-out.
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    // Started before the clock moves, so that its timer is already pending when the 15 seconds
    // pass.
    const answer = HttpManager.requestData("/captcha/get", {});
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(answer).resolves.toBeUndefined();
  });

  // A status of 500 discards even a readable body, and an array is valid JSON but not the object
  // that is required.
  it.each([
    [200, { repCode: "0000" }, { repCode: "0000" }],
    [500, { repCode: "0000" }, undefined],
    [200, [1, 2], undefined],
  ])("HTTP %d with %j gives %j", async (status, body, expected) => {
    const calls: RequestInit[] = [];
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      calls.push(init);
      return Promise.resolve(new Response(JSON.stringify(body), { status }));
    });
    expect(await HttpManager.requestData("/captcha/get", { captchaType: "blockPuzzle" })).toEqual(expected);
    // The comparison is exact, so any additional header on the request would make this fail.
    expect(calls[0]?.headers).toEqual({ "Content-Type": "application/json" });
    expect(calls[0]?.body).toBe('{"captchaType":"blockPuzzle"}');
  });
});
