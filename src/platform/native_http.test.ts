import { nativeFailureKind, NativeHttpFailure, nativeHttpRequest } from "./native_http";

const native = vi.hoisted(() => ({ request: vi.fn() }));

vi.mock("@capacitor/core", async (importOriginal) => {
  const original = await importOriginal<typeof import("@capacitor/core")>();
  return { ...original, CapacitorHttp: { request: native.request } };
});

const request = {
  method: "POST" as const,
  url: "https://exchange.test/api",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: "a=1",
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 20_000,
};

describe("native HTTP client", () => {
  it.each([
    [
      "java.net.SocketTimeoutException: failed to connect to /10.0.2.2 (port 8443) after 15000ms: connect timed out",
      "connectionTimeout",
    ],
    ["java.net.SocketTimeoutException: Read timed out", "receiveTimeout"],
    ["javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.", "badCertificate"],
    ["java.net.ConnectException: Failed to connect to /10.0.2.2:8443", "connectionError"],
    ["java.net.UnknownHostException: Unable to resolve host", "connectionError"],
    ["something else", "unknown"],
  ])("native error %j is %s", (message, kind) => {
    expect(nativeFailureKind(new Error(message))).toBe(kind);
  });

  it("sends with the time-outs and without following redirects", async () => {
    native.request.mockResolvedValueOnce({ status: 200, data: "ok", headers: {}, url: request.url });
    await expect(nativeHttpRequest(request)).resolves.toEqual({ status: 200, body: "ok" });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: request.url,
        method: "POST",
        data: "a=1",
        connectTimeout: 15_000,
        readTimeout: 20_000,
        disableRedirects: true,
      }),
    );
  });

  it.each([
    ["a decoded JSON answer as text", { code: 200, data: [1] }, '{"code":200,"data":[1]}'],
    ["an empty body as none", "", null],
    ["a missing body as none", undefined, null],
  ])("gives %s", async (_, data, body) => {
    native.request.mockResolvedValueOnce({ status: 200, data, headers: {}, url: request.url });
    await expect(nativeHttpRequest(request)).resolves.toEqual({ status: 200, body });
  });

  it("fails with the kind of the native failure", async () => {
    native.request.mockRejectedValueOnce(new Error("java.net.SocketTimeoutException: Read timed out"));
    const failure = await nativeHttpRequest(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeHttpFailure);
    expect((failure as NativeHttpFailure).kind).toBe("receiveTimeout");
  });
});
