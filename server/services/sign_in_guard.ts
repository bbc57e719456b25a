// Wrong login passwords per account: five within 15 minutes lock the account's sign-in for a while.
import type { World } from "../world.ts";

export const MAX_WRONG_PASSWORDS = 5;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

export class SignInGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  /** The minutes left of a lock (rounded up), or 0 when the account may sign in. */
  lockedMinutes(userId: string, nowMs: number): number {
    const until = this.lockedUntil.get(userId);
    if (until === undefined || until <= nowMs) {
      this.lockedUntil.delete(userId);
      return 0;
    }
    return Math.ceil((until - nowMs) / 60_000);
  }

  /** Counts a wrong password; true when it locks the account. */
  wrongPassword(userId: string, nowMs: number): boolean {
    const recent = (this.failures.get(userId) ?? []).filter((at) => at > nowMs - WRONG_PASSWORD_WINDOW_MS);
    recent.push(nowMs);
    if (recent.length >= MAX_WRONG_PASSWORDS) {
      this.failures.delete(userId);
      this.lockedUntil.set(userId, nowMs + LOCK_MS);
      return true;
    }
    this.failures.set(userId, recent);
    return false;
  }

  /** The tries left before a lock. */
  triesLeft(userId: string, nowMs: number): number {
    const recent = (this.failures.get(userId) ?? []).filter((at) => at > nowMs - WRONG_PASSWORD_WINDOW_MS);
    return MAX_WRONG_PASSWORDS - recent.length;
  }

  passed(userId: string): void {
    this.failures.delete(userId);
  }
}

const guards = new WeakMap<World, SignInGuard>();

export function signInGuard(world: World): SignInGuard {
  let guard = guards.get(world);
  if (!guard) {
    guard = new SignInGuard();
    guards.set(world, guard);
  }
  return guard;
}

export function lockedText(minutes: number): string {
  return `Too many wrong passwords. This account is locked, please try again in ${minutes} minute${minutes === 1 ? "" : "s"}`;
}
