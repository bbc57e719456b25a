import { AssistPriceManger } from "../manger/assist_price_manger";
import { CountryManager } from "../manger/country_manager";
import { MarketManger } from "../manger/market_manger";
import { NoticeManager } from "../manger/notice_manager";
import { createMemoryPreferences } from "../platform/preferences";
import { createMemorySecureStore } from "../platform/secure_storage";
import { applic } from "./applic";
import { initData } from "./init_data";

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

    await initData({ preferences, secure: createMemorySecureStore() });
    expect(applic().isFirstLaunch).toBe(false);
  });

  it.each(["false", "true"])("counts a stored %s as a later launch", async (value) => {
    const preferences = await launch({ FIRST_LAUNCH_KEY: value });
    expect(applic().isFirstLaunch).toBe(false);
    expect(preferences.entries.get("FIRST_LAUNCH_KEY")).toBe(value);
  });

  it("loads the cached lists", async () => {
    await launch({
      FIRST_LAUNCH_KEY: "false",
      market_config: JSON.stringify([JSON.stringify({ name: "btc_usdt", sort: "1", display: "1" })]),
      country_list: JSON.stringify([JSON.stringify({ id: "1", name: "China", code: "+86" })]),
    });
    expect(MarketManger._getInstance().marketList.map((m) => m.name)).toEqual(["btc_usdt"]);
    expect(CountryManager._getInstance().countryList.map((c) => c.code)).toEqual(["+86"]);
  });

  it("starts with empty lists when every cached list is damaged", async () => {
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
