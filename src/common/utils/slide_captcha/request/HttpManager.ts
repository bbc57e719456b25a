// The captcha service's own plain HTTP client: JSON posts without signature, token or language.
import { NetworkConfig } from "../../../../network/network_config";

/** A stalled answer counts as no answer after this long. */
export const CAPTCHA_TIMEOUT_MS = 15_000;

export type JsonAnswer = Record<string, unknown>;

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
  ): Promise<JsonAnswer | undefined> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(HttpManager.baseUrl + path, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(data),
        signal: controller.signal,
      });
      if (response.status !== 200) return undefined;
      const answer: unknown = await response.json();
      return typeof answer === "object" && answer !== null && !Array.isArray(answer)
        ? (answer as JsonAnswer)
        : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  },
};
