// The captcha state of one stand-in world: the puzzles handed out and the one-time verification
// texts of passed checks. Kept beside the world, so a reset of the world starts a new book.
import { createCipheriv, createDecipheriv, randomBytes, randomInt } from "node:crypto";
import type { World } from "../world.ts";

/** How long a puzzle may be solved, and how long a passed check may be used for a code. */
export const PUZZLE_TTL_MS = 2 * 60_000;
export const VERIFICATION_TTL_MS = 2 * 60_000;
/** How far, in pixels, a solution may lie from the gap. */
export const TOLERANCE_PX = 5;
const KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

interface IssuedPuzzle {
  x: number;
  secretKey: string;
  expiresAtMs: number;
}

export class CaptchaBook {
  private readonly puzzles = new Map<string, IssuedPuzzle>();
  private readonly verifications = new Map<string, number>();
  /** The last puzzle handed out (tests read its solution). */
  last: { token: string; x: number } | undefined;

  issue(x: number, nowMs: number): { token: string; secretKey: string } {
    this.sweep(nowMs);
    const token = randomBytes(16).toString("hex");
    const secretKey = Array.from({ length: 16 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join("");
    this.puzzles.set(token, { x, secretKey, expiresAtMs: nowMs + PUZZLE_TTL_MS });
    this.last = { token, x };
    return { token, secretKey };
  }

  solutionOf(token: string): number | undefined {
    return this.puzzles.get(token)?.x;
  }

  /**
   * Judges a solution; every puzzle is judged once. "expired" for an unknown or old token, else
   * the verification text of a pass (now usable once) or "failed".
   */
  check(token: string, sentPoint: string, nowMs: number): { verification: string } | "failed" | "expired" {
    const puzzle = this.puzzles.get(token);
    this.puzzles.delete(token);
    if (!puzzle || puzzle.expiresAtMs <= nowMs) return "expired";
    const point = aesDecode(sentPoint, puzzle.secretKey);
    const x = point === undefined ? undefined : pointX(point);
    if (point === undefined || x === undefined || Math.abs(x - puzzle.x) > TOLERANCE_PX) return "failed";
    const verification = aesEncode(`${token}---${point}`, puzzle.secretKey);
    this.verifications.set(verification, nowMs + VERIFICATION_TTL_MS);
    return { verification };
  }

  /** Uses up a verification text; false when it is unknown, used or too old. */
  takeVerification(text: string, nowMs: number): boolean {
    const expiresAtMs = this.verifications.get(text);
    if (expiresAtMs === undefined) return false;
    this.verifications.delete(text);
    return expiresAtMs > nowMs;
  }

  private sweep(nowMs: number): void {
    for (const [token, puzzle] of this.puzzles) if (puzzle.expiresAtMs <= nowMs) this.puzzles.delete(token);
    for (const [text, expiresAtMs] of this.verifications)
      if (expiresAtMs <= nowMs) this.verifications.delete(text);
  }
}

const books = new WeakMap<World, CaptchaBook>();

export function captchaBook(world: World): CaptchaBook {
  let book = books.get(world);
  if (!book) {
    book = new CaptchaBook();
    books.set(world, book);
  }
  return book;
}

function cipherName(key: Buffer): string {
  return `aes-${key.length * 8}-ecb`;
}

export function aesEncode(text: string, key: string): string {
  const keyBytes = Buffer.from(key, "utf8");
  const cipher = createCipheriv(cipherName(keyBytes), keyBytes, null);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

export function aesDecode(base64: string, key: string): string | undefined {
  try {
    const keyBytes = Buffer.from(key, "utf8");
    const decipher = createDecipheriv(cipherName(keyBytes), keyBytes, null);
    return Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]).toString("utf8");
  } catch {
    return undefined;
  }
}

/** The x of a point text {"x":…,"y":5}; undefined when it is not one. */
function pointX(point: string): number | undefined {
  try {
    const parsed: unknown = JSON.parse(point);
    const x = (parsed as { x?: unknown } | null)?.x;
    return typeof x === "number" && Number.isFinite(x) ? x : undefined;
  } catch {
    return undefined;
  }
}
