import { AppLocalizationDelegate, resolveLocale, S } from "./l10n";
import { _findExact, getCurrentLocaleName, initializeMessages } from "./messages_all";
import { messages as english } from "./messages_en";

/** The getter names of S, in declaration order. */
const getterNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([name, d]) => d.get !== undefined || (typeof d.value === "function" && name !== "constructor"))
  .map(([name]) => name);

const coinTip = (coin: string) =>
  `Send only ${coin} to this deposit address. Sending any other coin or token to address may result in loss of your deposit.`;

function textOf(s: S, name: string): string {
  if (name === "internalTransferInstructionsTips") return s.internalTransferInstructionsTips("BTC");
  return (s as unknown as Record<string, string>)[name]!;
}

afterEach(() => {
  S.loadSync("en");
});

describe("S", () => {
  it("has 320 getters in character-code order, every one in the English catalog", () => {
    expect(getterNames).toHaveLength(320);
    expect([...getterNames].sort()).toEqual(getterNames);
    const catalogNames = english.messageNames;
    expect(catalogNames).toHaveLength(362);
    expect([...catalogNames].sort()).toEqual(catalogNames);
    for (const name of getterNames) expect(catalogNames).toContain(name);
  });

  it("gives the built-in English texts before any load and the same texts from the English catalog", async () => {
    const before = getterNames.map((name) => textOf(S.current, name));
    const s = await S.load({ languageCode: "en" });
    expect(S.current).toBe(s);
    const after = getterNames.map((name) => textOf(s, name));
    expect(after).toEqual(before);
    for (const name of getterNames) {
      const args = name === "internalTransferInstructionsTips" ? ["BTC"] : [];
      expect(english.lookup(name)!(...args)).toBe(textOf(s, name));
    }
  });

  it.each([
    ["LoginExpired", "Login expired, please login again"],
    ["HaveReadAgreeTo", "I have read and agree to the "],
    ["Time", "Time"],
    ["KTime", "Time"],
    ["Canceled", "Canceled"],
    ["Cancelled", "Cancelled"],
    ["ServiceException", "Service exception"],
    ["DriverLicense", "Driver’s license"],
    ["status", "Status"],
  ])("%s reads %j", (name, text) => {
    expect(textOf(S.loadSync("en"), name)).toBe(text);
  });

  it("puts the coin into the deposit warning and changes nothing else", () => {
    expect(S.loadSync("en").internalTransferInstructionsTips("USDT")).toBe(coinTip("USDT"));
  });

  it("installs a new instance at every load", () => {
    const first = S.loadSync("en");
    const second = S.loadSync("en");
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
  });

  it.each([
    ["zh_CN", { languageCode: "zh", countryCode: "CN" }],
    ["zh_TW", { languageCode: "zh", countryCode: "TW" }],
    ["en", { languageCode: "en", countryCode: "" }],
  ])("makes %s the current locale", (name, locale) => {
    S.loadSync(locale);
    expect(getCurrentLocaleName()).toBe(name);
    expect(S.current.Home).toBe("Home");
  });

  it("switches between the Chinese locales and back at once", async () => {
    await S.load("zh_CN");
    await S.load("zh_TW");
    expect(getCurrentLocaleName()).toBe("zh_TW");
    await S.load("zh_CN");
    expect(getCurrentLocaleName()).toBe("zh_CN");
  });

  it("keeps English for a locale without a catalog", async () => {
    expect(await initializeMessages("zh_HK")).toBe(false);
    expect(await initializeMessages("ja")).toBe(false);
    const s = await S.load({ languageCode: "zh", countryCode: "HK" });
    expect(getCurrentLocaleName()).toBe("zh_HK");
    expect(s.Confirm).toBe("Confirm");
    expect(s.internalTransferInstructionsTips("ETH")).toBe(coinTip("ETH"));
  });
});

describe("catalog choice", () => {
  it.each([
    ["en", true],
    ["zh_CN", true],
    ["zh_TW", true],
    ["zh_HK", false],
    ["zh", false],
    ["EN", false],
  ])("_findExact(%s) finds a catalog: %s", (name, found) => {
    expect(_findExact(name) !== undefined).toBe(found);
  });

  it("asks a catalog for a name it lacks and gets nothing", () => {
    expect(english.lookup("NoSuchMessage")).toBeUndefined();
    expect(english.lookup("toString")).toBeUndefined();
  });

  it.each([
    [undefined, "en", undefined],
    ["en", "en", undefined],
    ["zh_CN", "zh", "CN"],
    ["zh_TW", "zh", "TW"],
    ["zh", "zh", "CN"],
    ["fr", "en", undefined],
  ])("stored key %s resolves to %s %s", (key, language, country) => {
    const locale = resolveLocale(key);
    expect(locale.languageCode).toBe(language);
    expect(locale.countryCode).toBe(country);
  });

  it.each([
    ["zh_CN", "zh_CN"],
    ["zh_TW", "zh_TW"],
    ["en", "en"],
    [undefined, "en"],
  ])("a stored language key %s selects the locale %s", (key, name) => {
    const s = S.loadSync(resolveLocale(key));
    expect(getCurrentLocaleName()).toBe(name);
    expect(s.LoginExpired).toBe("Login expired, please login again");
  });

  it.each([
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "zh", countryCode: "HK" }, true],
    [{ languageCode: "ja" }, false],
  ])("AppLocalizationDelegate.isSupported(%o) is %s", (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
