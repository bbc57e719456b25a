// How the API's answers leave the stand-in: the JSON envelope, the request log, and in test mode
// the switches that slow an answer down or put a failure in its place.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StandinConfig } from "./config.ts";
import type { TestControls } from "./controls.ts";
import { type Answer, CODE_EXPIRED } from "./rpc.ts";

/** Applies a test switch; answers for it and gives true when the switch already answered. */
export type ApplySwitch = (request: FastifyRequest, reply: FastifyReply, method: string) => Promise<boolean>;

export interface Replies {
  /** Sends a JSON body with that HTTP status and logs it with the envelope code (null for none). */
  sendLogged(
    request: FastifyRequest,
    reply: FastifyReply,
    method: string,
    http: number,
    body: string,
    code: number | null,
  ): FastifyReply;
  /** Sends an operation's answer as the envelope {code, method, info, data}. */
  answer(request: FastifyRequest, reply: FastifyReply, method: string, result: Answer): FastifyReply;
  applySwitch: ApplySwitch;
}

export function createReplies(app: FastifyInstance, config: StandinConfig, controls: TestControls): Replies {
  const pendingHolds = new Set<() => void>();
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingHolds.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingHolds.add(done);
    });
  app.addHook("onClose", async () => {
    for (const release of [...pendingHolds]) release();
  });

  const sendLogged: Replies["sendLogged"] = (request, reply, method, http, body, code) => {
    controls.record({ path: request.url.split("?")[0]!, method, code, http });
    return reply.code(http).type("application/json; charset=utf-8").send(body);
  };

  const answer: Replies["answer"] = (request, reply, method, result) => {
    const code = result.code ?? 200;
    const envelope: Record<string, unknown> = { code, method, info: result.info ?? "" };
    if (result.data !== undefined) envelope.data = result.data;
    Object.assign(envelope, result.top);
    return sendLogged(request, reply, method, 200, JSON.stringify(envelope), code);
  };

  const applySwitch: ApplySwitch = async (request, reply, method) => {
    if (!config.testMode) return false;
    const hit = controls.take(method);
    if (!hit) return false;
    switch (hit.mode) {
      case "slow":
      case "timeout":
        await hold(hit.delayMs);
        return false;
      case "code500":
        answer(request, reply, method, { code: 500, info: "System busy, please try again later" });
        return true;
      case "http500":
        sendLogged(request, reply, method, 500, JSON.stringify({ error: "Internal Server Error" }), null);
        return true;
      case "brokenJson":
        sendLogged(
          request,
          reply,
          method,
          200,
          `{"code":200,"method":"${method}","info":"Success","data":{"records":[`,
          null,
        );
        return true;
      case "noBody":
        sendLogged(request, reply, method, 200, "", null);
        return true;
      case "expire":
        answer(request, reply, method, { code: CODE_EXPIRED, info: "Login expired, please login again" });
        return true;
    }
  };

  return { sendLogged, answer, applySwitch };
}
