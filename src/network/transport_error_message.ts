/*
 * Turns whatever a caller caught into a text to show, by way of the failure's kind; a value that
 * is not a `TransportFailure` counts as unknown.
 */
import { S } from "../lang/generated/l10n";
import { TransportFailure, type TransportFailureKind } from "./transport";

export const TransportErrorMessage = {
  /** The user-facing text of a transport failure, in the current language. */
  formatErrorMsg(failure: unknown): string {
    const kind: TransportFailureKind = failure instanceof TransportFailure ? failure.kind : "unknown";
    const s = S.current;
    // There is no default branch: a kind added to the union needs its own case, or no text would
    // be returned for it.
    switch (kind) {
      case "connectionTimeout":
        return s.ConnectionTimeout;
      case "sendTimeout":
        return s.RequestTimeout;
      case "receiveTimeout":
        return s.ResponseTimeout;
      case "badCertificate":
        return s.CertificateError;
      case "badResponse":
        return s.ServiceException;
      case "cancel":
        return s.RequestCancelled;
      case "connectionError":
        return s.ConnectionError;
      case "unknown":
        return s.UnknownError;
    }
  },
};
