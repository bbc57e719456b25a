/*
 * Tests the message interface together with the catalog selection behind it. The first group fixes
 * the set of getters, their English texts and what a load changes; the second covers loads that
 * overlap and catalogs that arrive later; the third covers which locale and catalog a name or
 * stored key leads to. The groups share one imported module graph, whose current locale is set
 * back to English after each test. Tests that need catalogs which have not loaded yet reset the
 * modules and import a second graph with its own counter, registry and current instance.
 */
import { AppLocalizationDelegate, resolveLocale, S } from "./l10n";
import { _findExact, getCurrentLocaleName, initializeMessages } from "./intl/messages_all";
import { messages as english } from "./intl/messages_en";

/** The getter names of S, in declaration order. */
const getterNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([name, d]) => d.get !== undefined || (typeof d.value === "function" && name !== "constructor"))
  .map(([name]) => name);

/**
 * Written out here instead of read from the catalog, so a change to the catalog text or to the
 * fallback cannot also change the expected text.
 */
const coinTip = (coin: string) =>
  `Send only ${coin} to this deposit address. Sending any other coin or token to address may result in loss of your deposit.`;

/**
 * The coin message is a method, and reading it like a getter would return the function itself, so
 * it is called with a fixed coin.
 */
function textOf(s: S, name: string): string {
  if (name === "internalTransferInstructionsTips") return s.internalTransferInstructionsTips("BTC");
  return (s as unknown as Record<string, string>)[name]!;
}

afterEach(() => {
  S.loadSync("en");
});

