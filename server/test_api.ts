// The /__test API, registered in test mode only: reset, switches, the app version, the clock, the
// last verification code of an account, and the log of requests since the last reset.
import type { FastifyInstance } from "fastify";
import { SWITCH_MODES, type SwitchMode, type TestControls } from "./controls.ts";
import Decimal from "decimal.js";
import { findCoin } from "./market/catalog.ts";
import type { Standin } from "./rpc.ts";

/**
 * Nothing about a request body is assumed: each route checks the fields it reads before using
 * them.
 */
type Body = Record<string, unknown>;

/**
 * Narrows the type for controls.set. The cast only widens the list, so that includes accepts any
 * string.
 */
function isMode(value: unknown): value is SwitchMode {
  return typeof value === "string" && (SWITCH_MODES as readonly string[]).includes(value);
}

/**
 * Tells an absent field from a wrong one: undefined when it is left out, null when it is not a
 * finite number of zero or more. So 0 gives 0, while -1 and the text "5" give null.
 */
function optionalNumber(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The times the clock may be set to: the years 2000 to 2099. */
export const CLOCK_RANGE_MS = [946_684_800_000, 4_102_444_800_000] as const;

/**
 * The lower bound belongs to the range and the upper one does not: 4_102_444_800_000 is refused,
 * one millisecond less is accepted.
 */
function inClockRange(ms: number): boolean {
  return Number.isFinite(ms) && ms >= CLOCK_RANGE_MS[0] && ms < CLOCK_RANGE_MS[1];
}

/**
 * The routes read standin.world and standin.clock at each request instead of keeping them from
 * registration, so they also follow a reset that replaces either.
 */
export function registerTestApi(
  app: FastifyInstance,
  standin: Standin,
  controls: TestControls,
  reset: () => void,
): void {
  app.post("/__test/reset", async () => {
    reset();
    return { ok: true };
  });

  app.post<{ Body: Body }>("/__test/switch", async (request, reply) => {
    // A request without a body falls back to an empty object, so it gets the 400 below instead of
    // an exception.
    const { method, mode } = request.body ?? {};
    const delayMs = optionalNumber(request.body?.delayMs);
    const times = optionalNumber(request.body?.times);
    // null marks a wrong number here, while undefined passes as left out. A delay of 0 is
    // accepted, but times has to be above 0.
    if (
      typeof method !== "string" ||
      method === "" ||
      !isMode(mode) ||
      delayMs === null ||
      times === null ||
      times === 0
    ) {
      return reply
        .code(400)
        .send({ error: `expected {method, mode: ${SWITCH_MODES.join("|")}, delayMs?, times? (>0)}` });
    }
    controls.set(method, mode, delayMs, times);
    return { ok: true };
  });

  app.post<{ Body: Body }>("/__test/version", async (request, reply) => {
    const { build, version, url, force } = request.body ?? {};
    if (typeof build !== "number" || !Number.isInteger(build))
      return reply.code(400).send({ error: "expected {build: integer}" });
    const answer = standin.world.version;
    answer.build = build;
    // Only build is required. The other fields keep their present value when they are left out or
    // have another type.
    if (typeof version === "string") answer.version = version;
    if (typeof url === "string") answer.url = url;
    // "force" is the reminder flag: whether the client offers the update by itself.
    if (typeof force === "boolean") answer.remind = force;
    return { ok: true };
  });

  app.post<{ Body: Body }>("/__test/clock", async (request, reply) => {
    const { nowMs, advanceMs, frozen } = request.body ?? {};
    const now = standin.clock.nowMs();
    // nowMs wins when both are numbers. advanceMs may be negative, as long as the time it leads to
    // stays in the range.
    if (typeof nowMs === "number" || typeof advanceMs === "number") {
      const target = typeof nowMs === "number" ? nowMs : now + (advanceMs as number);
      if (!inClockRange(target))
        return reply.code(400).send({ error: "the clock stays between the years 2000 and 2100" });
      // Set before the freeze below, so {nowMs, frozen: true} stands still at exactly the time
      // given. A time out of range has already returned, leaving frozen unapplied too.
      standin.clock.set(target);
    } else if (typeof frozen !== "boolean")
      return reply.code(400).send({ error: "expected {nowMs} or {advanceMs}, and optionally {frozen}" });
    // A frozen clock stands still until it is moved or let go, for answers that repeat exactly.
    if (typeof frozen === "boolean") standin.clock.freeze(frozen);
    return { ok: true, nowMs: standin.clock.nowMs() };
  });

  // A deposit arriving for an account: its balance, a bill and a successful deposit record.
  app.post<{ Body: Body }>("/__test/deposit", async (request, reply) => {
    const { account, coin, amount } = request.body ?? {};
    const name = typeof account === "string" ? account.trim().toLowerCase() : "";
    const user = standin.world.findAccount((a) => a.email.toLowerCase() === name || a.mobile === name);
    const seed = typeof coin === "string" ? findCoin(coin) : undefined;
    // The deposit arrives over the coin's first chain; a coin without chains gets the same 400 as
    // an unknown one.
    const chain = seed?.chains[0];
    // Takes plain decimal text, so no floating-point rounding comes in: "0.5" passes, while ".5",
    // "1e3", "-1" and the number 5 do not. "0.00" fits the pattern and is caught by isZero.
    const value =
      typeof amount === "string" && /^\d+(\.\d+)?$/.test(amount) ? new Decimal(amount) : undefined;
    if (!user || !seed || !chain || !value || value.isZero())
      return reply.code(400).send({ error: "expected {account, coin, amount: decimal text > 0}" });
    standin.world.creditDeposit(user.userId, seed.name, chain, value, standin.clock.nowMs());
    return { ok: true };
  });

  // The review of an account's identity verification: either status, and the reason of a failure.
  app.post<{ Body: Body }>("/__test/identity", async (request, reply) => {
    const { account, status, advancedStatus, failReason } = request.body ?? {};
    const name = typeof account === "string" ? account.trim().toLowerCase() : "";
    const user = standin.world.findAccount((a) => a.email.toLowerCase() === name || a.mobile === name);
    // Leaving a status out is fine; one that is given has to be a whole number from 0 to 4.
    const review = (value: unknown) =>
      value === undefined || (typeof value === "number" && [0, 1, 2, 3, 4].includes(value));
    if (
      !user ||
      !review(status) ||
      !review(advancedStatus) ||
      (failReason !== undefined && typeof failReason !== "string")
    )
      return reply
        .code(400)
        .send({ error: "expected {account, status?, advancedStatus?: 0..4, failReason?}" });
    // The present identity is spread first and only the fields sent go over it, so a request with
    // just status leaves advancedStatus and failReason as they were.
    user.identity = {
      ...user.identity,
      ...(typeof status === "number" ? { status } : {}),
      ...(typeof advancedStatus === "number" ? { advancedStatus } : {}),
      ...(typeof failReason === "string" ? { failReason } : {}),
    };
    return { ok: true };
  });

  app.get<{ Querystring: { account?: string } }>("/__test/code", async (request, reply) => {
    const account = typeof request.query.account === "string" ? request.query.account.trim() : "";
    // Looked up as typed first, then in lower case, so an address asked for in capitals finds a
    // code kept under its lower-case form.
    const code = standin.world.lastCodes.get(account) ?? standin.world.lastCodes.get(account.toLowerCase());
    if (!code) return reply.code(404).send({ error: "no code sent to this account" });
    return { code };
  });

  app.get("/__test/log", async () => controls.log);
}
