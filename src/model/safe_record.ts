import { type JsonObject, safeText } from "../network/json";

/** Reads the given keys safe (absent or null gives "") into a new object, in key order. */
export function readSafe<K extends string>(json: JsonObject, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = safeText(json, key);
  return out;
}
