// The two captcha operations: fetching a puzzle and checking a solution.
import { HttpManager, type JsonAnswer } from "./HttpManager";
import { captchaVerification, pointJson, underKey } from "./captcha_text";

export interface Puzzle {
  /** The puzzle image, Base64 without line breaks. */
  originalImageBase64: string;
  /** The piece image, Base64 without line breaks. */
  jigsawImageBase64: string;
  token: string;
  /** "" when the solution travels in plain. */
  secretKey: string;
}

export type PuzzleOutcome =
  { kind: "puzzle"; puzzle: Puzzle } | { kind: "refused"; repMsg: string | undefined } | { kind: "noAnswer" };

export type CheckOutcome = { kind: "pass"; verification: string } | { kind: "fail" } | { kind: "noAnswer" };

/** What the dialog calls; the real one posts to the captcha service. */
export interface CaptchaClient {
  getPuzzle(): Promise<PuzzleOutcome>;
  check(puzzle: Pick<Puzzle, "token" | "secretKey">, x: number): Promise<CheckOutcome>;
}

type Post = (path: string, data: Record<string, unknown>) => Promise<JsonAnswer | undefined>;

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function repData(answer: JsonAnswer): JsonAnswer | undefined {
  const data = answer.repData;
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as JsonAnswer) : undefined;
}

/** A puzzle answer read: a success needs "0000" and repData with both images and the token. */
export function readPuzzle(answer: JsonAnswer | undefined): PuzzleOutcome {
  if (answer === undefined) return { kind: "noAnswer" };
  const data = repData(answer);
  if (answer.repCode !== "0000" || data === undefined)
    return { kind: "refused", repMsg: text(answer.repMsg) };
  const original = text(data.originalImageBase64);
  const jigsaw = text(data.jigsawImageBase64);
  const token = text(data.token);
  // A success without its images cannot be shown: the same as an image that does not decode.
  if (original === undefined || jigsaw === undefined || token === undefined) return { kind: "noAnswer" };
  return {
    kind: "puzzle",
    puzzle: {
      originalImageBase64: original.replaceAll("\n", ""),
      jigsawImageBase64: jigsaw.replaceAll("\n", ""),
      token,
      secretKey: text(data.secretKey) ?? "",
    },
  };
}

/** Whether a check answer is a pass: "0000", repData present and its result the boolean true. */
export function isPassed(answer: JsonAnswer): boolean {
  return answer.repCode === "0000" && repData(answer)?.result === true;
}

export function captchaClient(
  post: Post = (path, data) => HttpManager.requestData(path, data),
): CaptchaClient {
  return {
    async getPuzzle() {
      return readPuzzle(await post("/captcha/get", { captchaType: "blockPuzzle" }));
    },
    async check({ token, secretKey }, x) {
      const point = pointJson(x);
      const sent = underKey(point, secretKey);
      const verification = captchaVerification(token, point, secretKey);
      // A key that cannot be used fails the attempt without sending anything.
      if (sent === undefined || verification === undefined) return { kind: "fail" };
      const answer = await post("/captcha/check", { pointJson: sent, captchaType: "blockPuzzle", token });
      if (answer === undefined) return { kind: "noAnswer" };
      return isPassed(answer) ? { kind: "pass", verification } : { kind: "fail" };
    },
  };
}
