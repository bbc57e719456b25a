// Small readers of the "data" part of answers, shared by the operations.
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  optionalList,
  ownValue,
  requireList,
  requireObject,
} from "./json";

/** A list of objects, each read with `read`. */
export function objectList<T>(list: JsonValue[], what: string, read: (json: JsonObject) => T): T[] {
  return list.map((item, i) => read(requireObject(item, `${what}[${i}]`)));
}

/** A list of positional arrays, each read with `read`. */
export function arrayList<T>(list: JsonValue[], what: string, read: (values: JsonValue[]) => T): T[] {
  return list.map((item, i) => read(requireList(item, `${what}[${i}]`)));
}

/** The value under `key` of a data object that must be an object. */
export function field(data: JsonValue, key: string): JsonValue | undefined {
  if (!isJsonObject(data)) throw new DecodeError("data is not an object");
  return ownValue(data, key);
}

/** The value under `key` of data that must be an object, null counting as absent. */
export function presentField(data: JsonValue, key: string): JsonValue | undefined {
  const value = field(data, key);
  return value === null ? undefined : value;
}

/** data.<key>, a list of objects that must be there. */
export function requiredObjectList<T>(data: JsonValue, key: string, read: (json: JsonObject) => T): T[] {
  return objectList(requireList(field(data, key), key), key, read);
}

/** data.<key>, a list of objects that may be absent or null (then empty). */
export function optionalObjectList<T>(data: JsonValue, key: string, read: (json: JsonObject) => T): T[] {
  return objectList(optionalList(presentField(data, key), key), key, read);
}
