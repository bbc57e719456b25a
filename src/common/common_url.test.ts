/*
 * Checks that page addresses and request bases are derived from the configured host. The page
 * addresses are cached for the process at their first read, so storage must be filled before that
 * read and a single test covers them. The request bases are checked on a separate configuration,
 * whose host can change without touching the shared one.
 */
import { NetworkConfig } from "../network/network_config";
import { createMemoryPreferences } from "../platform/preferences";
import { createMemorySecureStore } from "../platform/secure_storage";
import { CommonUrl } from "./common_url";
import { Storage } from "./storage";

describe("CommonUrl", () => {
  it("builds the pages on the exchange host and keeps the help language of its first read", async () => {
    await Storage.init({
      preferences: createMemoryPreferences({ LOCALE_KEY: '"zh_CN"' }),
      secure: createMemorySecureStore(),
    });
    const root = NetworkConfig.instance().apiUrl;
    expect(root).toBe("https://" + import.meta.env.VITE_EXCHANGE_HOST);
    expect(CommonUrl.helpUrl).toBe(root + "/help?lan=hk");
    // A fresh read would now give "en", but the first read of helpUrl already fixed both the
    // language and the finished address.
    await Storage.setString("LOCALE_KEY", "en");
    expect(CommonUrl.helpUrl).toBe(root + "/help?lan=hk");
    expect(CommonUrl.aboutUsUrl).toBe(root + "/help");
    expect(CommonUrl.userAgreementUrl).toBe(root);
  });
});

describe("NetworkConfig", () => {
  it("builds the three bases and the captcha base from the current host", () => {
    const config = new NetworkConfig({ host: "ex.test:8443", appKey: "k", signSecret: "s" });
    expect([config.apiTradeUrl, config.apiMainUrl, config.apiUserUrl, config.captchaUrl]).toEqual([
      "https://ex.test:8443/exchange-trade/api/app/1_1_1/",
      "https://ex.test:8443/exchange-main/api/app/1_1_1/",
      "https://ex.test:8443/exchange-user/api/app/1_1_1/",
      "https://ex.test:8443/exchange-user",
    ]);
    // The bases are worked out at each read, so a new host shows up at once and the old port goes
    // with it.
    config.host = "other.test";
    expect(config.apiUserUrl).toBe("https://other.test/exchange-user/api/app/1_1_1/");
  });

  it("gives the one shared configuration to every construction without settings", () => {
    const shared = new NetworkConfig();
    expect(new NetworkConfig()).toBe(shared);
    expect(NetworkConfig.instance()).toBe(shared);
    expect(shared.apiUrl).toBe("https://" + import.meta.env.VITE_EXCHANGE_HOST);
    // Passing settings yields an object of its own, so a test can change its host without
    // affecting the shared configuration.
    expect(new NetworkConfig({ host: "x", appKey: "k", signSecret: "s" })).not.toBe(shared);
  });
});
