// The HTTP transport under the service client: one function that sends a request and
// yields the status and the body text, or fails with a `TransportFailure` that names
// the kind of failure. The service object and the uploader take it as a parameter, so
// tests run them against real loopback servers.
import { isNativePlatform } from "../platform/native";
import { NativeHttpFailure, nativeHttpRequest } from "../platform/native_http";

export type TransportFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

export interface HttpRequest {
  method: "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text; null when the answer has no body (or an empty one). */
  body: string | null;
}

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    /** The answer, when the failure is about a received answer (a refused status). */
    readonly response?: HttpResponse,
    message?: string,
  ) {
    super(message ?? kind);
    this.name = "TransportFailure";
  }
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * The slowest sending rate allowed for before the headers are due: fetch cannot say when
 * the request body has gone out, so the wait for the headers of a large upload is
 * extended by the time its body takes at this rate.
 */
export const MIN_SEND_BYTES_PER_SECOND = 32 * 1024;

function bodyBytes(body: string | FormData): number {
  if (typeof body === "string") return new TextEncoder().encode(body).length;
  let total = 0;
  for (const [, value] of body) total += typeof value === "string" ? value.length : value.size;
  return total;
}

/** Status reported for a redirect that the browser hides behind an opaque answer. */
const OPAQUE_REDIRECT_STATUS = 302;

const CERTIFICATE_CODES = new Set([
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "ERR_TLS_CERT_ALTNAME_INVALID",
  "CERT_SIGNATURE_FAILURE",
]);

function errorCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === "object" && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === "string") return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** The kind of a failure that fetch raised itself (not one of our watchdogs). */
export function classifyFetchError(error: unknown): TransportFailureKind {
  if (error instanceof TransportFailure) return error.kind;
  const code = errorCode(error);
  if (code !== undefined && CERTIFICATE_CODES.has(code)) return "badCertificate";
  if (code === "UND_ERR_CONNECT_TIMEOUT") return "connectionTimeout";
  if (error instanceof DOMException && error.name === "AbortError") return "cancel";
  if (error instanceof TypeError) return "connectionError";
  return "unknown";
}

/**
 * A receive watchdog: it aborts the request when no part of the answer (neither the
 * headers nor a further chunk of the body) has arrived for `ms`.
 */
class ReceiveWatchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired = false;

  constructor(
    private readonly ms: number,
    private readonly controller: AbortController,
  ) {}

  arm(extraMs = 0): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.fired = true;
      this.controller.abort();
    }, this.ms + extraMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

async function readBody(response: Response, watchdog: ReceiveWatchdog): Promise<string | null> {
  if (response.body === null) return null;
  const reader = response.body.getReader();
  const decoder = new TextDecoder("utf-8");
  let text = "";
  for (;;) {
    watchdog.arm();
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  text += decoder.decode();
  return text.length === 0 ? null : text;
}

/**
 * fetch with time-outs. fetch does not say when the connection is up, so the phases
 * are told apart by what has arrived: waiting for the headers and waiting for each
 * further chunk of the body are receive time-outs (the server took the request and did
 * not answer in time; the wait for the headers also allows for sending a large body);
 * a connect time-out is reported when the platform's fetch itself reports one.
 * Redirects are not followed, so a 3xx answer is seen as such.
 */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const watchdog = new ReceiveWatchdog(request.receiveTimeoutMs, controller);
  watchdog.arm(Math.floor((bodyBytes(request.body) / MIN_SEND_BYTES_PER_SECOND) * 1000));
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: "manual",
      signal: controller.signal,
      credentials: "omit",
    });
    if (response.type === "opaqueredirect") {
      return { status: OPAQUE_REDIRECT_STATUS, body: null };
    }
    const body = await readBody(response, watchdog);
    return { status: response.status, body };
  } catch (error) {
    if (watchdog.fired) throw new TransportFailure("receiveTimeout");
    throw new TransportFailure(classifyFetchError(error));
  } finally {
    watchdog.stop();
  }
};

/**
 * The native HTTP client of the Android app (`platform/native_http`); form data, which it does
 * not send, goes through fetch.
 */
export const capacitorTransport: Transport = async (request) => {
  if (typeof request.body !== "string") return fetchTransport(request);
  try {
    return await nativeHttpRequest({ ...request, body: request.body });
  } catch (error) {
    throw new TransportFailure(error instanceof NativeHttpFailure ? error.kind : "unknown");
  }
};

/** The transport of this platform. */
export function defaultTransport(): Transport {
  return isNativePlatform() ? capacitorTransport : fetchTransport;
}
