// The captcha service of the user base: POST /exchange-user/captcha/get and /check (JSON, unsigned),
// and in test mode GET /__test/captcha, which reveals where the last puzzle's piece belongs.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ApplySwitch } from "../replies.ts";
import type { Standin } from "../rpc.ts";
import { captchaBook } from "./captcha_book.ts";
import { base64Lines, drawPuzzle } from "./puzzle.ts";

const BLOCK_PUZZLE = "blockPuzzle";

/**
 * Gives an empty record for a missing or non-object body, so that the handlers read undefined
 * fields and answer 0001 instead of throwing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * Both handlers take the world from standin() on each request. A reset installs a new world, and
 * the book belongs to the world, so one kept from registration would go on serving the old
 * puzzles.
 */
export function registerCaptcha(
  app: FastifyInstance,
  standin: () => Standin,
  applySwitch: ApplySwitch,
  testMode: boolean,
): void {
  app.post("/exchange-user/captcha/get", async (request, reply) => {
    // A true result means the switch has dealt with the reply, so the handler must not build an
    // answer of its own.
    if (await applySwitch(request, reply, "captcha/get")) return reply;
    if (body(request).captchaType !== BLOCK_PUZZLE)
      return { repCode: "0001", repMsg: "Unsupported captcha type", repData: null };
    const { world, clock } = standin();
    const drawn = drawPuzzle();
    const { token, secretKey } = captchaBook(world).issue(drawn.x, clock.nowMs());
    return {
      repCode: "0000",
      repMsg: null,
      repData: {
        originalImageBase64: base64Lines(drawn.original),
        jigsawImageBase64: base64Lines(drawn.jigsaw),
        token,
        secretKey,
        result: false,
      },
    };
  });

  app.post("/exchange-user/captcha/check", async (request, reply) => {
    if (await applySwitch(request, reply, "captcha/check")) return reply;
    const { token, pointJson, captchaType } = body(request);
    // Malformed requests are turned away before the book is asked, so they do not use up the
    // puzzle.
    if (captchaType !== BLOCK_PUZZLE || typeof token !== "string" || typeof pointJson !== "string")
      return { repCode: "0001", repMsg: "Invalid request", repData: null };
    const { world, clock } = standin();
    const outcome = captchaBook(world).check(token, pointJson, clock.nowMs());
    if (outcome === "expired")
      return { repCode: "6110", repMsg: "The captcha has expired, please refresh", repData: null };
    // The token is echoed, but the puzzle is already spent: another try with it gets 6110.
    if (outcome === "failed")
      return { repCode: "6111", repMsg: "Verification failed", repData: { result: false, token } };
    // The verification text is left out of the answer; the caller has to build the same text from
    // the token, point and key.
    return { repCode: "0000", repMsg: null, repData: { result: true, token, captchaType: BLOCK_PUZZLE } };
  });

  if (testMode) {
    app.get("/__test/captcha", async (_request, reply) => {
      // The last puzzle stays readable after it has been judged or has expired; the 404 is for a
      // world that has issued none, as after a reset.
      const last = captchaBook(standin().world).last;
      if (!last) return reply.code(404).send({ error: "no puzzle handed out" });
      return last;
    });
  }
}
