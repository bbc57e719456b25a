// The three service bases: signed form posts to /exchange-<base>/api/app/<version>/<method>, each
// checked for its signature and answered by the operation of that name.
import type { FastifyInstance } from "fastify";
import type { Replies } from "./replies.ts";
import {
  ApiError,
  type CallContext,
  CODE_BAD_SIGNATURE,
  CODE_UNKNOWN_METHOD,
  type Service,
  type Standin,
} from "./rpc.ts";
import { mainService } from "./services/main.ts";
import { settleOrders, tradeService } from "./services/trade.ts";
import { userService } from "./services/user.ts";
import { checkSignature } from "./sign.ts";

/**
 * Mounts one wildcard route for each base and puts its requests through the same fixed steps. The
 * switch may answer first, then come the signature check, the lookup of the operation, the
 * settling of orders and the call itself. Operations share the one `standin` and get it spread
 * into a context made fresh for each call.
 */
export const API_VERSION = "1_1_1";
const BASES: Record<string, Service> = {
  "exchange-trade": tradeService,
  "exchange-main": mainService,
  "exchange-user": userService,
};

export function registerServiceBases(app: FastifyInstance, standin: Standin, replies: Replies): void {
  const { answer, applySwitch } = replies;
  for (const [base, service] of Object.entries(BASES)) {
    app.post<{ Params: { "*": string } }>(`/${base}/api/app/${API_VERSION}/*`, async (request, reply) => {
      const method = request.params["*"];
      // A true result means the switch has dealt with the reply, so nothing more may be sent.
      // Returning `reply` tells Fastify that the handler took care of it.
      if (await applySwitch(request, reply, method)) return reply;
      const { config } = standin;
      const body = (request.body ?? {}) as Record<string, unknown>;
      const signature =
        typeof body === "object"
          ? checkSignature(body, config.appKey, config.signSecret)
          : { ok: false as const, reason: "no form" };
      if (!signature.ok)
        return answer(request, reply, method, { code: CODE_BAD_SIGNATURE, info: "Invalid signature" });
      // Looks at own properties only; otherwise a path ending in "toString" would find the
      // function inherited from Object.prototype and call it as an operation.
      const handler = Object.hasOwn(service, method) ? service[method] : undefined;
      if (!handler)
        return answer(request, reply, method, { code: CODE_UNKNOWN_METHOD, info: "Unknown method" });
      // The clock is read once, so both times of the context agree: 1999 ms gives second 1.
      const nowMs = standin.clock.nowMs();
      const ctx: CallContext = {
        ...standin,
        method,
        params: body as Record<string, string>,
        origin: config.publicOrigin,
        nowMs,
        nowSec: Math.floor(nowMs / 1000),
      };
      // Runs ahead of operations on all three bases, so a balance read on the main base also comes
      // after the settling.
      settleOrders(standin);
      try {
        return answer(request, reply, method, handler(ctx));
      } catch (error) {
        // A refusal becomes an ordinary answer with its own code; other errors are left to
        // Fastify.
        if (error instanceof ApiError)
          return answer(request, reply, method, { code: error.code, info: error.info });
        throw error;
      }
    });
  }
}
