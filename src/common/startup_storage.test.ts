/*
 * Runs the whole of initData on stores that throw or reject, and checks that start-up still
 * completes signed out. Each case supplies its stores through a setup function, then goes through
 * the same steps: start, read, write, flush and read back. Console errors are collected to check
 * that the cause is logged a single time.
 */
import { createMemoryPreferences } from "../platform/preferences";
import { createMemorySecureStore, type SecureStore } from "../platform/secure_storage";
import { applic } from "./applic";
import { initData } from "./init_data";
import { Storage, type StorageInitOptions } from "./storage";

function refuse(): never {
  throw new DOMException("The operation is insecure.", "SecurityError");
}

/** A browser with site data blocked: touching either store throws. */
function blockWebStorage(): void {
  // Both properties are getters, so merely reading the global throws. They must be configurable,
  // or the deletes in afterEach would throw in module code.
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
    vi.spyOn(console, "error").mockImplementation((line: string) => void errors.push(String(line)));
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  // The setup is a function because the table is built before the tests run; globals blocked there
  // would be blocked for every case.
  it.each<[string, () => StorageInitOptions, RegExp]>([
    [
      "a throwing localStorage (site data blocked)",
      () => {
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
          // Rejects the token read alone; set and remove still work in memory.
          get: () => Promise.reject(new DOMException("", "OperationError")),
        },
      }),
      /protected storage could not be read; signed out/,
    ],
  ])("%s: starts signed out, keeps working in memory and says why once", async (_name, setup, reason) => {
    // Completing matters here: an error escaping Storage.init would reject initData before any
    // list is loaded.
    await expect(initData(setup())).resolves.toBeUndefined();
    expect(Storage.getString("TOKEN_KEY")).toBeUndefined();
    expect(applic().isFirstLaunch).toBeTypeOf("boolean");
    await Storage.setString("LOCALE_KEY", "en");
    await Storage.setBool("SOME_FLAG", true);
    // Lets the queued writes settle before the read back, so a failing write could not go
    // unnoticed behind the in-memory values.
    await Storage.flush();
    expect([Storage.getString("LOCALE_KEY"), Storage.getBool("SOME_FLAG")]).toEqual(["en", true]);
    expect(errors.filter((line) => reason.test(line))).toHaveLength(1);
  });
});
