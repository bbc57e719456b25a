// The cached-list managers over the real preference-store wrapper (in memory) and a
// real service object talking to a loopback server.
import { Storage } from "../common/storage";
import { AssistPrice } from "../model/db_models/assist_price";
import { CountryModel } from "../model/db_models/country_model";
import type { BaseService } from "../network/base_service";
import { json, type Loopback, loopbackService, startLoopback } from "../network/testing/loopback";
import { createMemoryPreferences } from "../platform/preferences";
import { createMemorySecureStore } from "../platform/secure_storage";
import { AssistPriceManger } from "./assist_price_manger";
import { CountryManager } from "./country_manager";
import { MarketManger } from "./market_manger";
import { NoticeManager } from "./notice_manager";

/**
 * Gives one market as a JSON string, not an object: the stored list is a JSON array of such
 * strings, which is why the tests stringify twice.
 */
const market = (name: string, sort: string, display = "1") => JSON.stringify({ name, sort, display });

/**
 * Storage is shared static state, so a test that depends on stored entries opens a new in-memory
 * store first.
 */
async function openStore(prefs: Record<string, string> = {}) {
  await Storage.init({ preferences: createMemoryPreferences(prefs), secure: createMemorySecureStore() });
}

let server: Loopback;
let service: BaseService;
beforeAll(async () => {
  server = await startLoopback();
  service = loopbackService(server);
});
afterAll(() => server.close());

describe("MarketManger", () => {
  it("starts empty without a stored list and writes the empty list back", async () => {
    await openStore();
    const manager = MarketManger.create(service);
    manager._loadMarketDB();
    expect(manager.getAllMarkets()).toEqual([]);
    expect([...manager.uniqueCoinSet]).toEqual([]);
    // _loadMarketDB goes through updateMarketList, which saves what it was given, so the absent
    // key turns into a stored empty list.
    expect(Storage.getObjectList("market_config")).toEqual([]);
  });

  it("lists displayed markets by sort key, largest first; a sort key that is no integer counts as 0", async () => {
    const stored = [
      market("btc_usdt", "5"),
      market("eth_usdt", "12"),
      market("doge_usdt", "x"),
      market("ltc_usdt", "30", "0"),
      market("btc_eth", "7", ""),
      market("xrp_usdt", "-1"),
    ];
    await openStore({ market_config: JSON.stringify(stored) });
    const manager = MarketManger.create(service);
    manager._loadMarketDB();
    // ltc_usdt has display "0" and btc_eth an empty one, so both drop out. The rest sort as 12, 5,
    // 0, -1: "x" counts as 0 and so comes before "-1".
    expect(manager.getAllMarkets().map((m) => m.name)).toEqual([
      "eth_usdt",
      "btc_usdt",
      "doge_usdt",
      "xrp_usdt",
    ]);
    // The lookup searches the whole marketList, so it also finds a market that getAllMarkets
    // leaves out.
    expect(manager.getMarketConfig("LTC_USDT")?.name).toBe("ltc_usdt");
    expect(manager.getMarketConfig("BTC_USDT")?.currencyType).toBe("btc");
    expect(manager.getMarketConfig("nope")).toBeNull();
    // The set is built from all six markets before the display filter, in order of first
    // appearance. btc occurs in two of them but is kept once, and ltc is there although it is not
    // displayed.
    expect([...manager.uniqueCoinSet]).toEqual(["btc", "eth", "doge", "ltc", "xrp"]);
  });

  it("a stored list that cannot be read counts as absent", async () => {
    // One unreadable entry costs the whole list: the valid btc_usdt beside it is dropped too.
    await openStore({ market_config: JSON.stringify(["{not json", market("btc_usdt", "1")]) });
    const manager = MarketManger.create(service);
    manager._loadMarketDB();
    expect(manager.marketList).toEqual([]);
  });

  it("replaces and stores the list after a successful fetch, and keeps it after a failed one", async () => {
    await openStore();
    const manager = MarketManger.create(service);
    server.answer(
      json(
        `{"code":200,"data":{"records":[{"name":"btc_usdt","display":"1","sort":"1"},{"name":"eth_btc","display":"1","sort":"2"}]}}`,
      ),
    );
    await manager.fetchMarketList();
    expect(manager.getAllMarkets().map((m) => m.name)).toEqual(["eth_btc", "btc_usdt"]);
    expect([...manager.uniqueCoinSet]).toEqual(["btc", "eth"]);
    // The stored order is that of the answer. getAllMarkets sorts the new array made by its
    // filter, so marketList itself is not reordered.
    expect(Storage.getObjectList("market_config")?.map((m) => m.name)).toEqual(["btc_usdt", "eth_btc"]);

    // Three kinds of failure: an error code in a JSON body, a body that is no JSON, and an empty
    // body sent with 500. The awaited fetch must not reject in these cases either.
    for (const answer of [json('{"code":500,"info":"down"}'), json("<html>"), json("", 500)]) {
      server.answer(answer);
      await manager.fetchMarketList();
      expect(manager.marketList).toHaveLength(2);
    }
  });
});

