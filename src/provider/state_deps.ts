import type { ReactNode } from "react";
import type { BaseService } from "../network/base_service";
import type { RequestLayer } from "../network/request_layer";
import type { MarketModel } from "../model/db_models/market_model";
import type { Announcement, CoinModel, TickerModel } from "./records";

/**
 * The exchange operations the holders use: every operation of the service object, so a holder of a
 * new screen calls what it needs without a second list of signatures.
 */
export type StateService = Pick<BaseService, ServiceOperation>;

/** The names of the service object's operations (not the request layer's own members). */
export type ServiceOperation = Exclude<keyof BaseService, keyof RequestLayer> | "parametersAuth";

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
  /** The market stored for the trading screen ("spot_trade_market"); none when absent or unreadable. */
  getTradeMarket(): MarketModel | undefined;
  putTradeMarket(market: MarketModel): void;
}

/** The proofs the security verification sheet can ask for. */
export type VerifyKind = "dynamicCode" | "google" | "password";

/** What a holder opens the security verification sheet with. */
export interface VerifySheetRequest {
  /** The send-code type of the sheet's code button ("120" for a withdrawal). */
  codeType: string;
  verifyTypes: readonly VerifyKind[];
  /** Gets one entry per asked kind; the returned promise keeps Continue busy until it settles. */
  onVerify: (result: ReadonlyMap<VerifyKind, string>) => Promise<unknown>;
}

/** An open verification sheet: `close` removes exactly this sheet (nothing when it has gone). */
export interface VerifySheet {
  close(): void;
  /** Completes when the sheet has gone, however it closed. */
  readonly closed: Promise<void>;
}

/** Navigation, dialogs and toasts, as the holders reach them without a screen. */
export interface StateUi {
  gotoLoginPage(): void;
  pushName(name: string, args?: unknown): Promise<unknown>;
  pushPage(render: () => ReactNode): Promise<unknown>;
  /** Replaces the top route by the named one; the replaced route completes with undefined. */
  replaceName(name: string, args?: unknown): Promise<unknown>;
  /** Closes the top route with an optional result. */
  pop(result?: unknown): void;
  popUntil(name: string): void;
  /** Loads the texts of a language key, so every screen shows them at once. */
  applyLocale(key: string): void;
  showProgress(): void;
  dismissProgress(): void;
  showError(message: string, onConfirm?: () => void): void;
  showSuccess(message: string, onConfirm?: () => void): void;
  showWarning(message: string, onConfirm: () => void): void;
  /** The info dialog with Confirm only. */
  showInfo(message: string): void;
  toast(text: string): void;
  /** Puts the text on the clipboard and, once it is there, toasts "Copy success". */
  copy(text: string): Promise<void>;
  showUpdateVersion(
    description: string,
    needUpdate: boolean,
    userOpened: boolean,
    onUpdate: () => void,
    versionText: string,
  ): void;
  launchInBrowser(url: string): void;
  showSingleSelect(title: string, options: string[], onSelected: (index: number) => void): void;
  /** The network sheet: the networks' names, the marked one (-1 for none) and the action for a pick. */
  chooseNetwork(
    networks: readonly string[],
    selectedIndex: number,
    onSelected: (index: number) => void,
  ): void;
  /** The coin search page: the coins to list and the action for the chosen one. */
  searchCoinPage(coins: string[], onSelected: (coin: string) => void): ReactNode;
  /** Opens the security verification sheet over the current screen. */
  showSecurityVerify(request: VerifySheetRequest): VerifySheet;
  /** The slider captcha: the verification text of a pass, or undefined once it has gone without one. */
  askCaptcha(): Promise<string | undefined>;
}

/** The cached-list managers and platform facts the holders lean on. */
export interface StateManagers {
  fetchMarketList(): Promise<void>;
  /** The listed markets (display "1"), largest sort key first. */
  getAllMarkets(): MarketModel[];
  /** The base coins of the market list, lower case, once each, in the order the list first names them. */
  uniqueCoinSet(): string[];
  /** The market of that name (compared without case), or null. */
  getMarketConfig(name: string): MarketModel | null;
  /** Calls `listener` after every change of the market list; gives the cancel. */
  listenMarketList(listener: () => void): () => void;
  /** The display text of an amount of a coin in a pricing currency (sign and grouped amount), "--" while its prices are not known. */
  getCoinAssistPrice(coin: string, amount: string, currency: string): string;
  /** Asks the reference prices once, besides the timer. */
  fetchAssistPrice(): Promise<void>;
  /** Calls `listener` after every change of the reference prices; gives the cancel. */
  listenAssistPrices(listener: () => void): () => void;
  /** The reference prices now: a new list after every change (what converting views watch). */
  assistPrices(): readonly object[];
  startAssistPriceTimer(): void;
  stopAssistPriceTimer(): void;
  fetchNotices(onSuccess: (notices: Announcement[]) => void): Promise<void>;
  cachedNotices(): Announcement[];
  /** Refreshes the home screen's announcements (through its holder, which the app wires in). */
  fetchHomeNotices(): Promise<void>;
  packageInfo(): Promise<{ version: string; build: string }>;
  /** The exchange host's exact origin ("https://host:port"). */
  exchangeOrigin(): string;
  /** The about-us address of the exchange. */
  aboutUsUrl(): string;
  /** Whether an address answers at all (a framed page reports no load errors of its own). */
  canReach(url: string): Promise<boolean>;
}

export interface StateDeps {
  service: StateService;
  storage: StateStorage;
  ui: StateUi;
  managers: StateManagers;
}
