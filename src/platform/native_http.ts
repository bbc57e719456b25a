// The native HTTP client of the packaged client: no CORS, and real connect and read time-outs.
// The transport of the service client uses it on that platform.
import { CapacitorHttp } from "@capacitor/core";

export interface NativeHttpRequest {
  method: "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  body: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface NativeHttpResponse {
  status: number;
  /** The body as text; null when the answer has no body (or an empty one). */
  body: string | null;
}

export type NativeFailureKind =
  "connectionTimeout" | "receiveTimeout" | "badCertificate" | "cancel" | "connectionError" | "unknown";

/** A request the native client could not complete, with the kind of failure. */
export class NativeHttpFailure extends Error {
  constructor(readonly kind: NativeFailureKind) {
    super(kind);
    this.name = "NativeHttpFailure";
  }
}

/** The kind of a failure of the native client, from its message. */
export function nativeFailureKind(error: unknown): NativeFailureKind {
  const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  if (text.includes("connect timed out")) return "connectionTimeout";
  if (text.includes("timed out") || text.includes("timeout")) return "receiveTimeout";
  if (text.includes("certificate") || text.includes("ssl") || text.includes("trust anchor"))
    return "badCertificate";
  if (text.includes("cancel")) return "cancel";
  if (
    text.includes("unable to resolve host") ||
    text.includes("failed to connect") ||
    text.includes("refused")
  ) {
    return "connectionError";
  }
  return "unknown";
}

/**
 * Sends a request through the native client; fails with a `NativeHttpFailure`. The native client
 * decodes JSON answers itself; such an answer is written back to text here, so on this path a
 * number keeps only what a double can hold. Redirects are not followed.
 */
export async function nativeHttpRequest(request: NativeHttpRequest): Promise<NativeHttpResponse> {
  try {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      disableRedirects: true,
      responseType: "text",
    });
    const data: unknown = response.data;
    let body: string | null;
    if (data === null || data === undefined) body = null;
    else if (typeof data === "string") body = data;
    else body = JSON.stringify(data);
    return { status: response.status, body: body === "" ? null : body };
  } catch (error) {
    throw new NativeHttpFailure(nativeFailureKind(error));
  }
}
