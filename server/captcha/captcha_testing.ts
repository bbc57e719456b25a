// For the stand-in's own tests: solving a puzzle the way the client does.
import type { FastifyInstance } from "fastify";
import { aesEncode } from "./captcha_book.ts";

/**
 * Writes whole numbers with a decimal part: 120 gives {"x":120.0,"y":5}, while 124.5 stays as it
 * is. The exact text matters, because the verification text is made from it and not from the
 * parsed number.
 */
export function pointText(x: number): string {
  const text = String(x);
  return `{"x":${/[.e]/.test(text) ? text : `${text}.0`},"y":5}`;
}

export interface IssuedForTest {
  token: string;
  secretKey: string;
  originalImageBase64: string;
  jigsawImageBase64: string;
  /** Where the piece belongs, as the test API reveals it. */
  x: number;
}

/**
 * Needs test mode, and no other puzzle may be fetched between the two requests: the second reports
 * the x of whichever puzzle was issued last.
 */
export async function getPuzzle(app: FastifyInstance): Promise<IssuedForTest> {
  const answer = (
    await app.inject({
      method: "POST",
      url: "/exchange-user/captcha/get",
      payload: { captchaType: "blockPuzzle" },
    })
  ).json<{
    repData: Omit<IssuedForTest, "x">;
  }>();
  const { x } = (await app.inject({ method: "GET", url: "/__test/captcha" })).json<{ x: number }>();
  return { ...answer.repData, x };
}

/**
 * Returns a verification text whatever the outcome; it is of use only when repCode is "0000",
 * since only then has the book recorded it.
 */
export async function checkPuzzle(
  app: FastifyInstance,
  puzzle: { token: string; secretKey: string },
  x: number,
): Promise<{ repCode: string; repData?: { result?: boolean } | null; verification: string }> {
  const point = pointText(x);
  const answer = (
    await app.inject({
      method: "POST",
      url: "/exchange-user/captcha/check",
      payload: {
        pointJson: aesEncode(point, puzzle.secretKey),
        captchaType: "blockPuzzle",
        token: puzzle.token,
      },
    })
  ).json<{ repCode: string; repData?: { result?: boolean } | null }>();
  // Must match the book's own text character for character. ECB takes no initialisation vector, so
  // equal input under the same key gives equal output.
  return { ...answer, verification: aesEncode(`${puzzle.token}---${point}`, puzzle.secretKey) };
}

/** A passed captcha's verification text, good for one code of type 101, 102 or 121. */
export async function solveCaptcha(app: FastifyInstance): Promise<string> {
  const puzzle = await getPuzzle(app);
  const checked = await checkPuzzle(app, puzzle, puzzle.x);
  if (checked.repCode !== "0000") throw new Error(`captcha check answered ${checked.repCode}`);
  return checked.verification;
}
