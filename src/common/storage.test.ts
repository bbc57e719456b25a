/*
 * Exercises Storage through its public methods, on memory backends whose entries the tests can
 * inspect. Storage keeps its state in module variables, so each test first calls open, which runs
 * Storage.init and replaces the values and token left by the test before. Calling init again with
 * the same backends plays the part of a relaunch: what is then read must have come from the
 * backends. The last two groups check values that other modules derive from stored preferences.
 */
import { Constants } from "./constants";
import { Storage } from "./storage";
import { StorageKey } from "./storage_key";
import { createMemoryPreferences } from "../platform/preferences";
import { createMemorySecureStore, type SecureStore } from "../platform/secure_storage";

/**
 * Values in prefs are raw store content, so a text has to be passed as JSON: "en" is given with
 * its quotes, while a bare false decodes to a boolean.
 */
async function open(prefs: Record<string, string> = {}, secure: SecureStore = createMemorySecureStore()) {
  const preferences = createMemoryPreferences(prefs);
  await Storage.init({ preferences, secure });
  return { preferences, secure };
}

describe("Storage", () => {
  it("gives nothing, empty lists and no object on a fresh install", async () => {
    await open();
    expect(Storage.getString(StorageKey.LOCALE_KEY)).toBeUndefined();
    expect(Storage.getBool(StorageKey.FIRST_LAUNCH_KEY)).toBeUndefined();
    expect(Storage.getStringList(StorageKey.getUserKey())).toBeUndefined();
    expect(Storage.getObjectList(StorageKey.MARKET_CONFIG)).toBeUndefined();
    // Unlike getObjectList, which tells absent from empty, getObjList folds both into an empty
    // list.
    expect(Storage.getObjList(StorageKey.MARKET_CONFIG, (j) => j)).toEqual([]);
    expect(Storage.getObject()).toBeUndefined();
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBeUndefined();
  });

  it("serves writes at once and persists them for the next launch", async () => {
    const { preferences, secure } = await open();
    const writes = [
      Storage.setString(StorageKey.LOCALE_KEY, "zh_TW"),
      Storage.setBool(StorageKey.IS_SHOW_ASSETS, false),
      Storage.setStringList("1234-user_market_list", ["btc_usdt", "eth_usdt"]),
    ];
    // Read before the writes are awaited: the setters change memory synchronously, and the
    // promises only report whether the value was persisted.
    expect(Storage.getString(StorageKey.LOCALE_KEY)).toBe("zh_TW");
    expect(Storage.getBool(StorageKey.IS_SHOW_ASSETS)).toBe(false);
    expect(await Promise.all(writes)).toEqual([true, true, true]);

    // Drops everything in memory, so the three reads below depend on what reached the backend.
    await Storage.init({ preferences, secure });
    expect(Storage.getString(StorageKey.LOCALE_KEY)).toBe("zh_TW");
    expect(Storage.getBool(StorageKey.IS_SHOW_ASSETS)).toBe(false);
    expect(Storage.getStringList("1234-user_market_list")).toEqual(["btc_usdt", "eth_usdt"]);

    await Storage.remove(StorageKey.LOCALE_KEY);
    expect(Storage.getString(StorageKey.LOCALE_KEY)).toBeUndefined();
    expect(preferences.entries.has(StorageKey.LOCALE_KEY)).toBe(false);
  });

  it.each([
    ["an empty text", "text", ""],
    ["a text that looks like JSON", "text", '{"a":1}'],
    ["a text with quotes and non-ASCII", "text", 'say "密码" 🔑'],
    ["false", "bool", false],
    ["an empty list", "list", []],
    ["a list with an empty text", "list", ["", "btc_usdt"]],
  ] as const)("keeps %s present across launches", async (_, type, value) => {
    // Each value is falsy, empty or easily mistaken for something else; a truthiness test in place
    // of the undefined check would lose some of them.
    const { preferences, secure } = await open();
    const key = "edge";
    const write = {
      text: () => Storage.setString(key, value as string),
      bool: () => Storage.setBool(key, value as boolean),
      list: () => Storage.setStringList(key, value as readonly string[]),
    };
    const read = {
      text: () => Storage.getString(key),
      bool: () => Storage.getBool(key),
      list: () => Storage.getStringList(key),
    };
    expect(await write[type]()).toBe(true);
    expect(read[type]()).toEqual(value);
    await Storage.init({ preferences, secure });
    // Comes from the backend after decoding. The text {"a":1} was stored with a second layer of
    // JSON quoting, so it returns as a text and not as a map.
    expect(read[type]()).toEqual(value);
  });

  // Four unawaited calls share one chain, each starting after the one before has settled. Ending
  // with "c" shows that the removal did not overtake the last write.
  it("keeps the order of writes to one key", async () => {
    const { preferences } = await open();
    void Storage.setString(StorageKey.USER_NAME, "a");
    void Storage.setString(StorageKey.USER_NAME, "b");
    void Storage.remove(StorageKey.USER_NAME);
    void Storage.setString(StorageKey.USER_NAME, "c");
    // The map holds just the newest promise per key, which is enough because that one settles
    // after the earlier ones.
    await Storage.flush();
    expect(preferences.entries.get(StorageKey.USER_NAME)).toBe(JSON.stringify("c"));
  });

  it("routes the token to protected storage only", async () => {
    const secure = createMemorySecureStore();
    const { preferences } = await open({}, secure);
    await Storage.setString(StorageKey.TOKEN_KEY, "secret-token");
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBe("secret-token");
    // Held as the plain text, without the JSON quoting that the preference store uses.
    expect(secure.entries.get(StorageKey.TOKEN_KEY)).toBe("secret-token");
    expect([...preferences.entries.values()].join()).not.toContain("secret-token");

    await Storage.init({ preferences, secure });
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBe("secret-token");

    // Sign-out stores "", an expiry removes it.
    await Storage.setString(StorageKey.TOKEN_KEY, "");
    // An empty token is a present value, distinct from the undefined that remove leaves.
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBe("");
    await Storage.remove(StorageKey.TOKEN_KEY);
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBeUndefined();
    expect(secure.entries.has(StorageKey.TOKEN_KEY)).toBe(false);
  });

  it("drops a token left in the plain store and never reads it from there", async () => {
    const { preferences } = await open({ TOKEN_KEY: JSON.stringify("leaked") });
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBeUndefined();
    // init queues the removal of the stray copy without awaiting it, so the backend can be checked
    // only after a flush.
    await Storage.flush();
    expect(preferences.entries.has(StorageKey.TOKEN_KEY)).toBe(false);
  });

  it("counts an unreadable protected store as signed out", async () => {
    const failing: SecureStore = {
      get: () => Promise.reject(new Error("keystore gone")),
      set: () => Promise.reject(new Error("keystore gone")),
      remove: () => Promise.reject(new Error("keystore gone")),
    };
    // The preferences are read before the protected store and in a separate try block, so USER_KEY
    // survives the token's failure.
    await open({ USER_KEY: JSON.stringify("1234") }, failing);
    expect(Storage.getString(StorageKey.TOKEN_KEY)).toBeUndefined();
    expect(Storage.getString(StorageKey.USER_KEY)).toBe("1234");
    // A failed write is not reported as an error, only as a false flag.
    expect(await Storage.setString(StorageKey.TOKEN_KEY, "t")).toBe(false);
  });

  it("fails a read under the wrong type", async () => {
    // Each raw value is valid JSON of the other type: the first decodes to the text "false", the
    // second to the boolean false. init accepts both, and the mismatch shows only when a typed
    // getter reads them.
    await open({ FIRST_LAUNCH_KEY: JSON.stringify("false"), LOCALE_KEY: "false" });
    expect(() => Storage.getBool(StorageKey.FIRST_LAUNCH_KEY)).toThrow(TypeError);
    expect(() => Storage.getString(StorageKey.LOCALE_KEY)).toThrow(TypeError);
  });

  it("treats a raw value that is not JSON as absent", async () => {
    // init skips the broken entry and carries on, so one damaged value does not cost the others.
    await open({ USER_NAME: "{not json", LOCALE_KEY: JSON.stringify("en") });
    expect(Storage.getString(StorageKey.USER_NAME)).toBeUndefined();
    expect(Storage.getString(StorageKey.LOCALE_KEY)).toBe("en");
  });

  it("round-trips record lists field by field, in order", async () => {
    await open();
    class Market {
      constructor(
        readonly name: string,
        readonly sort: string,
      ) {}
      toJson() {
        return { name: this.name, sort: this.sort };
      }
      /**
       * Passed below as a bare function, so it names Market directly; this would be undefined
       * inside it.
       */
      static fromJson(json: Record<string, unknown>) {
        return new Market(String(json.name), String(json.sort));
      }
    }
    // Mixes records that have toJson with a plain map, which is serialised as it stands.
    const list = [new Market("btc_usdt", "2"), new Market("eth_usdt", "1"), { name: "plain", sort: "3" }];
    await Storage.putObjectList(StorageKey.MARKET_CONFIG, list);
    // The list is stored as texts, each holding one record's JSON, so the raw store carries two
    // layers of encoding.
    expect(Storage.getStringList(StorageKey.MARKET_CONFIG)).toEqual([
      '{"name":"btc_usdt","sort":"2"}',
      '{"name":"eth_usdt","sort":"1"}',
      '{"name":"plain","sort":"3"}',
    ]);
    expect(Storage.getObjList(StorageKey.MARKET_CONFIG, Market.fromJson)).toEqual([
      new Market("btc_usdt", "2"),
      new Market("eth_usdt", "1"),
      new Market("plain", "3"),
    ]);
  });

  it.each([
    ["an element that is not JSON", ['{"name":"btc_usdt"}', "{broken"]],
    ["an element that is a JSON array", ['{"name":"btc_usdt"}', "[1,2]"]],
    ["an element that is a JSON text", ['"btc_usdt"']],
    ["an element that is null", ["null"]],
  ])("counts a cached list with %s as absent", async (_, texts) => {
    // A single bad element discards the list, even when a good record comes before it; a partial
    // list is never returned.
    await open({ market_config: JSON.stringify(texts) });
    expect(Storage.getObjectList(StorageKey.MARKET_CONFIG)).toBeUndefined();
    expect(Storage.getObjList(StorageKey.MARKET_CONFIG, (j) => j)).toEqual([]);
  });

  it("counts a cached list whose records cannot be built as absent", async () => {
    // Here the JSON is sound and the factory is what fails, which getObjList catches itself.
    await open({ coin_config: JSON.stringify(['{"name":"btc"}']) });
    const list = Storage.getObjList(StorageKey.COIN_CONFIG, () => {
      throw new Error("bad record");
    });
    expect(list).toEqual([]);
  });

  it("gives a frozen empty list for an absent key", async () => {
    await open();
    // The cast removes readonly so that push compiles and the freeze is tested at run time.
    const list = Storage.getObjList<unknown>(StorageKey.NOTICES, (j) => j) as unknown[];
    expect(Object.isFrozen(list)).toBe(true);
    // The empty list is one shared object, so a push that succeeded would show up under every
    // other absent key.
    expect(() => list.push(1)).toThrow();
  });

  it("keeps one object under spot_trade_market", async () => {
    await open();
    await Storage.putObject({ toJson: () => ({ name: "btc_usdt", buyPoint: "2" }) });
    expect(Storage.getString(StorageKey.SPOT_TRADE_MARKET)).toBe('{"name":"btc_usdt","buyPoint":"2"}');
    expect(Storage.getObject()).toEqual({ name: "btc_usdt", buyPoint: "2" });
    // Passes the parsed map through the factory, so the result need not be an object.
    expect(Storage.getObj((json) => String(json.name).toUpperCase())).toBe("BTC_USDT");
  });

  it.each([
    ["an empty text", ""],
    ["broken JSON", "{name"],
    ["a JSON list", "[]"],
  ])("gives no object for %s", async (_, text) => {
    // The outer stringify makes each case a valid stored text, so init keeps it and the failure
    // arises inside getObject. The list parses but is not a map.
    await open({ spot_trade_market: JSON.stringify(text) });
    expect(Storage.getObject()).toBeUndefined();
    expect(Storage.getObj((j) => j)).toBeUndefined();
  });
});

