/*
 * Runs start-up against in-memory, damaged and failing stores, then looks at the singletons it
 * fills. The first group covers the first-launch flag and the cached lists; the second replaces or
 * blocks the stores and expects start-up to complete signed out, with the reason logged once. The
 * managers and the application object outlive a single test, so each case runs start-up again
 * before checking them.
 */
import { AssistPriceManger } from "../manger/assist_price_manger";
import { CountryManager } from "../manger/country_manager";
import { MarketManger } from "../manger/market_manger";
import { NoticeManager } from "../manger/notice_manager";
import { createMemoryPreferences } from "../platform/preferences";
import { createMemorySecureStore, type SecureStore } from "../platform/secure_storage";
import { applic } from "./applic";
import { initData } from "./init_data";
import { Storage, type StorageInitOptions } from "./storage";

/**
 * Returns the preferences so that a test can inspect what start-up wrote, or start again on the
 * same data.
 */
async function launch(stored: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(stored);
  await initData({ preferences, secure: createMemorySecureStore() });
  return preferences;
}

describe("initData", () => {
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("counts a launch without FIRST_LAUNCH_KEY as the first and has stored false when it completes", async () => {
    const preferences = await launch();
    expect(applic().isFirstLaunch).toBe(true);
    expect(preferences.entries.get("FIRST_LAUNCH_KEY")).toBe("false");

    // The same preferences with a new secure store stand for a relaunch: the "false" written by
    // the first run now makes it a later one.
    await initData({ preferences, secure: createMemorySecureStore() });
    expect(applic().isFirstLaunch).toBe(false);
  });

  // It is the presence of a readable boolean that counts, not its value: even a stored "true"
  // means a later launch, and it is left as it was.
  it.each(["false", "true"])("counts a stored %s as a later launch", async (value) => {
    const preferences = await launch({ FIRST_LAUNCH_KEY: value });
    expect(applic().isFirstLaunch).toBe(false);
    expect(preferences.entries.get("FIRST_LAUNCH_KEY")).toBe(value);
  });

  it("loads the cached lists", async () => {
    // The lists are encoded twice: a JSON array of strings, each of which is the JSON text of one
    // entry.
    await launch({
      FIRST_LAUNCH_KEY: "false",
      market_config: JSON.stringify([JSON.stringify({ name: "btc_usdt", sort: "1", display: "1" })]),
      country_list: JSON.stringify([JSON.stringify({ id: "1", name: "China", code: "+86" })]),
    });
    expect(MarketManger._getInstance().marketList.map((m) => m.name)).toEqual(["btc_usdt"]);
    expect(CountryManager._getInstance().countryList.map((c) => c.code)).toEqual(["+86"]);
  });

  it("starts with empty lists when every cached list is damaged", async () => {
    // The outer array is valid, so the damage lies in the entries: the first is not JSON, and the
    // second parses but is an array where an entry should be an object.
    const damaged = JSON.stringify(["{broken", "[]"]);
    await launch({
      FIRST_LAUNCH_KEY: '"not a boolean"',
      market_config: damaged,
      assist_price: damaged,
      country_list: "not json at all",
      notices: JSON.stringify(["null"]),
    });
    expect(MarketManger._getInstance().marketList).toEqual([]);
    expect(AssistPriceManger._getInstance().priceList).toEqual([]);
    expect(CountryManager._getInstance().countryList).toEqual([]);
    expect(NoticeManager._instance.noticeList).toEqual([]);
    // An unreadable flag counts as absent, so this is a first launch and the flag is repaired.
    expect(applic().isFirstLaunch).toBe(true);
  });
});

function refuse(): never {
  throw new DOMException("The operation is insecure.", "SecurityError");
}

/** A browser with site data blocked: touching either store throws. */
function blockWebStorage(): void {
  // A getter makes the mere mention of the store throw, before any method is called. It must be
  // configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(globalThis, "localStorage", { configurable: true, get: refuse });
  Object.defineProperty(globalThis, "indexedDB", { configurable: true, get: refuse });
}

const rejectingSecure: SecureStore = {
  get: () => Promise.reject(new Error("keystore unavailable")),
  set: () => Promise.reject(new Error("keystore unavailable")),
  remove: () => Promise.reject(new Error("keystore unavailable")),
};

describe("start-up on stores that fail", () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    // Collects the first argument of each logged error instead of printing it, so the test can
    // count the lines that give the reason.
    vi.spyOn(console, "error").mockImplementation((line: string) => void errors.push(String(line)));
  });
  afterEach(() => {
    // Removes the throwing getters, which would otherwise stay on the global object and break
    // whatever touches the stores next.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it.each<[string, () => StorageInitOptions, RegExp]>([
    [
      "a throwing localStorage (site data blocked)",
      () => {
        // Blocking happens inside the setup function, so it takes effect when this case runs and
        // not while the table is being built. The empty options then leave start-up to reach for
        // the browser's own stores.
        blockWebStorage();
        return {};
      },
      /refuses web storage; preferences and the sign-in are kept in memory only/,
    ],
    [
      "a rejecting secure store",
      () => ({
        preferences: createMemoryPreferences({ USER_KEY: '"42"' }),
        secure: rejectingSecure,
      }),
      /protected storage could not be read; signed out/,
    ],
    [
      "a secure store that fails to decrypt",
      () => ({
        preferences: createMemoryPreferences(),
        secure: {
          ...createMemorySecureStore(),
          // Overrides reading alone; writing and removing still work, unlike in the store that
          // rejects everything.
          get: () => Promise.reject(new DOMException("", "OperationError")),
        },
      }),
      /protected storage could not be read; signed out/,
    ],
  ])("%s: starts signed out, keeps working in memory and says why once", async (_name, setup, reason) => {
    // setup() is evaluated before initData is entered, so the stores are already blocked or
    // replaced when start-up first touches them.
    await expect(initData(setup())).resolves.toBeUndefined();
    expect(Storage.getString("TOKEN_KEY")).toBeUndefined();
    expect(applic().isFirstLaunch).toBeTypeOf("boolean");
    await Storage.setString("LOCALE_KEY", "en");
    await Storage.setBool("SOME_FLAG", true);
    // Waits for pending writes, so an error logged by a failing one is already collected when the
    // lines are counted.
    await Storage.flush();
    expect([Storage.getString("LOCALE_KEY"), Storage.getBool("SOME_FLAG")]).toEqual(["en", true]);
    // Counts just the lines matching this case's reason. Two would mean a repeated message, and
    // none a silent fallback; other errors don't affect the result.
    expect(errors.filter((line) => reason.test(line))).toHaveLength(1);
  });
});
