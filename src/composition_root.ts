// The composition root: the application's real services, storage, navigation and dialogs, wired into
// the state container that the screens read.
import { createElement } from "react";
import { CommonUrl } from "./common/common_url";
import { PublicFunction } from "./common/public_function";
import { Storage } from "./common/storage";
import { StorageKey } from "./common/storage_key";
import { CoinModel } from "./model/db_models/coin_model";
import { MarketModel } from "./model/db_models/market_model";
import { TickerModel } from "./model/db_models/ticker_model";
import type { JsonObject } from "./network/json";
import { resolveLocale, S } from "./lang/generated/l10n";
import { BaseService } from "./network/base_service";
import { NetworkConfig } from "./network/network_config";
import { SearchCoinPage } from "./pages/funds/search_coin/search_coin_page";
import { getPackageInfo } from "./platform/app_info";
import { canReach } from "./platform/reachability";
import { showToast } from "./platform/toast";
import { StringExtension } from "./extension/string_extension";
import { askCaptcha } from "./pages/login/widget/captcha_pass";
import { AppNavigator } from "./routers/app_navigator";
import { AppVersionDialog } from "./widget/dialog/app_version_dialog";
import { MessageDialog } from "./widget/dialog/message_dialog";
import { ProgressDialog } from "./widget/dialog/progress_dialog";
import { ChooseNetworkModal } from "./widget/modals/choose_network_modal";
import { SecurityVerifyType, showSecurityVerifyModal } from "./widget/modals/security_verify_modal";
import { SingleSelectModal } from "./widget/modals/single_select_modal";
import { AssistPriceManger } from "./manger/assist_price_manger";
import { MarketManger } from "./manger/market_manger";
import { NoticeManager } from "./manger/notice_manager";
import { homeStateProvider } from "./pages/home/home_state";
import { type Container, createContainer } from "./provider/container";
import { installContainer } from "./provider/providers";
import type { StateDeps, StateStorage, StateUi } from "./provider/state_deps";

