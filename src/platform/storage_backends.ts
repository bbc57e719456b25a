// The stores behind `Storage` on this platform. A browser that refuses web storage (site data
// blocked) throws on the first touch of `localStorage`; the client then keeps its preferences and
// its sign-in in memory, so it still starts (signed out), and says once why nothing is kept.
import { Capacitor } from "@capacitor/core";
import { Log } from "./log";
import { capacitorPreferences, createMemoryPreferences, type PreferenceBackend } from "./preferences";
import { createMemorySecureStore, platformSecureStore, type SecureStore } from "./secure_storage";

export interface StorageBackends {
  preferences: PreferenceBackend;
  secure: SecureStore;
}

/** Whether `localStorage` can be reached and written. */
export function webStorageUsable(): boolean {
  try {
    const store = globalThis.localStorage;
    const probe = "__storage_probe__";
    store.setItem(probe, probe);
    store.removeItem(probe);
    return typeof indexedDB !== "undefined" && indexedDB !== null;
  } catch {
    return false;
  }
}

export function platformStorageBackends(): StorageBackends {
  if (Capacitor.getPlatform() === "android" || webStorageUsable()) {
    try {
      return { preferences: capacitorPreferences, secure: platformSecureStore() };
    } catch {
      // falls through to memory
    }
  }
  Log.e(
    "Storage: this browser refuses web storage; preferences and the sign-in are kept in memory only and are gone when the page closes",
  );
  return { preferences: createMemoryPreferences(), secure: createMemorySecureStore() };
}
