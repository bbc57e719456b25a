// The one wrapper of everything kept between launches. `init` reads the whole preference store (and
// the token from protected storage) into memory; reads are then synchronous, and writes update
// memory at once and persist in the background, in order per key.
import { Log } from "../platform/log";
import type { PreferenceBackend } from "../platform/preferences";
import type { SecureStore } from "../platform/secure_storage";
import { platformStorageBackends } from "../platform/storage_backends";

const TOKEN_KEY = "TOKEN_KEY";
const OBJECT_KEY = "spot_trade_market";

export type JsonMap = Record<string, unknown>;

/** A record that gives its JSON map (`toJson`), or a JSON map itself. */
export type JsonRecord = { toJson(): JsonMap } | JsonMap;

type StoredValue = string | boolean | readonly string[];

const EMPTY_LIST: readonly never[] = Object.freeze([]);

let preferences: PreferenceBackend | undefined;
let secure: SecureStore | undefined;
let values = new Map<string, StoredValue>();
let token: string | undefined;
const writeChains = new Map<string, Promise<boolean>>();

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function decodeStored(raw: string): StoredValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === "string" || typeof value === "boolean" || isStringList(value)) return value;
  return undefined;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function toJsonMap(record: JsonRecord): JsonMap {
  const toJson = (record as { toJson?: unknown }).toJson;
  return typeof toJson === "function" ? (toJson.call(record) as JsonMap) : (record as JsonMap);
}

/** Queues a write behind the earlier writes of the same key; never rejects. */
function persist(key: string, write: () => Promise<void>): Promise<boolean> {
  const previous = writeChains.get(key) ?? Promise.resolve(true);
  const next = previous.then(async () => {
    try {
      await write();
      return true;
    } catch {
      Log.e(`Storage: writing "${key}" failed`);
      return false;
    }
  });
  writeChains.set(key, next);
  void next.finally(() => {
    if (writeChains.get(key) === next) writeChains.delete(key);
  });
  return next;
}

function readTyped<T extends StoredValue>(
  key: string,
  check: (value: StoredValue) => value is T,
  type: string,
): T | undefined {
  const value = values.get(key);
  if (value === undefined) return undefined;
  if (!check(value)) throw new TypeError(`Storage: "${key}" does not hold a ${type}`);
  return value;
}

function setValue(key: string, value: StoredValue): Promise<boolean> {
  values.set(key, value);
  const backend = preferences;
  if (!backend) return Promise.resolve(false);
  return persist(key, () => backend.set(key, JSON.stringify(value)));
}

export interface StorageInitOptions {
  /** The preference store; `@capacitor/preferences` by default (memory where web storage is refused). */
  preferences?: PreferenceBackend;
  /** Protected storage for the token; the platform's by default. */
  secure?: SecureStore;
}

export class Storage {
  private constructor() {}

  /** Opens the preference store and protected storage and reads both into memory. */
  static async init(options: StorageInitOptions = {}): Promise<void> {
    const platform = options.preferences && options.secure ? undefined : platformStorageBackends();
    preferences = options.preferences ?? platform!.preferences;
    secure = options.secure ?? platform!.secure;
    values = new Map();
    token = undefined;
    writeChains.clear();

    let raw = new Map<string, string>();
    try {
      raw = await preferences.readAll();
    } catch {
      Log.e("Storage: the preference store could not be read");
    }
    for (const [key, text] of raw) {
      if (key === TOKEN_KEY) {
        // Never kept in the plain store; drop a copy that an older build may have left.
        void persist(key, () => preferences!.remove(key));
        continue;
      }
      const value = decodeStored(text);
      if (value === undefined) {
        Log.e(`Storage: "${key}" is unreadable and counts as absent`);
        continue;
      }
      values.set(key, value);
    }

    try {
      token = await secure.get(TOKEN_KEY);
    } catch {
      // An unreadable protected store counts as signed out.
      Log.e("Storage: protected storage could not be read; signed out");
      token = undefined;
    }
  }

  static getString(key: string): string | undefined {
    if (key === TOKEN_KEY) return token;
    return readTyped(key, (v): v is string => typeof v === "string", "text");
  }

