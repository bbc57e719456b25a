// Protected storage for the login token.
// Android: the Keystore-backed secure-storage plugin. Web: the text is encrypted with AES-GCM under a
// non-extractable WebCrypto key kept in IndexedDB, and only the ciphertext is put in localStorage.
// A browser has no keystore, so on the web this keeps the token from casual reads of the storage,
// not from script running in the page.
import { Capacitor } from "@capacitor/core";

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const androidStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  },
  async set(key, value) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.removeItem(key);
  },
};

const DB_NAME = "secure-store";
const DB_STORE = "keys";
const KEY_ID = "aes-gcm";
const CIPHER_PREFIX = "secure.";
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | undefined;

/** The store's AES key: created once, non-extractable, kept in IndexedDB. */
function webKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    try {
      const found = (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as
        CryptoKey | undefined;
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await request(db.transaction(DB_STORE, "readwrite").objectStore(DB_STORE).put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Where the web layer keeps its ciphertexts (localStorage in the browser). */
export interface CipherTextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * AES-GCM under `key()` (a fresh 12-byte IV per write, stored before the ciphertext), Base64 in
 * `texts`. A ciphertext that does not authenticate makes `get` fail.
 */
export function createWebSecureStore(key: () => Promise<CryptoKey>, texts: CipherTextStore): SecureStore {
  return {
    async get(name) {
      const stored = texts.getItem(CIPHER_PREFIX + name);
      if (stored === null) return undefined;
      const bytes = fromBase64(stored);
      const iv = bytes.slice(0, IV_BYTES);
      const data = bytes.slice(IV_BYTES);
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, await key(), data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await key(), new TextEncoder().encode(value)),
      );
      const out = new Uint8Array(IV_BYTES + cipher.length);
      out.set(iv);
      out.set(cipher, IV_BYTES);
      texts.setItem(CIPHER_PREFIX + name, toBase64(out));
    },
    async remove(name) {
      texts.removeItem(CIPHER_PREFIX + name);
    },
  };
}

let webStore: SecureStore | undefined;

/** The protected store of this platform. */
export function platformSecureStore(): SecureStore {
  if (Capacitor.getPlatform() === "android") return androidStore;
  webStore ??= createWebSecureStore(webKey, localStorage);
  return webStore;
}

/** An in-memory store (tests, and a browser that refuses web storage). */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