describe("AssistPriceManger", () => {
  const prices = (...pairs: [string, string][]) => pairs.map(([coin, price]) => new AssistPrice(coin, price));

  // With the prices set below, 0.5 btc in usd is 0.5 × 400000 ÷ 7 = 28571.428…, cut rather than
  // rounded to 28571.42. When coin and currency are equal, the amount skips convert and so keeps
  // all its digits. 9007199254740993 is 2^53 + 1, which a double cannot hold, so that row fails if
  // the sum ever passes through a number.
  it.each([
    ["converts through the reference unit", "btc", "0.5", "usd", "$28,571.42"],
    ["a coin equal to the currency needs no price", "usdt", "1234567.891", "usdt", "₮1,234,567.891"],
    [
      "a coin equal to the currency keeps every digit",
      "usd",
      "1234567890.12345678",
      "usd",
      "$1,234,567,890.12345678",
    ],
    ["the conversion is exact", "btc", "9007199254740993", "cny", "￥3,602,879,701,896,397,200,000.00"],
    ["a coin without a price is not known yet", "doge", "100", "usd", "--"],
    ["a currency without a price is not known yet", "btc", "1", "eur", "--"],
    ["cny is its own reference", "btc", "2", "cny", "￥800,000.00"],
    ["a reference price of 0 is no price", "btc", "1", "zero", "--"],
    ["a coin price of 0 is no price", "zero", "1", "usd", "--"],
    ["an amount of 0 converts to 0", "btc", "0", "usd", "$0.00"],
    ["an amount that is no number shows --", "btc", "abc", "usd", "--"],
    ["an amount of null shows --", "usdt", "null", "usdt", "--"],
  ])("%s", (_name, coin, amount, currency, shown) => {
    const manager = AssistPriceManger.create(service);
    // "zero" has a record with price "0", which tests the above-0 check, while doge and eur have
    // no record at all. cny is left out because convert uses a constant for it.
    manager.updatePriceList(prices(["btc", "400000"], ["usd", "7"], ["usdt", "7.2"], ["zero", "0"]));
    expect(manager.getCoinAssistPrice(coin, amount, currency)).toBe(shown);
  });

  it("gives the coin's record with price 0 when no conversion is possible", () => {
    const manager = AssistPriceManger.create(service);
    manager.updatePriceList(prices(["btc", "400000"]));
    // The btc price is known in spite of the capitals, as the next line confirms, so the 0 comes
    // from the missing usd record. The result carries the coin as the caller wrote it.
    expect(manager.getCoinValue("BTC", "usd", "1")).toEqual(new AssistPrice("BTC", "0"));
    expect(manager.getPrice("BTC")?.price).toBe("400000");
  });

  it("keeps the old prices after an empty or failed answer and stores new ones", async () => {
    await openStore();
    const manager = AssistPriceManger.create(service);
    manager.updatePriceList(prices(["btc", "1"]));
    // A successful answer without prices reaches the callback as an empty list, which the length
    // check there ignores.
    server.answer(json('{"code":200,"data":{}}'));
    await manager.fetchAssistPrice();
    server.answer(json('{"code":500}'));
    await manager.fetchAssistPrice();
    expect(manager.priceList.map((p) => p.price)).toEqual(["1"]);

    server.answer(json('{"code":200,"data":{"btc":"2","eth":null}}'));
    await manager.fetchAssistPrice();
    // A null price still makes a record, with price "0"; convert later treats that as unknown.
    expect(manager.priceList.map((p) => [p.coin, p.price])).toEqual([
      ["btc", "2"],
      ["eth", "0"],
    ]);
    // A second manager starts with an empty list, so the prices it shows after loading can only
    // come from storage.
    const reloaded = AssistPriceManger.create(service);
    reloaded._loadAssistPriceDB();
    expect(reloaded.priceList.map((p) => p.price)).toEqual(["2", "0"]);
  });

  it("ticks every 5 seconds from the start, with one timer however often started", async () => {
    // Only the interval functions are faked, so the request sent by a tick still runs over the
    // loopback server in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      await openStore();
      server.answer(json('{"code":200,"data":{"btc":"3"}}'));
      // The server is shared by the tests here, so requests logged by earlier ones are dropped
      // before counting.
      server.requests.length = 0;
      const manager = AssistPriceManger.create(service);
      // Stopping before any start has to be harmless, since startTimer itself calls stopTimer
      // first.
      manager.stopTimer();
      manager.startTimer();
      // The second start clears the first interval; otherwise the tick would send two requests and
      // the count below would be 2.
      manager.startTimer();
      vi.advanceTimersByTime(4_999);
      expect(server.requests).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // The tick only starts the fetch, so the price has to be polled until the answer has been
      // handled.
      await vi.waitFor(() => expect(manager.getPrice("btc")?.price).toBe("3"));
      expect(server.requests).toHaveLength(1);
      manager.stopTimer();
      vi.advanceTimersByTime(20_000);
      expect(server.requests).toHaveLength(1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with fake
      // intervals.
      vi.useRealTimers();
    }
  });
});