  static setString(key: string, value: string): Promise<boolean> {
    if (key === TOKEN_KEY) {
      token = value;
      const store = secure;
      if (!store) return Promise.resolve(false);
      return persist(key, () => store.set(key, value));
    }
    return setValue(key, value);
  }

  /** `getString`, with a value of another type counted as absent (reads that must not fail). */
  static getStringOrAbsent(key: string): string | undefined {
    try {
      return Storage.getString(key);
    } catch {
      return undefined;
    }
  }

  static getBool(key: string): boolean | undefined {
    return readTyped(key, (v): v is boolean => typeof v === "boolean", "boolean");
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return setValue(key, value);
  }

  static getStringList(key: string): readonly string[] | undefined {
    return readTyped(key, (v): v is readonly string[] => Array.isArray(v), "list of texts");
  }

  static setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return setValue(key, Object.freeze([...list]));
  }

  static remove(key: string): Promise<boolean> {
    if (key === TOKEN_KEY) {
      token = undefined;
      const store = secure;
      if (!store) return Promise.resolve(false);
      return persist(key, () => store.remove(key));
    }
    values.delete(key);
    const backend = preferences;
    if (!backend) return Promise.resolve(false);
    return persist(key, () => backend.remove(key));
  }

  /** Stores each record's JSON map as one JSON text, in list order. */
  static putObjectList(key: string, list: readonly JsonRecord[]): Promise<boolean> {
    return Storage.setStringList(
      key,
      list.map((record) => JSON.stringify(toJsonMap(record))),
    );
  }

  /**
   * The stored JSON maps, or none when absent. A list that cannot be decoded (not JSON, or an
   * element that is not a JSON object) counts as absent, so a damaged cache never stops start-up;
   * the next successful fetch overwrites it.
   */
  static getObjectList(key: string): JsonMap[] | undefined {
    let texts: readonly string[] | undefined;
    try {
      texts = Storage.getStringList(key);
    } catch {
      Log.e(`Storage: cached list "${key}" is unreadable and counts as absent`);
      return undefined;
    }
    if (texts === undefined) return undefined;
    const maps: JsonMap[] = [];
    for (const text of texts) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (!isJsonMap(value)) {
        Log.e(`Storage: cached list "${key}" is unreadable and counts as absent`);
        return undefined;
      }
      maps.push(value);
    }
    return maps;
  }

  /**
   * `getObjectList` through the record factory, in stored order. Absent (or unreadable) gives a
   * shared frozen empty list that callers replace and never append to.
   */
  static getObjList<T>(key: string, factory: (json: JsonMap) => T): readonly T[] {
    const maps = Storage.getObjectList(key);
    if (maps === undefined) return EMPTY_LIST;
    try {
      return maps.map(factory);
    } catch {
      Log.e(`Storage: cached list "${key}" could not be read into records and counts as absent`);
      return EMPTY_LIST;
    }
  }

  /** Stores one record's JSON text under "spot_trade_market", the only key this slot serves. */
  static putObject(record: JsonRecord): Promise<boolean> {
    return Storage.setString(OBJECT_KEY, JSON.stringify(toJsonMap(record)));
  }

  /** The JSON map under "spot_trade_market"; none when absent, empty or unreadable. */
  static getObject(): JsonMap | undefined {
    const text = Storage.getStringOrAbsent(OBJECT_KEY);
    if (text === undefined || text === "") return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) return value;
    } catch {
      // falls through to absent
    }
    Log.e(`Storage: "${OBJECT_KEY}" is unreadable and counts as absent`);
    return undefined;
  }

  static getObj<T>(factory: (json: JsonMap) => T): T | undefined {
    const map = Storage.getObject();
    if (map === undefined) return undefined;
    try {
      return factory(map);
    } catch {
      Log.e(`Storage: "${OBJECT_KEY}" could not be read into a record and counts as absent`);
      return undefined;
    }
  }

  /** Completes when every write queued so far has been persisted (tests, shutdown). */
  static async flush(): Promise<void> {
    await Promise.all([...writeChains.values()]);
  }
}
