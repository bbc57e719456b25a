// One-time codes the stand-in checks: verification codes sent by e-mail or SMS (random, used once,
// void after five wrong tries or ten minutes) and authenticator codes (each time step used at most
// once per account, and no more tries in a step after five wrong ones).
import { randomInt } from "node:crypto";
import { totpStep } from "./totp.ts";

/** Wrong tries after which a code (or an authenticator step) no longer passes. */
export const MAX_WRONG_TRIES = 5;
const CODE_TTL_MS = 10 * 60 * 1000;
const TOTP_STEP_MS = 30_000;

interface StoredCode {
  code: string;
  expiresAtMs: number;
  wrongTries: number;
}

/** Six random decimal digits. */
export function randomCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, "0");
}

export class CodeBook {
  private readonly codes = new Map<string, StoredCode>();

  /** A fresh code for the key; an earlier one of the same key is void. */
  issue(key: string, nowMs: number): string {
    const code = randomCode();
    this.codes.delete(key);
    this.codes.set(key, { code, expiresAtMs: nowMs + CODE_TTL_MS, wrongTries: 0 });
    this.trim(nowMs);
    return code;
  }

  /** True when the code matches; it is then used up. A wrong code counts against it. */
  take(key: string, code: string, nowMs: number): boolean {
    if (!this.matches(key, code, nowMs)) return false;
    this.codes.delete(key);
    return true;
  }

  /** True when the code matches, leaving it in place (an operation checks several before taking any). A wrong code counts against it. */
  matches(key: string, code: string, nowMs: number): boolean {
    const stored = this.codes.get(key);
    if (!stored) return false;
    if (stored.expiresAtMs < nowMs) {
      this.codes.delete(key);
      return false;
    }
    if (stored.code !== code) {
      stored.wrongTries += 1;
      if (stored.wrongTries >= MAX_WRONG_TRIES) this.codes.delete(key);
      return false;
    }
    return true;
  }

  get size(): number {
    return this.codes.size;
  }

  /** Drops expired codes (oldest first; the map keeps issue order). */
  trim(nowMs: number): void {
    for (const [key, stored] of this.codes) if (stored.expiresAtMs < nowMs) this.codes.delete(key);
  }
}

interface TotpUse {
  /** The newest step that passed; it and older steps never pass again. */
  lastStep: number;
  /** The step of the current run of wrong tries, and their number. */
  wrongStep: number;
  wrongTries: number;
}

export class TotpGuard {
  private readonly uses = new Map<string, TotpUse>();

  /** Checks an authenticator code of the secret for the account (key) and uses its step up. */
  take(key: string, secret: string, code: string, nowMs: number): boolean {
    const step = Math.floor(nowMs / TOTP_STEP_MS);
    const use = this.uses.get(key) ?? { lastStep: -Infinity, wrongStep: step, wrongTries: 0 };
    this.uses.set(key, use);
    if (use.wrongStep !== step) {
      use.wrongStep = step;
      use.wrongTries = 0;
    }
    if (use.wrongTries >= MAX_WRONG_TRIES) return false;
    const matched = totpStep(secret, code, nowMs);
    if (matched === undefined || matched <= use.lastStep) {
      use.wrongTries += 1;
      return false;
    }
    use.lastStep = matched;
    return true;
  }
}
