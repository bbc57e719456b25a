/*
 * Checks the area-code picker's state against an in-memory cache and a fake service: searching,
 * opening with and without cached countries, and refreshing. The states are built directly, not
 * through the provider, so each test controls what the cache holds. Most checks compare the codes
 * of the visible rows, in order.
 */
import { CountryModel } from "../../../model/db_models/country_model";
import { createContainer } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { type CountryCache, CountryState } from "./country_sate";

/**
 * The code doubles as the id. Without a local name the English one is used, and the short name
 * defaults to an empty string.
 */
const country = (code: string, nameEn: string, name = nameEn, shortName = "") =>
  CountryModel.fromJson({ id: code, code, nameEn, name, shortName });

/**
 * The entries overlap on purpose for matching: "86" is also inside "886", and "ta" occurs in both
 * "Taiwan" and "United States".
 */
const LIST = [
  country("86", "China", "中国", "CN"),
  country("886", "Taiwan", "中國台灣", "TW"),
  country("44", "United Kingdom", "英国", "GB"),
  country("1", "United States", "美国", "US"),
];

/**
 * Keeps the current list like the real cache would for the state, and also records a copy of each
 * written list, so a test can count the writes.
 */
class MemoryCache implements CountryCache {
  stored: CountryModel[][] = [];
  constructor(public countryList: readonly CountryModel[]) {}
  updateCountryList(list: readonly CountryModel[]): void {
    this.countryList = list;
    this.stored.push([...list]);
  }
}

describe("CountryState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });
  const make = (cache: CountryCache) => new CountryState(createContainer(deps), cache);
  const codes = (state: CountryState) => state.state.countryList.map((c) => c.code);

  // Matching is by substring, so "86" also finds "886". "+44" matches because the code is compared
  // with a plus sign in front, and "cn" matches the short name "CN".
  it.each([
    ["+44", ["44"]],
    ["+8", ["86", "886"]],
    ["86", ["86", "886"]],
    ["uNiTeD", ["44", "1"]],
    ["cn", ["86"]],
    ["英", ["44"]],
    ["zz", []],
    ["", ["86", "886", "44", "1"]],
  ])("searching %j keeps %j", (text, expected) => {
    const state = make(new MemoryCache(LIST));
    state.open();
    state.searchCountry(text);
    expect(codes(state)).toEqual(expected);
  });

  // "tai" leaves 886 alone. Going back to "ta" must return 1 as well, which would fail if the
  // search narrowed the rows already shown.
  it("filters the full list on every change, so deleting a letter brings rows back", () => {
    const state = make(new MemoryCache(LIST));
    state.open();
    state.searchCountry("t");
    state.searchCountry("ta");
    state.searchCountry("tai");
    expect(codes(state)).toEqual(["886"]);
    state.searchCountry("ta");
    expect(codes(state)).toEqual(["886", "1"]);
  });

  it("opens from the cache without a request", () => {
    const state = make(new MemoryCache(LIST));
    state.open();
    expect([state.state.isLoading, deps.service.count("getCountries")]).toEqual([false, 0]);
  });

  it("with an empty cache it spins until a success arrives, which it keeps in the cache", async () => {
    const cache = new MemoryCache([]);
    const state = make(cache);
    state.open();
    expect(state.state.isLoading).toBe(true);
    // A failed answer must not end the loading state or reach the cache; the single stored list at
    // the end comes from the later success.
    deps.service.answer("getCountries", fakeMsg(500, "Service exception"), []);
    await Promise.resolve();
    expect(state.state.isLoading).toBe(true);
    // The promise is kept without awaiting it, because the request has to be pending before the
    // next line can answer it. Awaiting here first would wait for an answer not yet given.
    const refresh = state.onRefresh();
    deps.service.answer("getCountries", fakeMsg(), LIST);
    await refresh;
    expect([state.state.isLoading, codes(state).length, cache.stored.length]).toEqual([false, 4, 1]);
  });

  // The received list replaces the rows without reapplying "+44", so 86 and 886 appear although
  // neither matches that text.
  it("a refresh while searching shows the whole received list", async () => {
    const state = make(new MemoryCache(LIST));
    state.open();
    state.searchCountry("+44");
    deps.service.reply("getCountries", fakeMsg(), LIST.slice(0, 2));
    await state.onRefresh();
    expect(codes(state)).toEqual(["86", "886"]);
  });
});
