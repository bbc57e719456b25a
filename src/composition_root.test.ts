/*
 * Runs the real dependency set from createAppDeps over in-memory preference and secure stores, so
 * the checks cover the path from stored JSON through the storage adapter into the holders. Each
 * holder test initialises Storage before it creates a container, because what the holders start
 * with comes from the store. The clipboard and toast modules are mocked, which lets the copy test
 * choose how a write ends and read back the toasts.
 */
import { Storage } from "./common/storage";
import { createMemoryPreferences } from "./platform/preferences";
import { createMemorySecureStore } from "./platform/secure_storage";
import { createAppDeps } from "./composition_root";
import { createContainer } from "./provider/container";
import { writeClipboardText } from "./platform/clipboard";
import { showToast } from "./platform/toast";

// Vitest hoists vi.mock calls above the imports, so the composition root already receives the
// mocks when it loads.
vi.mock("./platform/clipboard", () => ({ writeClipboardText: vi.fn(), readClipboardText: vi.fn() }));
vi.mock("./platform/toast", () => ({ showToast: vi.fn() }));

describe("the holders over the preference store", () => {
  it("start from stored values of the wrong type and damaged caches as if nothing were stored", async () => {
    await Storage.init({
      preferences: createMemoryPreferences({
        USER_KEY: JSON.stringify("7"),
        "7-user_market_list": JSON.stringify("btc_usdt"),
        is_show_assets: JSON.stringify("yes"),
        LOCALE_KEY: JSON.stringify(["zh_CN"]),
        ASSIST_CURRENCY: JSON.stringify(true),
        ticker_config: JSON.stringify(["{not json"]),
        coin_config: JSON.stringify(["[1,2]"]),
      }),
      secure: createMemorySecureStore(),
    });
    const holders = createContainer(createAppDeps());
    expect(holders.user.userMarketList).toEqual([]);
    // "yes" is no boolean, so the value counts as absent and the holder's default of true applies.
    expect(holders.funds.isShowAssets).toBe(true);
    expect(holders.settings.languageKey).toBe("en");
    expect(holders.settings.assistCurrency).toBe("usd");
    expect(holders.tickers.tickerMap.size).toBe(0);
    expect(holders.coins.coins).toEqual([]);
  });

  it("start with a user id of the wrong type as if none were stored", async () => {
    await Storage.init({
      preferences: createMemoryPreferences({
        USER_KEY: JSON.stringify(true),
        "null-user_market_list": JSON.stringify(["btc_usdt"]),
      }),
      secure: createMemorySecureStore(),
    });
    // With no usable user id the favourites are read under the "null-" prefix, so the list stored
    // there is found.
    expect(createContainer(createAppDeps()).user.userMarketList).toEqual(["btc_usdt"]);
  });

  it("round-trip the cached tickers and favourites", async () => {
    const preferences = createMemoryPreferences();
    await Storage.init({ preferences, secure: createMemorySecureStore() });
    const first = createContainer(createAppDeps());
    const { TickerModel } = await import("./model/db_models/ticker_model");
    const ticker = TickerModel.blank();
    ticker.market = "btc_usdt";
    ticker.price = "100.0";
    first.tickers.changeTickers([ticker]);
    first.user.changeUserMarketList(["eth_usdt"]);
    // Nothing is awaited between the changes and this second container, so written values must be
    // readable from Storage before the write promises settle.
    const again = createContainer(createAppDeps());
    expect(again.tickers.getTicker("btc_usdt")?.price).toBe("100.0");
    expect(again.tickers.getTickerByCoin("btc")?.market).toBe("btc_usdt");
    expect(again.user.userMarketList).toEqual(["eth_usdt"]);
  });
});

describe("the holders' copy", () => {
  it.each([
    ["a text the clipboard takes is toasted once it is there", () => Promise.resolve(), ["Copy success"]],
    ["a refused text shows nothing", () => Promise.reject(new Error("denied")), []],
  ])("%s", async (_name, write, toasts) => {
    vi.mocked(writeClipboardText).mockImplementation(write);
    vi.mocked(showToast).mockClear();
    // The refused row also needs this await to resolve: a rejection that got through copy would
    // fail the test here.
    await createAppDeps().ui.copy("10001");
    expect(writeClipboardText).toHaveBeenCalledWith("10001");
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