describe("S", () => {
  it("has 321 getters in character-code order, every one in the English catalog", () => {
    expect(getterNames).toHaveLength(321);
    // The default sort compares character codes, which puts capitals before small letters:
    // "YourPrimaryAuthenticationHasPassed" comes before "choiceOfCurrency". The spread makes a
    // copy, because sort works in place and would otherwise reorder the list it is compared with.
    expect([...getterNames].sort()).toEqual(getterNames);
    const catalogNames = english.messageNames;
    // 362 is the 321 names with a member on S plus the 41 listed in the next test, so adding a
    // message means changing a count here and perhaps that list.
    expect(catalogNames).toHaveLength(362);
    expect([...catalogNames].sort()).toEqual(catalogNames);
    for (const name of getterNames) expect(catalogNames).toContain(name);
  });

  it("leaves exactly the 41 messages that no screen shows without a getter", () => {
    // The filter keeps the catalog's order, so the expected list must be in character-code order
    // too.
    const withoutGetter = english.messageNames.filter((name) => !getterNames.includes(name));
    expect(withoutGetter).toEqual([
      "AccountVerification",
      "Action",
      "BlankPaperWithDate",
      "Blockchain",
      "Country",
      "DisableGoogleAuth",
      "Enable",
      "EstimatedFee",
      "Freeze",
      "FundPassword",
      "HandwrittenName",
      "High",
      "Internal",
      "KycNotPassedAdvanced",
      "Loading",
      "Low",
      "MinimumWithdraw",
      "MobileEmpty",
      "MyReferralInvite",
      "NewEmail",
      "NewVersionHasBeenReleased",
      "Notice",
      "PleaseEnterNewEmail",
      "PleaseEnterNewMobileNumber",
      "PleaseSelectAddress",
      "Poster",
      "Reset",
      "SavePosterFailed",
      "SavePosterSuccess",
      "SignIn",
      "SpotTrade",
      "TheLatestVersion",
      "TotalAssets",
      "Update",
      "VideoUploading",
      "VideoUploadingFailed",
      "Vol",
      "WithdrawalRecord",
      "WithdrawalRecordDetail",
      "YouAlreadyHaveTheLatestVersion",
      "remindMeLater",
    ]);
    for (const name of withoutGetter) expect(english.lookup(name)!()).toMatch(/\S/);
  });

  it("gives the built-in English texts before any load and the same texts from the English catalog", async () => {
    const before = getterNames.map((name) => textOf(S.current, name));
    const s = await S.load({ languageCode: "en" });
    // The promise resolves to the very instance that was installed, not to an equal one.
    expect(S.current).toBe(s);
    const after = getterNames.map((name) => textOf(s, name));
    expect(after).toEqual(before);
    // Calling the catalog function directly ties each member of S to the entry of its own name.
    for (const name of getterNames) {
      const args = name === "internalTransferInstructionsTips" ? ["BTC"] : [];
      expect(english.lookup(name)!(...args)).toBe(textOf(s, name));
    }
  });

  // The shared texts, the ones whose name does not spell them, and the tab labels.
  it.each([
    ["ConnectionTimeout", "Connection timeout"],
    ["RequestTimeout", "Request timeout"],
    ["ResponseTimeout", "Response timeout"],
    ["CertificateError", "Certificate error"],
    ["ServiceException", "Service exception"],
    ["RequestCancelled", "Request cancelled"],
    ["ConnectionError", "Connection error"],
    ["UnknownError", "Unknown error"],
    ["Confirm", "Confirm"],
    ["Cancel", "Cancel"],
    ["UrlIsEmpty", "Url is empty"],
    ["AppLastestVersion", "App latest version"],
    ["YouHaveANewVersionToUpdate", "You have a new version to update"],
    ["Version", "Version"],
    ["UpdateNow", "Update now"],
    ["remindMeNextTime", "Remind me next time"],
    ["ChooseNetwork", "Choose Network"],
    [
      "ChooseNetworkTips",
      "Ensure the network you choose to deposit matchs the withdrawal network, or assets may be lost.",
    ],
    ["Success", "Success"],
    ["NoData", "No Data"],
    ["LoginExpired", "Login expired, please login again"],
    ["CopySuccess", "Copy success"],
    ["KycNotPassedPrimary", "Please complete the primary identity verification first."],
    ["SearchCoin", "Search Coin"],
    ["PullUpLoad", "Pull up to load more"],
    ["NoMoreDataYet", "No more data yet"],
    ["FailedToLoadClickToReload", "Failed to load, click to reload"],
    ["AuthenticationSuccess", "Authentication successful"],
    ["ContainAtLestOneNumber", "Contain at least one number"],
    ["CountryCodeEmpty", "Country code is empty"],
    [
      "DocumentHanldTips",
      "Please also upload a selfie with your ID, handwritten name and a blank paper with the date of the day",
    ],
    ["DriverLicense", "Driver’s license"],
    ["EmailEmpty", "Email is empty"],
    ["HaveReadAgreeTo", "I have read and agree to the "],
    ["KTime", "Time"],
    ["RegisterSuccessTips", "Register success, please set the security password"],
    ["SecurityPasswordTips", "For your asset security, please set the Security password first"],
    ["SignInToOrvo", "Sign In to Orvo"],
    ["TransferToAnotherOrvoAccount", "Transfer to another Orvo account"],
    [
      "UserTips",
      "Please don't disclose password, SMS and Google verification code to anyone, including Orvo staff.",
    ],
    ["WithdrawNoOpenTips", "Withdrawal is not open"],
    [
      "YourInformationHasBeenVerifiedJustFillInTheSecurityPasswordToStartYourDigitalCurrencyJourney",
      "Your information has been verified, just fill in the security password to start your digital currency journey.",
    ],
    ["choiceOfCurrency", "Choice of Currency"],
    ["clearCacheTips", "Are you sure you want to clear the cache?"],
    ["logOutTips", "Are you sure you want to log out?"],
    ["deleteAddressTips", "Are you sure you want to delete this address?"],
    ["status", "Status"],
    ["Canceled", "Canceled"],
    ["Cancelled", "Cancelled"],
    ["Time", "Time"],
    ["Home", "Home"],
    ["Discover", "Discover"],
    ["Trade", "Trade"],
    ["Assets", "Assets"],
    ["SecurityPassword", "Security Password"],
    ["LoginSuccess", "Login success"],
  ])("%s reads %j", (name, text) => {
    // Each row loads English itself and so depends on no state from the row before.
    expect(textOf(S.loadSync("en"), name)).toBe(text);
  });

  it("puts the coin into the deposit warning and changes nothing else", () => {
    // With English loaded the answer comes from the catalog function, which receives the coin as
    // its argument.
    expect(S.loadSync("en").internalTransferInstructionsTips("USDT")).toBe(coinTip("USDT"));
  });

  it("installs a new instance at every load", () => {
    const first = S.loadSync("en");
    const second = S.loadSync("en");
    // The instance has to differ even when the locale is the same, because `useS` compares
    // instances by identity to decide whether to render again.
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
  });

  it.each([
    ["zh_CN", { languageCode: "zh", countryCode: "CN" }, "首页"],
    ["zh_TW", { languageCode: "zh", countryCode: "TW" }, "首頁"],
    ["en", { languageCode: "en", countryCode: "" }, "Home"],
  ])("makes %s the current locale", (name, locale, home) => {
    // The empty country in the English row must give "en" and not "en_".
    S.loadSync(locale);
    expect(getCurrentLocaleName()).toBe(name);
    expect(S.current.Home).toBe(home);
  });

  it("switches between the Chinese locales and back at once", async () => {
    await S.load("zh_CN");
    await S.load("zh_TW");
    // Each load is awaited before the next starts, so each one is the latest when it finishes and
    // gets installed.
    expect(getCurrentLocaleName()).toBe("zh_TW");
    await S.load("zh_CN");
    expect(getCurrentLocaleName()).toBe("zh_CN");
  });

  it("keeps English for a locale without a catalog", async () => {
    // For "zh_HK" the names tried are "zh_HK" and then "zh"; neither has a loader, so the result
    // is false. The name still becomes current below, and the built-in English texts answer.
    expect(await initializeMessages("zh_HK")).toBe(false);
    expect(await initializeMessages("ja")).toBe(false);
    const s = await S.load({ languageCode: "zh", countryCode: "HK" });
    expect(getCurrentLocaleName()).toBe("zh_HK");
    expect(s.Confirm).toBe("Confirm");
    expect(s.internalTransferInstructionsTips("ETH")).toBe(coinTip("ETH"));
  });
});

