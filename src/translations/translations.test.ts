/*
 * Checks which text a loaded language yields and which languages the delegate accepts. The loaded
 * table is static, so each expectation must run before the next load replaces it.
 */
import { Translations, TranslationsDelegate } from "./translations";

describe("Translations", () => {
  it("gives the loaded language's text, and -- for a missing key", async () => {
    const en = await Translations.load({ languageCode: "en" });
    expect(en.text("home_web_close")).toBe("Close");
    expect(en.text("no_such_key")).toBe("--");
    const zh = await Translations.load({ languageCode: "zh", countryCode: "TW" });
    expect(zh.text("home_web_close")).toBe("关闭");
    // The delegate accepts "ja", but it has no table: load falls back to an empty one.
    const ja = await Translations.load({ languageCode: "ja" });
    expect(ja.text("home_web_close")).toBe("--");
  });

  it.each([
    ["ja", true],
    ["ko", true],
    ["zh", true],
    ["en", true],
    ["fr", false],
  ])("TranslationsDelegate supports %s: %s", (languageCode, supported) => {
    expect(TranslationsDelegate.isSupported({ languageCode })).toBe(supported);
  });
});
