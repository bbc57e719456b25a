// Reading the exchange's JSON answers without losing what the server wrote.
//
// Answers are parsed with lossless-json: every number stays a `LosslessNumber` that
// keeps its literal, so an id above 2^53 keeps its digits and "100.0" is not confused
// with "100". Values read back from the preference store come from `JSON.parse` and
// hold plain numbers; every reader here accepts both.
import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import { exactOf } from "../extension/decimal_text";

// The strict number-text readers live with the other number-text helpers.
export { parseDouble, parseInteger } from "../extension/number_text";

export type JsonValue = string | number | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** An answer, or a part of one, that does not have the shape a reader expects. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * The one number-to-text rule for doubles: the shortest text that reads back as the same double;
 * a whole number keeps ".0" (100 → "100.0"), and magnitudes below 1e-6 or from 1e21 up take the
 * exponent form (1e-7 → "1e-7", 1e21 → "1e+21").
 */
export function doubleToText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  if (Object.is(value, -0)) return "-0.0";
  // String() already gives the shortest round-trip digits and switches to the exponent form at the
  // same bounds; only whole numbers in plain form need their ".0".
  if (Number.isInteger(value) && !text.includes("e")) return `${text}.0`;
  return text;
}

/** A number literal with a fraction or an exponent, as its double's text unless that would lose digits the server wrote. */
function decimalLiteralText(literal: string): string {
  const text = doubleToText(Number(literal));
  const written = exactOf(literal);
  return written !== undefined && exactOf(text)?.equals(written) !== true ? literal : text;
}

/** Parses JSON text losslessly; a repeated key keeps its last value. Throws on bad JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, undefined, {
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** True for a number written without fraction or exponent (a JSON integer). */
export function isJsonInteger(value: unknown): value is LosslessNumber | number {
  if (typeof value === "number") return Number.isInteger(value);
  return isLosslessNumber(value) && INTEGER_LITERAL.test(value.value);
}

/**
 * The text form of a JSON value: a text unchanged, an integer in its written digits,
 * any other number as the shortest text of its double (whole numbers keep ".0") or, where the
 * double cannot hold what was written ("1234567890.12345678"), as written,
 * flags as "true"/"false", null as "null". Lists and objects are written out the way
 * a debug print shows them.
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") {
    return Number.isSafeInteger(value) ? String(value) : doubleToText(value);
  }
  if (isLosslessNumber(value)) {
    const literal = value.value;
    if (INTEGER_LITERAL.test(literal)) return literal === "-0" ? "0" : literal;
    return decimalLiteralText(literal);
  }
  if (Array.isArray(value)) return "[" + value.map((item) => jsonText(item)).join(", ") + "]";
  return (
    "{" +
    Object.entries(value)
      .map(([k, v]) => k + ": " + jsonText(v))
      .join(", ") +
    "}"
  );
}

/** Plain reading: absent or null gives the four-letter text "null". */
export function plainText(object: JsonObject, key: string): string {
  return jsonText(ownValue(object, key));
}

/** Safe reading: absent or null gives "". */
export function safeText(object: JsonObject, key: string): string {
  return textOr(object, key, "");
}

/** Reading with a default: absent or null gives `fallback`. */
export function textOr(object: JsonObject, key: string, fallback: string): string {
  const value = ownValue(object, key);
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** A value that must be a JSON text; absent or null gives "", another kind is an error. */
export function stringOrEmpty(object: JsonObject, key: string): string {
  const value = ownValue(object, key);
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  throw new DecodeError(`"${key}" is not a text`);
}

/** A value that must be a JSON integer; absent or null gives 0, another kind is an error. */
export function intOrZero(object: JsonObject, key: string): number {
  const value = ownValue(object, key);
  if (value === undefined || value === null) return 0;
  return toInteger(value, key);
}

/** The integer value of a JSON integer; anything else is an error. */
export function toInteger(value: JsonValue | undefined, what: string): number {
  if (!isJsonInteger(value)) throw new DecodeError(`${what} is not an integer`);
  return typeof value === "number" ? value : Number(value.value);
}

/** The floating-point value of a JSON number; anything else is an error. */
export function toDouble(value: JsonValue | undefined, what: string): number {
  if (typeof value === "number") return value;
  if (isLosslessNumber(value)) return Number(value.value);
  throw new DecodeError(`${what} is not a number`);
}

/** An optional flag: absent or null gives false, another kind is an error. */
export function flagOrFalse(object: JsonObject, key: string): boolean {
  const value = ownValue(object, key);
  if (value === undefined || value === null) return false;
  if (typeof value === "boolean") return value;
  throw new DecodeError(`"${key}" is not a flag`);
}

export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

export function requireList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} is not a list`);
  return value;
}

/** A list that may be absent or null (then empty); any other kind is an error. */
export function optionalList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  return requireList(value, what);
}

/** The value stored under an own key, or undefined (never an inherited property). */
export function ownValue(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}
