// What every operation handler sees and answers, and the shared checks (parameters, sign-in).
import type { Clock } from "./clock.ts";
import type { StandinConfig } from "./config.ts";
import type { MarketSimulation } from "./market/simulation.ts";
import { own } from "./own.ts";
import type { Account, World } from "./world.ts";

export interface Standin {
  config: StandinConfig;
  clock: Clock;
  sim: MarketSimulation;
  world: World;
}

export interface CallContext extends Standin {
  method: string;
  params: Record<string, string>;
  /** "https://host:port" of this request, for addresses in answers. */
  origin: string;
  nowMs: number;
  nowSec: number;
}

/** An operation's answer: the envelope code (200 unless given), its text, its data and, rarely, extra top-level keys. */
export interface Answer {
  code?: number;
  info?: string;
  data?: unknown;
  top?: Record<string, unknown>;
}

export type Handler = (ctx: CallContext) => Answer;
export type Service = Record<string, Handler>;

export const CODE_OK = 200;
export const CODE_EXPIRED = 302;
const CODE_REFUSED = 400;
export const CODE_BAD_SIGNATURE = 1001;
export const CODE_UNKNOWN_METHOD = 404;

/** A refusal that ends the operation with an envelope of that code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly info: string,
  ) {
    super(info);
  }
}

export function refuse(info: string, code = CODE_REFUSED): never {
  throw new ApiError(code, info);
}

export function ok(data?: unknown, info = "Success"): Answer {
  return { code: CODE_OK, info, data };
}

/** A field of the form, "" when absent. */
export function param(ctx: CallContext, key: string): string {
  const value = own(ctx.params, key);
  return typeof value === "string" ? value : "";
}

/** The account of the signed-in request, or the sign-in-expired answer (code 302). A token of a
 * sign-in that still waits for its second factor counts only where `allowPreAuth` says so. */
export function requireUser(ctx: CallContext, allowPreAuth = false): Account {
  const token = param(ctx, "token");
  const userId = param(ctx, "userId");
  const session = token ? ctx.world.sessions.get(token) : undefined;
  if (
    !session ||
    session.expiresAtMs <= ctx.nowMs ||
    session.userId !== userId ||
    (!session.full && !allowPreAuth)
  ) {
    if (session && session.expiresAtMs <= ctx.nowMs) ctx.world.sessions.delete(token);
    refuse("Login expired, please login again", CODE_EXPIRED);
  }
  const account = ctx.world.accounts.get(session.userId);
  if (!account) refuse("Login expired, please login again", CODE_EXPIRED);
  return account;
}

/** A positive decimal text with at most `decimals` places, or undefined. */
export function positiveDecimal(text: string, decimals: number): string | undefined {
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const places = text.split(".")[1]?.length ?? 0;
  if (places > decimals || Number(text) <= 0) return undefined;
  return text;
}

/** Page index (from 1) and size of a paged request, with sane bounds. */
export function paging(ctx: CallContext, defaultSize = 20): { start: number; size: number } {
  const index = Math.max(1, Number.parseInt(param(ctx, "pageIndex"), 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(param(ctx, "pageSize"), 10) || defaultSize));
  return { start: (index - 1) * size, size };
}
