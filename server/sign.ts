// Request signatures: md5(secret + md5(sorted key+value pairs) + appKey), as the client signs.
import { createHash } from "node:crypto";

function md5hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The signature of a parameter map; "sign" and "the_file" are left out of the signed text. */
export function signParameters(params: Record<string, string>, appKey: string, secret: string): string {
  const keys = Object.keys(params)
    .filter((key) => key !== "sign" && key !== "the_file")
    // The default order is by code unit, never by locale rules.
    .sort();
  let text = "";
  for (const key of keys) text += key + params[key];
  return md5hex(secret + md5hex(text) + appKey);
}

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

/** Checks a received form: every value a single text, the platform fields, the key and the signature. */
export function checkSignature(
  body: Record<string, unknown>,
  appKey: string,
  secret: string,
): SignatureCheck {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== "string") return { ok: false, reason: `field ${key} is not a single text` };
    params[key] = value;
  }
  const sign = params.sign;
  if (!sign) return { ok: false, reason: "missing signature" };
  if (params.appKey !== appKey) return { ok: false, reason: "unknown application key" };
  if (params.osType !== "1" || params.client !== "android" || params.lan === undefined) {
    return { ok: false, reason: "missing platform fields" };
  }
  if (signParameters(params, appKey, secret) !== sign.toLowerCase())
    return { ok: false, reason: "bad signature" };
  return { ok: true };
}