describe("loading a locale", () => {
  it("when two loads overlap the later one stands, whichever catalog arrives last", async () => {
    // A module graph of its own, whose Chinese catalogs have not loaded yet.
    vi.resetModules();
    // Both modules are imported after the reset, so the names read from `messages_all` are those
    // set by this fresh S and not by the one imported at the top.
    const fresh = await import("./l10n");
    const names = await import("./intl/messages_all");
    const traditional = fresh.S.load("zh_TW");
    // The first load has taken turn 1 and waits for its catalog. English needs no wait, so this
    // call installs it at once and moves the count to 2.
    const english = fresh.S.load("en");
    expect(names.getCurrentLocaleName()).toBe("en");
    // When the Chinese catalog arrives, turn 1 no longer equals the count of 2, so the load
    // resolves to the current instance and English stays.
    await traditional;
    expect(names.getCurrentLocaleName()).toBe("en");
    expect(fresh.S.current.Home).toBe("Home");
    const simplified = fresh.S.load("zh_CN");
    await Promise.all([english, simplified]);
    expect(names.getCurrentLocaleName()).toBe("zh_CN");
    expect(fresh.S.current.Home).toBe("首页");
    // A catalog that is there is installed before the load returns.
    void fresh.S.load("zh_TW");
    expect(fresh.S.current.Home).toBe("首頁");
    // The hook after each test resets the S imported at the top, so this second one is reset here.
    fresh.S.loadSync("en");
  });

  it("loads the Chinese catalogs only when asked for", async () => {
    vi.resetModules();
    const fresh = await import("./intl/messages_all");
    expect(fresh._findExact("en")).toBeDefined();
    expect(fresh._findExact("zh_TW")).toBeUndefined();
    // True means that the locale has a catalog, not that it is there: nothing has been registered
    // yet, and the awaited call below does the loading.
    expect(fresh.initializeMessagesSync("zh_TW")).toBe(true);
    await fresh.initializeMessages("zh_TW");
    expect(fresh._findExact("zh_TW")?.lookup("Home")?.()).toBe("首頁");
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
    // The name must match exactly, so "zh" and "EN" find nothing. The Chinese rows hold only when
    // their catalogs have loaded in this module graph before the test runs.
    expect(_findExact(name) !== undefined).toBe(found);
  });

  it("asks a catalog for a name it lacks and gets nothing", () => {
    expect(english.lookup("NoSuchMessage")).toBeUndefined();
    // "toString" exists on every plain object through its prototype; a catalog must answer with
    // its own keys only.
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
    // "zh" has no exact match and takes the first Chinese entry, CN; "fr" matches no language and
    // ends at English, whose entry has no country.
    const locale = resolveLocale(key);
    expect(locale.languageCode).toBe(language);
    expect(locale.countryCode).toBe(country);
  });

  it.each([
    ["zh_CN", "zh_CN", "登录已过期，请重新登录"],
    ["zh_TW", "zh_TW", "登入已過期，請重新登入"],
    ["en", "en", "Login expired, please login again"],
    [undefined, "en", "Login expired, please login again"],
  ])("a stored language key %s selects the locale %s", (key, name, text) => {
    // This follows the whole path from stored key to text: resolve the key, load the locale, read
    // a getter.
    const s = S.loadSync(resolveLocale(key));
    expect(getCurrentLocaleName()).toBe(name);
    expect(s.LoginExpired).toBe(text);
  });

  it.each([
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "zh", countryCode: "HK" }, true],
    [{ languageCode: "ja" }, false],
  ])("AppLocalizationDelegate.isSupported(%o) is %s", (locale, supported) => {
    // A supported language does not mean there is a catalog: Hong Kong passes here, while an
    // earlier test shows that its texts stay English.
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
