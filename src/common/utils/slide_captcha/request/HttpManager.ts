// The captcha service's own plain HTTP client: JSON posts without signature, token or language,
// over the platform's transport (the native client in the app, so no cross-origin rules apply).
import { NetworkConfig } from "@/network/network_config";
import { defaultTransport, type Transport } from "@/network/transport";

/** A stalled answer counts as no answer after this long. */
export const CAPTCHA_TIMEOUT_MS = 15_000;

export type JsonAnswer = Record<string, unknown>;

function parseObject(text: string | null): JsonAnswer | undefined {
  if (text === null) return undefined;
  try {
    const answer: unknown = JSON.parse(text);
    return typeof answer === "object" && answer !== null && !Array.isArray(answer)
      ? (answer as JsonAnswer)
      : undefined;
  } catch {
    return undefined;
  }
}

export const HttpManager = {
  /** The captcha base: the exchange host followed by "/exchange-user". */
  get baseUrl(): string {
    return NetworkConfig.instance().captchaUrl;
  },

  /**
   * Posts `data` as JSON to the base followed by `path`. HTTP 200 with a JSON object gives it;
   * any other status, a transport failure or the 15-second time-out gives undefined.
   */
  async requestData(
    path: string,
    data: Record<string, unknown>,
    timeoutMs = CAPTCHA_TIMEOUT_MS,
    transport: Transport = defaultTransport(),
  ): Promise<JsonAnswer | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeoutMs);
    });
    const answered = transport({
      method: "POST",
      url: HttpManager.baseUrl + path,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(data),
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
    }).then(
      (response) => (response.status === 200 ? parseObject(response.body) : undefined),
      () => undefined,
    );
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  },
};
