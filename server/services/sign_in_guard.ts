// Wrong passwords per account and secret (the login password, the security password): five within
// 15 minutes lock that secret for 15 minutes, whichever operation checked it, and while it is locked
// even the right password is refused. Names that are no account are counted the same way, so that a
// sign-in answers an unknown name as it answers a known one.
import { refuse } from "../rpc.ts";
import type { World } from "../world.ts";

export const MAX_WRONG_PASSWORDS = 5;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;
/** How many unknown names the guard keeps a count for; the oldest are forgotten first. */
export const UNKNOWN_NAMES_KEPT = 10_000;

/** The secrets whose wrong tries are counted, named by the account field that holds them. */
export type Secret = "loginPwd" | "safePwd";

export class PasswordGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  /** @param capacity how many keys are kept at most; past it the oldest go first. */
  constructor(private readonly capacity = Number.POSITIVE_INFINITY) {}

  /** The minutes left of a lock (rounded up), or 0 when the secret may be tried. */
  lockedMinutes(key: string, nowMs: number): number {
    const until = this.lockedUntil.get(key);
    if (until === undefined || until <= nowMs) {
      this.lockedUntil.delete(key);
      return 0;
    }
    return Math.ceil((until - nowMs) / 60_000);
  }

  /** Counts a wrong password; true when it locks the secret. */
  wrongPassword(key: string, nowMs: number): boolean {
    const recent = this.recent(key, nowMs);
    recent.push(nowMs);
    this.failures.delete(key);
    if (recent.length >= MAX_WRONG_PASSWORDS) {
      this.lockedUntil.delete(key);
      this.lockedUntil.set(key, nowMs + LOCK_MS);
    } else {
      this.failures.set(key, recent);
    }
    this.trim(nowMs);
    return recent.length >= MAX_WRONG_PASSWORDS;
  }

  /** The tries left before a lock. */
  triesLeft(key: string, nowMs: number): number {
    return MAX_WRONG_PASSWORDS - this.recent(key, nowMs).length;
  }

  /** A right password starts the count again. */
  passed(key: string): void {
    this.failures.delete(key);
  }

  /** The secret was replaced: its count and its lock are over. */
  forget(key: string): void {
    this.failures.delete(key);
    this.lockedUntil.delete(key);
  }

  private recent(key: string, nowMs: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > nowMs - WRONG_PASSWORD_WINDOW_MS);
  }

  /** Keeps at most `capacity` keys in each map, forgetting ended locks first, then the oldest keys. */
  private trim(nowMs: number): void {
    if (this.lockedUntil.size > this.capacity)
      for (const [key, until] of this.lockedUntil) if (until <= nowMs) this.lockedUntil.delete(key);
    for (const map of [this.failures, this.lockedUntil]) {
      for (const key of map.keys()) {
        if (map.size <= this.capacity) break;
        map.delete(key);
      }
    }
  }
}

/** One counter: the guard that keeps it and its key there. */
export interface Counter {
  guard: PasswordGuard;
  key: string;
}

interface Guards {
  accounts: PasswordGuard;
  unknownNames: PasswordGuard;
}

const guards = new WeakMap<World, Guards>();

function guardsOf(world: World): Guards {
  let found = guards.get(world);
  if (!found) {
    found = { accounts: new PasswordGuard(), unknownNames: new PasswordGuard(UNKNOWN_NAMES_KEPT) };
    guards.set(world, found);
  }
  return found;
}

/** The counter of an account's secret. */
export function secretGuard(world: World, secret: Secret, userId: string): Counter {
  return { guard: guardsOf(world).accounts, key: `${secret}:${userId}` };
}

/** The account's secret was replaced: the wrong tries of the old one and their lock are over. */
export function forgetWrongPasswords(world: World, secret: Secret, userId: string): void {
  const { guard, key } = secretGuard(world, secret, userId);
  guard.forget(key);
}

/** The counter of a sign-in name that is no account. */
export function unknownNameGuard(world: World, name: string): Counter {
  return { guard: guardsOf(world).unknownNames, key: name };
}

export function lockedText(minutes: number): string {
  return `Too many wrong passwords. This account is locked, please try again in ${minutes} minute${minutes === 1 ? "" : "s"}`;
}

/**
 * Refuses while the counter is locked, counts a wrong password (the one that locks answers the
 * lock), and starts the count again after a right one. `wrongText` is the refusal of a wrong
 * password, given the tries left.
 */
export function checkCounted(
  counter: Counter,
  nowMs: number,
  matches: boolean,
  wrongText: (triesLeft: number) => string,
): void {
  const { guard, key } = counter;
  const locked = guard.lockedMinutes(key, nowMs);
  if (locked > 0) refuse(lockedText(locked));
  if (!matches) {
    if (guard.wrongPassword(key, nowMs)) refuse(lockedText(LOCK_MS / 60_000));
    refuse(wrongText(guard.triesLeft(key, nowMs)));
  }
  guard.passed(key);
}
