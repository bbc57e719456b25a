// The key-value preference store behind `Storage`: values are texts, read fully at start-up.
import { Preferences } from "@capacitor/preferences";

export interface PreferenceBackend {
  /** Every stored key with its raw text. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `@capacitor/preferences`: SharedPreferences on Android, localStorage on the web. */
export const capacitorPreferences: PreferenceBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory store (tests, and a browser that refuses web storage); `entries` shows what has been persisted. */
export function createMemoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async readAll() {
      return new Map(entries);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
