import type { ReactNode } from "react";
import type {
  Announcement,
  CoinModel,
  FundModel,
  IdentityModel,
  MessageModel,
  TickerModel,
  TotalAssetsModel,
  User,
} from "./records";

/** The exchange operations the process-wide holders use. */
export interface StateService {
  getUserInfo(callback: (user: User | undefined, msg: MessageModel) => void): Promise<void>;
  getUserMarket(callback: (msg: MessageModel, markets: string[]) => void): Promise<void>;
  doEditUserMarket(type: string, market: string, callback: (msg: MessageModel) => void): Promise<void>;
  getRealAuthInfo(callback: (msg: MessageModel, identity: IdentityModel | undefined) => void): Promise<void>;
  getGroupMarket(callback: (msg: MessageModel, tickers: TickerModel[]) => void): Promise<void>;
  getCoinConfig(callback: (msg: MessageModel, coins: CoinModel[]) => void): Promise<void>;
  getUserFund(callback: (msg: MessageModel, funds: FundModel[]) => void): Promise<void>;
  getTotalAssets(callback: (msg: MessageModel, total: TotalAssetsModel | undefined) => void): Promise<void>;
  getAppVersion(
    callback: (
      msg: MessageModel,
      url: string,
      version: string,
      build: string,
      remind: string,
      description: string,
    ) => void,
  ): Promise<void>;
  /** Adds the common fields and the signature to the map, in place, and gives it back. */
  parametersAuth(params: Map<string, string>): Map<string, string>;
  /** The raw answer text of the partner identity request. */
  getThirdOpenUserAuth(): Promise<string>;
}

/** The preference-store reads and writes of the holders (synchronous reads, background writes). */
export interface StateStorage {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getStringList(key: string): string[];
  setStringList(key: string, value: string[]): void;
  /** The favourites key of the stored user id. */
  userMarketKey(): string;
  loadTickers(): TickerModel[];
  saveTickers(tickers: TickerModel[]): void;
  loadCoins(): CoinModel[];
  saveCoins(coins: CoinModel[]): void;
}

/** Navigation, dialogs and toasts, as the holders reach them without a screen. */
export interface StateUi {
  gotoLoginPage(): void;
  pushName(name: string, args?: unknown): Promise<unknown>;
  pushPage(render: () => ReactNode): Promise<unknown>;
  popUntil(name: string): void;
  /** Loads the texts of a language key, so every screen shows them at once. */
  applyLocale(key: string): void;
  showProgress(): void;
  dismissProgress(): void;
  showError(message: string, onConfirm?: () => void): void;
  showWarning(message: string, onConfirm: () => void): void;
  toast(text: string): void;
  showUpdateVersion(
    description: string,
    needUpdate: boolean,
    userOpened: boolean,
    onUpdate: () => void,
    versionText: string,
  ): void;
  launchInBrowser(url: string): void;
  showSingleSelect(title: string, options: string[], onSelected: (index: number) => void): void;
  /** The coin search page: the coins to list and the action for the chosen one. */
  searchCoinPage(coins: string[], onSelected: (coin: string) => void): ReactNode;
}

/** The cached-list managers and platform facts the holders lean on. */
export interface StateManagers {
  fetchMarketList(): Promise<void>;
  startAssistPriceTimer(): void;
  stopAssistPriceTimer(): void;
  fetchNotices(onSuccess: (notices: Announcement[]) => void): Promise<void>;
  cachedNotices(): Announcement[];
  packageInfo(): Promise<{ version: string; build: string }>;
  /** The exchange host's exact origin ("https://host:port"). */
  exchangeOrigin(): string;
  /** The about-us address of the exchange. */
  aboutUsUrl(): string;
}

export interface StateDeps {
  service: StateService;
  storage: StateStorage;
  ui: StateUi;
  managers: StateManagers;
}
