/*
 * Checks failure reporting without a network: errors as fetch raises them are sorted into kinds,
 * and each kind is turned into its text. The texts compared are the English ones, so they hold
 * only while English is the current language.
 */
import { classifyFetchError, TransportFailure, type TransportFailureKind } from "./transport";
import { TransportErrorMessage } from "./transport_error_message";

/**
 * Node's fetch rejects with a TypeError and puts the real code on `cause`, so the classifier has
 * to look one level down. ECONNREFUSED matches no code check and falls through to the TypeError
 * rule.
 */
const withCause = (code: string) => Object.assign(new TypeError("fetch failed"), { cause: { code } });

describe("transport failure kinds", () => {
  it.each([
    [withCause("UND_ERR_CONNECT_TIMEOUT"), "connectionTimeout"],
    [withCause("DEPTH_ZERO_SELF_SIGNED_CERT"), "badCertificate"],
    [withCause("ERR_TLS_CERT_ALTNAME_INVALID"), "badCertificate"],
    [withCause("ECONNREFUSED"), "connectionError"],
    [new TypeError("Failed to fetch"), "connectionError"],
    [new DOMException("aborted", "AbortError"), "cancel"],
    [new RangeError("odd"), "unknown"],
  ])("fetch error %# is %s", (error, kind) => {
    expect(classifyFetchError(error)).toBe(kind);
  });

  it.each([
    ["connectionTimeout", "Connection timeout"],
    ["sendTimeout", "Request timeout"],
    ["receiveTimeout", "Response timeout"],
    ["badCertificate", "Certificate error"],
    ["badResponse", "Service exception"],
    ["cancel", "Request cancelled"],
    ["connectionError", "Connection error"],
    ["unknown", "Unknown error"],
  ] as [TransportFailureKind, string][])("%s reads %s", (kind, text) => {
    expect(TransportErrorMessage.formatErrorMsg(new TransportFailure(kind))).toBe(text);
  });

  it("anything that is not a transport failure reads Unknown error", () => {
    expect(TransportErrorMessage.formatErrorMsg(new Error("x"))).toBe("Unknown error");
  });
});
