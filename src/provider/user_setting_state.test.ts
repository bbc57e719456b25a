/*
 * Covers the language and currency choices of UserSettingState and its two version checks. Choices
 * are checked both as state and as stored strings. For the version checks, the fake service
 * supplies the answer and the UI log shows whether a dialog appeared and with which flags. The
 * automatic check may stay silent, while the manual one shows its overlay and, on success, a
 * dialog if its screen is still open.
 */
import { createContainer } from "./container";
import { LocaleExtension } from "./user_setting_state";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

describe("UserSettingState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  it("defaults to English and usd and reads the stored choices", () => {
    const fresh = createContainer(deps).settings;
    expect([fresh.languageKey, fresh.assistCurrency]).toEqual(["en", "usd"]);
    deps.storage.setString("LOCALE_KEY", "zh_TW");
    deps.storage.setString("ASSIST_CURRENCY", "btc");
    const stored = createContainer(deps).settings;
    expect(stored.locale).toEqual({ languageCode: "zh", countryCode: "TW" });
    expect(stored.currentLanguageText()).toBe("繁體中文");
    expect(stored.assistCurrency).toBe("btc");
  });

  it("an unknown stored key has no label", () => {
    // "ja" still parses into a locale, but languageMap has no entry for it, so the label falls
    // back to empty text.
    deps.storage.setString("LOCALE_KEY", "ja");
    expect(createContainer(deps).settings.currentLanguageText()).toBe("");
  });

  it("setCurrentLocale stores and notifies even for the current key", () => {
    const settings = createContainer(deps).settings;
    let notified = 0;
    settings.store.subscribe(() => (notified += 1));
    // "en" is already current; the count of 1 proves that the update is not skipped for an equal
    // key.
    settings.setCurrentLocale("en");
    expect(notified).toBe(1);
    expect(deps.storage.getString("LOCALE_KEY")).toBe("en");
    settings.setCurrentLocale("zh_CN");
    expect(settings.languageKey).toBe("zh_CN");
    expect(deps.ui.log).toEqual(["locale:en", "locale:zh_CN"]);
    expect(settings.languageKeyList()).toEqual(["en", "zh_CN", "zh_TW"]);
  });

  it("the currency sheet offers the four codes and stores the chosen one in lower case", () => {
    const settings = createContainer(deps).settings;
    settings.showCurrencySheet();
    expect(deps.ui.log).toEqual(["select:Choice of Currency:USD,EUR,BTC,USDT"]);
    // Index 2 is the label BTC; the index is looked up in the lower-case code list, so "btc" is
    // stored rather than the label.
    deps.ui.lastSelect?.(2);
    expect(settings.assistCurrency).toBe("btc");
    expect(deps.storage.getString("ASSIST_CURRENCY")).toBe("btc");
  });

  it.each([
    ["zh_CN", { languageCode: "zh", countryCode: "CN" }],
    ["en", { languageCode: "en" }],
    ["a_b_c", { languageCode: "a", countryCode: "b" }],
  ])("LocaleExtension round trip of %s", (key, locale) => {
    expect(LocaleExtension.toLocale(key)).toEqual(locale);
    // Only the first two parts survive toLocale, so "a_b_c" comes back as "a_b".
    expect(LocaleExtension.languageKey(locale)).toBe(key === "a_b_c" ? "a_b" : key);
  });

  // installed build, server build, remind → automatic dialog?, manual dialog offers update?
  it.each([
    ["105", "105", "1", false, false],
    ["100", "105", "1", true, true],
    ["100", "abc", "1", false, false],
    ["100", "105", "0", false, true],
    ["100", "105", "x", false, true],
    ["abc", "1", "1", true, true],
  ])("installed %s, server %s, remind %s", async (installed, build, remind, auto, manualUpdate) => {
    // Text that is not a whole number counts as 0. Server build "abc" is therefore not newer than
    // 100, installed "abc" is older than 1, and remind "x" is not 1, which silences the automatic
    // check only.
    deps.managers.build = installed;
    deps.service.reply("getAppVersion", fakeMsg(), "https://dl/app.apk", "2.0", build, remind, "Fixes");
    const settings = createContainer(deps).settings;
    await settings.updateAppVersion();
    expect(deps.ui.log).toEqual(auto ? [`update:Fixes:true:false:2.0(${build})`] : []);
    // Empties the same array in place, so the next assertion sees the manual check's entries
    // alone.
    deps.ui.log.length = 0;
    await settings.showAppVersionDialog();
    // The manual dialog appears even for equal builds such as 105 and 105, then with the update
    // flag false.
    expect(deps.ui.log).toEqual(["progress", "dismiss", `update:Fixes:${manualUpdate}:true:2.0(${build})`]);
    deps.ui.lastUpdateAction?.();
    expect(deps.ui.log.at(-1)).toBe("browser:https://dl/app.apk");
  });

  it("a failed version answer shows nothing in either check", async () => {
    deps.service.reply("getAppVersion", fakeMsg(500, "Connection error"), "", "", "0", "0", "");
    const settings = createContainer(deps).settings;
    await settings.updateAppVersion();
    await settings.showAppVersionDialog();
    // Both entries come from the manual check, which dismisses its overlay before testing for
    // success.
    expect(deps.ui.log).toEqual(["progress", "dismiss"]);
  });

  it("a manual answer arriving after its screen closed shows no dialog", async () => {
    const settings = createContainer(deps).settings;
    let shown = true;
    // Not awaited yet: the promise settles only after the answer given further down.
    const done = settings.showAppVersionDialog(() => shown);
    // The request goes out only after the package info has been awaited, so this yields up to ten
    // turns until it is pending.
    for (let i = 0; i < 10 && deps.service.pendingCount("getAppVersion") === 0; i += 1)
      await Promise.resolve();
    // The screen closes between request and answer; isShown is asked when the answer arrives, so
    // the newer build 999 opens no dialog, yet the overlay is still dismissed.
    shown = false;
    expect(deps.service.pendingCount("getAppVersion")).toBe(1);
    deps.service.answer("getAppVersion", fakeMsg(), "u", "2.0", "999", "1", "d");
    await done;
    expect(deps.ui.log).toEqual(["progress", "dismiss"]);
  });
});