/** A stored value of another type than the holder reads counts as absent; start-up never fails on it. */
function readOrAbsent<T>(read: () => T | undefined): T | undefined {
  // Only a synchronous throw is caught, so read must return its value directly; a promise that
  // rejects later would pass through as a value.
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Adapts Storage to what the holders expect. The setters and savers discard the write's result
 * with void, so a holder carries on at once and has no promise to wait for, while the list readers
 * spread their result into a new array.
 */
const storage: StateStorage = {
  getString: (key) => Storage.getStringOrAbsent(key),
  setString: (key, value) => void Storage.setString(key, value),
  getBool: (key) => readOrAbsent(() => Storage.getBool(key)),
  setBool: (key, value) => void Storage.setBool(key, value),
  // An absent value and one of the wrong type both end as a new empty list: a stored "btc_usdt"
  // where a list belongs gives []. The copy lets a holder change its array without touching the
  // one Storage returned.
  getStringList: (key) => [...(readOrAbsent(() => Storage.getStringList(key)) ?? [])],
  setStringList: (key, value) => void Storage.setStringList(key, value),
  // Asked for on each call instead of being kept, so the key can follow a change of user.
  userMarketKey: () => StorageKey.getUserKey(),
  // The cast to JsonObject is for the compiler and checks nothing at run time, so the shape of a
  // cached entry is left to fromJson.
  loadTickers: () => [
    ...Storage.getObjList(StorageKey.TICKER_CONFIG, (json) => TickerModel.fromJson(json as JsonObject)),
  ],
  saveTickers: (tickers) => void Storage.putObjectList(StorageKey.TICKER_CONFIG, tickers),
  loadCoins: () => [
    ...Storage.getObjList(StorageKey.COIN_CONFIG, (json) => CoinModel.fromJson(json as JsonObject)),
  ],
  saveCoins: (coins) => void Storage.putObjectList(StorageKey.COIN_CONFIG, coins),
  // Neither this read nor the write below passes a key, so the two must stay paired on the place
  // Storage itself uses for this object.
  getTradeMarket: () => Storage.getObj((json) => MarketModel.fromJson(json as JsonObject)),
  putTradeMarket: (market) => void Storage.putObject(market),
};

/** Replaces the top route by the named one (nothing when the navigator has no route). */
function replaceTopByName(name: string, args?: unknown): Promise<unknown> {
  // A missing navigator state and a state without a top route both give undefined here. The route
  // found is handed to the replacement, so the one replaced is the one on top at the time of the
  // call.
  const top = AppNavigator.state?.top;
  return top === undefined ? Promise.resolve(undefined) : AppNavigator.replaceRouteByName(top, name, args);
}

/** The clipboard write, and the toast once the text is there. */
async function copyWithToast(text: string): Promise<void> {
  // S.current is read only after the write has succeeded, so the toast uses the language in force
  // at that moment.
  if (await StringExtension.copyToClipboard(text)) showToast(S.current.CopySuccess);
}

/** Navigation, dialogs, sheets and toasts as the holders reach them. */
const ui: StateUi = {
  // The members call their targets through arrow functions, so a method such as pushName keeps its
  // owner as `this`; handing over the bare method would lose it.
  gotoLoginPage: () => PublicFunction.gotoLoginPage(),
  pushName: (name, args) => AppNavigator.pushName(name, args),
  pushPage: (render) => AppNavigator.pushPage(render),
  replaceName: replaceTopByName,
  pop: (result) => AppNavigator.pop(result),
  popUntil: (name) => AppNavigator.popUntil(name),
  // The holder's key is resolved to a locale first, and loadSync runs only for its effect, its
  // result being dropped.
  applyLocale: (key) => void S.loadSync(resolveLocale(key)),
  showProgress: () => ProgressDialog.showProgress(),
  dismissProgress: () => ProgressDialog.dismiss(),
  showError: (message, onConfirm) => MessageDialog.showError(message, onConfirm),
  showWarning: (message, onConfirm) => MessageDialog.showWarning(message, onConfirm),
  showSuccess: (message, onConfirm) => MessageDialog.showSuccess(message, onConfirm),
  showInfo: (message) => MessageDialog.showInfo(message),
  toast: (text) => showToast(text),
  copy: copyWithToast,
  showUpdateVersion: (description, needUpdate, userOpened, onUpdate, versionText) =>
    AppVersionDialog.showUpdateVersion(description, needUpdate, userOpened, onUpdate, versionText),
  launchInBrowser: (url) => PublicFunction.launchInBrowser(url),
  showSingleSelect: (title, options, onSelected) => SingleSelectModal.show({ title, options, onSelected }),
  chooseNetwork: (networks, selectedIndex, onSelected) =>
    ChooseNetworkModal.show({ networks, selectedIndex, onSelected }),
  // Only builds the element; nothing appears until the caller renders it.
  searchCoinPage: (coins, onSelected) => createElement(SearchCoinPage, { coins, onSelected }),
  // The holders name verification kinds by their keys in SecurityVerifyType, and the modal takes
  // the members themselves, so each key is looked up here with the order kept.
  showSecurityVerify: ({ codeType, verifyTypes, onVerify }) =>
    showSecurityVerifyModal({
      codeType,
      verifyTypes: verifyTypes.map((kind) => SecurityVerifyType[kind]),
      onVerify,
    }),
  askCaptcha: () => askCaptcha(),
};

/** The app's dependencies; `fetchHomeNotices` refreshes the home screen's announcements. */
export function createAppDeps(fetchHomeNotices: () => Promise<void> = () => Promise.resolve()): StateDeps {
  // The service is obtained once, when the dependencies are created, while the managers below are
  // looked up inside each call. Storage and ui are module constants, so every set of dependencies
  // shares them.
  const service = BaseService._getInstance();
  return {
    service,
    storage,
    ui,
    managers: {
      fetchMarketList: () => MarketManger._getInstance().fetchMarketList(),
      getAllMarkets: () => MarketManger._getInstance().getAllMarkets(),
      // Spreads the coins into a new array, a snapshot that later changes to the manager's
      // collection do not reach.
      uniqueCoinSet: () => [...MarketManger._getInstance().uniqueCoinSet],
      getMarketConfig: (name) => MarketManger._getInstance().getMarketConfig(name),
      listenMarketList: (listener) => MarketManger._getInstance().listen(listener),
      getCoinAssistPrice: (coin, amount, currency) =>
        AssistPriceManger._getInstance().getCoinAssistPrice(coin, amount, currency),
      fetchAssistPrice: () => AssistPriceManger._getInstance().fetchAssistPrice(),
      listenAssistPrices: (listener) => AssistPriceManger._getInstance().subscribe(listener),
      assistPrices: () => AssistPriceManger._getInstance().priceList,
      startAssistPriceTimer: () => AssistPriceManger._getInstance().startTimer(),
      stopAssistPriceTimer: () => AssistPriceManger._getInstance().stopTimer(),
      // The list is copied before it is handed on, so a holder that sorts or trims its notices
      // leaves the manager's array as it was. The cached list below is copied for the same reason.
      fetchNotices: (onSuccess) => NoticeManager._instance.fetchNotices((list) => onSuccess([...list])),
      cachedNotices: () => [...NoticeManager._instance.noticeList],
      fetchHomeNotices,
      packageInfo: () => getPackageInfo(),
      // Keeps the scheme, host and port of the API address and drops its path and query. The
      // address must be absolute, because new URL throws on a relative one.
      exchangeOrigin: () => new URL(NetworkConfig.instance().apiUrl).origin,
      aboutUsUrl: () => CommonUrl.aboutUsUrl,
      canReach: (url) => canReach(url),
    },
  };
}

/** The application's container over its real dependencies. */
export function createAppContainer(): Container {
  // The callback refers to the container that is still being built. This works because it is run
  // only when notices are fetched later; calling it during createAppDeps or createContainer would
  // throw, as the constant has no value yet. The explicit type keeps the compiler from inferring
  // it from its own initialiser.
  const container: Container = createContainer(
    createAppDeps(() => container.read(homeStateProvider).fetchNotices()),
  );
  return container;
}

/** Installs the application's container for the screens; start-up calls it once. */
export function installAppContainer(): Container {
  const container = createAppContainer();
  // The container installed is the very one returned, so the caller and the screens share the same
  // holders.
  installContainer(container);
  return container;
}
