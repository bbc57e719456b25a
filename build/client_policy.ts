// The client shell's content security policy, and the checks a build of the client must pass.
// The stand-in serves the policy as a header; a build carries it as a <meta> element (without
// frame-ancestors, which a <meta> cannot set) for the app's web view, naming the exchange host.
import { readFileSync } from "node:fs";

/** The directives both forms share; `exchangeOrigin` is added where the client talks to or frames it. */
export function contentSecurityPolicy(exchangeOrigin?: string): string {
  const remote = exchangeOrigin ? ` ${exchangeOrigin}` : "";
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    // blob: serves the previews of photos and videos picked or recorded on the device.
    "img-src 'self' data: https: blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src 'self'${remote}`,
    `frame-src 'self'${remote}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join("; ");
}

/** The header form, for a shell talking to `exchangeOrigin`: the shell may never be framed. */
export function shellPolicy(exchangeOrigin?: string): string {
  return `${contentSecurityPolicy(exchangeOrigin)}; frame-ancestors 'none'`;
}

/** No window of another origin that the page opens, or that opens it, gets a handle on it. */
export const OPENER_POLICY: Readonly<Record<string, string>> = {
  "cross-origin-opener-policy": "same-origin",
};

/** The headers of the client shell's page (index.html and the fallback of its routes). */
export function shellHeaders(exchangeOrigin?: string): Readonly<Record<string, string>> {
  return {
    "content-security-policy": shellPolicy(exchangeOrigin),
    ...OPENER_POLICY,
    "x-frame-options": "DENY",
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}

/** The build settings that reach the bundle, each read by name. */
export const BUILD_SETTINGS = [
  "VITE_EXCHANGE_HOST",
  "VITE_APP_KEY",
  "VITE_SIGN_SECRET",
  "VITE_APP_BUILD",
] as const;

/** The mode of a build for the stand-in exchange (`vite build --mode standin`). */
export const STANDIN_MODE = "standin";

/** A host name that only ever names this machine. */
export function isLoopbackHost(host: string): boolean {
  const text = host.trim().toLowerCase();
  const bracketed = /^\[(.*)\](:\d+)?$/.exec(text);
  const name = bracketed ? bracketed[1]! : text.replace(/:\d+$/, "");
  return (
    name === "" ||
    name === "localhost" ||
    name.endsWith(".localhost") ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === "::1" ||
    name === "0.0.0.0"
  );
}

/**
 * Why a production build with these settings must not be made, or undefined when it may: a loopback
 * exchange host, or the checked-in development key or secret. A stand-in build may use them.
 */
export function buildRefusal(
  mode: string,
  settings: Readonly<Record<string, string | undefined>>,
  development: Readonly<Record<string, string | undefined>>,
): string | undefined {
  if (mode === STANDIN_MODE) return undefined;
  const host = settings.VITE_EXCHANGE_HOST ?? "";
  if (isLoopbackHost(host))
    return `VITE_EXCHANGE_HOST "${host}" names this machine; set the exchange's host (or build with --mode ${STANDIN_MODE} for the stand-in)`;
  for (const name of ["VITE_APP_KEY", "VITE_SIGN_SECRET"] as const) {
    const value = settings[name];
    if (!value || value === development[name])
      return `${name} is ${value ? "the checked-in development value" : "not set"}; set the exchange's own (or build with --mode ${STANDIN_MODE} for the stand-in)`;
  }
  return undefined;
}

/** KEY=value lines of a dotenv file (comments and blank lines skipped); none when it is missing. */
export function readDotenv(path: URL | string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return {};
  }
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith("#")) continue;
    values[match[1]!] = match[2]!.replace(/^(["'])(.*)\1$/, "$2");
  }
  return values;
}
