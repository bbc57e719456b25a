// The application's own dependencies of the process-wide holders.
import { createElement } from "react";
import { Storage } from "../common/storage";
import { StorageKey } from "../common/storage_key";
import { CoinModel } from "../model/db_models/coin_model";
import { TickerModel } from "../model/db_models/ticker_model";
import type { JsonObject } from "../network/json";
import { resolveLocale, S } from "../lang/generated/l10n";
import { BaseService } from "../network/base_service";
import { NetworkConfig } from "../network/network_config";
import { SearchCoinPage } from "../pages/funds/search_coin_page";
import { getPackageInfo } from "../platform/app_info";
import { openExternal } from "../platform/browser";
import { showToast } from "../platform/toast";
import { AppNavigator } from "../routers/app_navigator";
import type { StateDeps, StateStorage } from "./state_deps";

/**
 * This object joins the state holders to the app's `Storage`. Reads are synchronous and give
 * values directly, while the result of a write is dropped with `void`, so a holder gets nothing
 * back to wait for.
 */
const storage: StateStorage = {
  getString: (key) => Storage.getString(key),
  setString: (key, value) => void Storage.setString(key, value),
  getBool: (key) => Storage.getBool(key),
  setBool: (key, value) => void Storage.setBool(key, value),
  // A key with no stored list reads as an empty list. The spread hands out a fresh array, so a
  // caller can change it without changing the one `Storage` returned.
  getStringList: (key) => [...(Storage.getStringList(key) ?? [])],
  setStringList: (key, value) => void Storage.setStringList(key, value),
  userMarketKey: () => StorageKey.getUserKey(),
  // The cast only satisfies the type checker; nothing about a stored row is checked here before
  // `fromJson` gets it. `saveTickers` must keep using the same key, or the next start would not
  // find the cached tickers.
  loadTickers: () => [...Storage.getObjList(StorageKey.TICKER_CONFIG, (json) => TickerModel.fromJson(json as JsonObject))],
  saveTickers: (tickers) => void Storage.putObjectList(StorageKey.TICKER_CONFIG, tickers),
  loadCoins: () => [...Storage.getObjList(StorageKey.COIN_CONFIG, (json) => CoinModel.fromJson(json as JsonObject))],
  saveCoins: (coins) => void Storage.putObjectList(StorageKey.COIN_CONFIG, coins),
};

/**
 * Each call builds a new outer object, but the storage adapter is the module's single one and the
 * service comes from `_getInstance()`.
 */
export function createAppDeps(): StateDeps {
  const service = BaseService._getInstance();
  return {
    service,
    storage,
    ui: {
      gotoLoginPage: () => void AppNavigator.pushName("/login"),
      pushName: (name, args) => AppNavigator.pushName(name, args),
      pushPage: (render) => AppNavigator.pushPage(render),
      popUntil: (name) => AppNavigator.popUntil(name),
      applyLocale: (key) => void S.loadSync(resolveLocale(key)),
      showProgress: () => {},
      dismissProgress: () => {},
      showError: () => {},
      showWarning: () => {},
      toast: (text) => showToast(text),
      showUpdateVersion: () => {},
      launchInBrowser: (url) => void openExternal(url),
      showSingleSelect: () => {},
      // This builds the React element and displays nothing itself; the caller has to render or
      // push it. `createElement` stands in for JSX, which a `.ts` file cannot contain.
      searchCoinPage: (coins, onSelected) => createElement(SearchCoinPage, { coins, onSelected }),
    },
    managers: {
      fetchMarketList: () => Promise.resolve(),
      startAssistPriceTimer: () => {},
      stopAssistPriceTimer: () => {},
      fetchNotices: () => Promise.resolve(),
      cachedNotices: () => [],
      packageInfo: () => getPackageInfo(),
      // The configuration is read on each call. `origin` keeps the scheme, host and any
      // non-default port and drops the path, so an `apiUrl` ending in `/api/v1` loses that part. A
      // relative `apiUrl` would make `new URL` throw.
      exchangeOrigin: () => new URL(NetworkConfig.instance().apiUrl).origin,
      aboutUsUrl: () => NetworkConfig.instance().apiUrl + "/help",
    },
  };
}