describe("StorageKey.getUserKey", () => {
  it.each([
    ["before any sign-in", undefined, "null-user_market_list"],
    ["for user 1234", "1234", "1234-user_market_list"],
    ["after sign-out", "", "-user_market_list"],
    ["with a stored value of another type", true, "null-user_market_list"],
  ])("%s", async (_, userId, key) => {
    // An undefined id needs an empty store, because JSON.stringify(undefined) gives undefined
    // rather than a text.
    await open(userId === undefined ? {} : { USER_KEY: JSON.stringify(userId) });
    // An absent id and one of the wrong type both give the "null" prefix, while an empty id gives
    // an empty prefix, so signed-out lists have a key of their own.
    expect(StorageKey.getUserKey()).toBe(key);
  });
});

describe("Constants.getLan", () => {
  // Every zh form gives "hk", "fr" falls to "ko", and "en" covers both an absent value and one
  // that is not a text.
  it.each([
    [undefined, "en"],
    ["en", "en"],
    ["zh", "hk"],
    ["zh_CN", "hk"],
    ["zh_TW", "hk"],
    ["ja", "ja"],
    ["fr", "ko"],
    [false, "en"],
    [["zh_CN"], "en"],
  ])("stored %j gives %s", async (key, lan) => {
    // false and a list of texts are types that init keeps, so these cases reach getLan as present
    // values on which getString would throw.
    await open(key === undefined ? {} : { LOCALE_KEY: JSON.stringify(key) });
    expect(Constants.getLan()).toBe(lan);
  });
});