describe("CountryManager and NoticeManager", () => {
  it("stores the country list it is given and reads it back at start-up", async () => {
    await openStore();
    const countries = [CountryModel.fromJson({ id: "1", name: "中国", code: "86", nameEn: "China" })];
    CountryManager._getInstance().updateCountryList(countries);
    const prefs = Storage.getObjectList("country_list");
    expect(prefs?.[0]).toMatchObject({ code: "86", nameEn: "China" });
    // _getInstance gives the same object each time, so the field is emptied to prove that the list
    // below was read from storage.
    CountryManager._getInstance().countryList = [];
    CountryManager._getInstance()._loadCountryList();
    expect(CountryManager._getInstance().countryList.map((c) => c.code)).toEqual(["86"]);
  });

  it("calls back only after a successful announcement fetch", async () => {
    await openStore();
    const manager = NoticeManager.create(service);
    const seen: number[] = [];
    server.answer(json('{"code":500,"info":"down"}'));
    await manager.fetchNotices((list) => seen.push(list.length));
    // The failed answer neither ran the callback nor touched the list.
    expect([seen, manager.noticeList]).toEqual([[], []]);

    server.answer(json('{"code":200,"data":[{"id":1,"titleEn":"Hi","contextEn":"SGk="}]}'));
    await manager.fetchNotices((list) => seen.push(list.length));
    expect(seen).toEqual([1]);
    expect(manager.noticeList[0]?.getContent("en")).toBe("Hi");
    // A successful fetch keeps the announcements in memory only, so the key stays absent.
    expect(Storage.getObjectList("notices")).toBeUndefined();
  });
});
