// Everything that must be ready before the first frame: the preference store, the cached lists and
// the first-launch flag.
import { AssistPriceManger } from "../manger/assist_price_manger";
import { CountryManager } from "../manger/country_manager";
import { MarketManger } from "../manger/market_manger";
import { NoticeManager } from "../manger/notice_manager";
import { Log } from "../platform/log";
import { applic } from "./applic";
import { Storage, type StorageInitOptions } from "./storage";
import { StorageKey } from "./storage_key";

/** Reads "FIRST_LAUNCH_KEY"; an unreadable value counts as absent. */
function storedFirstLaunchFlag(): boolean | undefined {
  try {
    return Storage.getBool(StorageKey.FIRST_LAUNCH_KEY);
  } catch {
    Log.e("initData: FIRST_LAUNCH_KEY is unreadable and counts as absent");
    return undefined;
  }
}

/** Runs one cached-list load; a list that cannot be read never stops start-up. */
function loadCached(name: string, load: () => void): void {
  try {
    load();
  } catch (error) {
    Log.e(
      `initData: the cached ${name} could not be loaded: ${error instanceof Error ? error.name : "error"}`,
    );
  }
}

export async function initData(options: StorageInitOptions = {}): Promise<void> {
  await Storage.init(options);

  // Each load reads the store synchronously and completes before the next starts.
  loadCached("market list", () => MarketManger._getInstance()._loadMarketDB());
  loadCached("reference prices", () => AssistPriceManger._getInstance()._loadAssistPriceDB());
  loadCached("country list", () => CountryManager._getInstance()._loadCountryList());
  loadCached("announcements", () => NoticeManager._instance._loadNotices());

  if (storedFirstLaunchFlag() === undefined) {
    applic().isFirstLaunch = true;
    await Storage.setBool(StorageKey.FIRST_LAUNCH_KEY, false);
  } else {
    applic().isFirstLaunch = false;
  }
}
