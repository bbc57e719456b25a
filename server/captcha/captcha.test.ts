import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encryptForTest } from "../rsa.ts";
import { signIn, testStandin, type TestStandin } from "../testing.ts";
import { aesEncode } from "./captcha_book.ts";
import { checkPuzzle, getPuzzle, pointText, solveCaptcha } from "./captcha_testing.ts";
import { crc32 } from "./png.ts";
import { PIECE_WIDTH, PUZZLE_HEIGHT, PUZZLE_WIDTH } from "./puzzle.ts";

/** Width, height and the RGBA pixels of a PNG written by the stand-in, checking its chunk CRCs. */
function readPng(base64: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const bytes = Buffer.from(base64.replaceAll("\n", ""), "base64");
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Chunks start after the eight signature bytes. Each is a four-byte length, a four-byte type,
  // the data and a four-byte CRC, so the loop moves on by 12 + length.
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("ascii", at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length, hence the range from at + 4.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    if (type === "IHDR") [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === "IDAT") idat.push(data);
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte, which makes the stride width * 4 + 1; the + 1 skips that
  // byte and the + 3 picks alpha. In a strip 48 wide, pixel (2, 1) has its alpha at 193 + 1 + 8 +
  // 3 = 205. The bytes can be read directly only because the writer uses filter 0 on every row.
  return { width, height, alpha: (x, y) => rows[y * (width * 4 + 1) + 1 + x * 4 + 3]! };
}

describe("the captcha service", () => {
  let standin: TestStandin;
  beforeEach(async () => {
    standin = await testStandin();
  });
  afterEach(async () => {
    await standin.app.close();
  });

  it("draws a 310 × 155 puzzle and a piece strip as tall, Base64 in lines, with a 16-character key", async () => {
    const puzzle = await getPuzzle(standin.app);
    expect(puzzle.originalImageBase64).toContain("\n");
    const original = readPng(puzzle.originalImageBase64);
    const piece = readPng(puzzle.jigsawImageBase64);
    expect([original.width, original.height]).toEqual([PUZZLE_WIDTH, PUZZLE_HEIGHT]);
    expect([piece.width, piece.height]).toEqual([PIECE_WIDTH, PUZZLE_HEIGHT]);
    // The cipher is chosen from the key's byte length: 16 ASCII characters are 16 bytes, which
    // gives aes-128-ecb.
    expect(puzzle.secretKey).toMatch(/^[A-Za-z0-9]{16}$/);
    // The strip is transparent but for the piece.
    let opaque = 0;
    for (let y = 0; y < piece.height; y++)
      for (let x = 0; x < piece.width; x++) if (piece.alpha(x, y) > 0) opaque++;
    // The body alone is 40 × 40 = 1600 pixels, and the knobs add a little. The upper bound is 48 ×
    // 60 = 2880, while a strip with no transparency would count 48 × 155 = 7440.
    expect(opaque).toBeGreaterThan(1500);
    expect(opaque).toBeLessThan(PIECE_WIDTH * 60);
    expect(puzzle.x).toBeGreaterThanOrEqual(60);
    expect(puzzle.x).toBeLessThanOrEqual(PUZZLE_WIDTH - PIECE_WIDTH);
  });

  // The tolerance is 5 pixels either way, so 4.5 and 6 lie on its two sides. The gap is never left
  // of 60, so even -50 sends a positive x.
  it.each([
    ["the gap's own x", 0, "0000", true],
    ["4.5 pixels off", 4.5, "0000", true],
    ["6 pixels off", 6, "6111", false],
    ["far off", -50, "6111", false],
  ])("judges a solution at %s", async (_name, delta, repCode, result) => {
    const puzzle = await getPuzzle(standin.app);
    const checked = await checkPuzzle(standin.app, puzzle, puzzle.x + delta);
    expect([checked.repCode, checked.repData?.result ?? false]).toEqual([repCode, result]);
  });

  it("judges each puzzle once, and refuses a point that is not under the puzzle's key", async () => {
    const puzzle = await getPuzzle(standin.app);
    // The point goes out as bare JSON, which does not decrypt under the puzzle's key and so counts
    // as a failed solution. The puzzle is removed before its point is decoded, so the correct
    // answer that follows finds no puzzle and gets 6110.
    const plain = await standin.app.inject({
      method: "POST",
      url: "/exchange-user/captcha/check",
      payload: { pointJson: pointText(puzzle.x), captchaType: "blockPuzzle", token: puzzle.token },
    });
    expect(plain.json<{ repCode: string }>().repCode).toBe("6111");
    expect((await checkPuzzle(standin.app, puzzle, puzzle.x)).repCode).toBe("6110");
  });

  it("a puzzle left for more than two minutes has expired", async () => {
    const puzzle = await getPuzzle(standin.app);
    // A puzzle lives 120,000 ms, so 121,000 is just past its end. No new puzzle is issued in
    // between, so the old one is still in the book and it is the check's own time comparison that
    // refuses it.
    await standin.app.inject({ method: "POST", url: "/__test/clock", payload: { advanceMs: 121_000 } });
    expect((await checkPuzzle(standin.app, puzzle, puzzle.x)).repCode).toBe("6110");
  });

  // Sends a complete, otherwise blank request; the spread comes last so that a test's own fields
  // replace the blanks.
  function sendCode(fields: Record<string, string>) {
    return standin.call("user", "doSendCode", {
      countryCode: "",
      imgCode: "",
      safePwd: encryptForTest(""),
      mobile: "",
      email: "",
      cardId: "",
      isVoice: "0",
      userId: "",
      token: "",
      ...fields,
    });
  }

  it.each(["101", "102", "121"])(
    "code type %s needs a passed captcha, and each pass sends one code",
    async (codeType) => {
      // Only type 121 is sent with a signed-in user here; the other two go out with a blank user
      // and token.
      const auth =
        codeType === "121" ? await signIn(standin.call, "sms@example.com") : { userId: "", token: "" };
      const email = codeType === "101" ? "new@example.com" : "sms@example.com";
      const without = await sendCode({ ...auth, codeType, email, captchaVerification: "" });
      expect([without.code, without.info]).toEqual([400, "Please complete the security verification first"]);
      const verification = await solveCaptcha(standin.app);
      expect((await sendCode({ ...auth, codeType, email, captchaVerification: verification })).code).toBe(
        200,
      );
      // The same text again: the first use removed it from the book, so the second is refused
      // although it has not expired.
      expect((await sendCode({ ...auth, codeType, email, captchaVerification: verification })).code).toBe(
        400,
      );
    },
  );

  it("a verification text made up by the caller is refused", async () => {
    const puzzle = await getPuzzle(standin.app);
    // Key, token, layout and x are all correct, yet no check was made. Only a passed check enters
    // a text in the book, so being well formed is not enough.
    const forged = aesEncode(`${puzzle.token}---${pointText(puzzle.x)}`, puzzle.secretKey);
    expect(
      (await sendCode({ codeType: "101", email: "new@example.com", captchaVerification: forged })).code,
    ).toBe(400);
  });

  it("the switches reach the captcha service", async () => {
    // The switch is set for a single call and is looked at before the request body, so a valid
    // request still gets the 500.
    await standin.app.inject({
      method: "POST",
      url: "/__test/switch",
      payload: { method: "captcha/get", mode: "http500", times: 1 },
    });
    const failed = await standin.app.inject({
      method: "POST",
      url: "/exchange-user/captcha/get",
      payload: { captchaType: "blockPuzzle" },
    });
    expect(failed.statusCode).toBe(500);
  });
});

describe("what the stand-in writes", () => {
  it("prints the code it sends, and nothing of the password, token, captcha key, point or verification text", async () => {
    const standin = await testStandin();
    const lines: string[] = [];
    // The replacements collect the lines instead of printing them, one joined string per console
    // call.
    const spies = (["log", "info", "warn", "error"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      }),
    );
    try {
      const auth = await signIn(standin.call, "sms@example.com");
      const puzzle = await getPuzzle(standin.app);
      const checked = await checkPuzzle(standin.app, puzzle, puzzle.x);
      await standin.call("user", "doSendCode", {
        ...auth,
        codeType: "121",
        countryCode: "",
        imgCode: "",
        safePwd: encryptForTest(""),
        mobile: "",
        email: "",
        cardId: "",
        isVoice: "0",
        captchaVerification: checked.verification,
      });
      const log = JSON.stringify((await standin.app.inject({ method: "GET", url: "/__test/log" })).json());
      const written = lines.join("\n") + log;
      // Shows that the capture works; with nothing collected, the checks below would pass without
      // proving anything.
      expect(lines.some((line) => line.includes("verification code"))).toBe(true);
      for (const secret of [
        auth.token,
        puzzle.secretKey,
        pointText(puzzle.x),
        checked.verification,
        "Test1234",
      ])
        expect(written).not.toContain(secret);
    } finally {
      // Runs even when an expectation fails, so that the console is not left silenced for later
      // tests.
      for (const spy of spies) spy.mockRestore();
      await standin.app.close();
    }
  });
});
