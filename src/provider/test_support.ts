// Fakes for the holders' dependencies, shared by the unit tests of the holders and screens.
import type { ReactNode } from "react";
import type { MarketModel } from "../model/db_models/market_model";
import { MessageModel, type Announcement, type CoinModel, type TickerModel } from "./records";
import { type Container, createContainer } from "./container";
import { installContainer } from "./providers";
import type {
  ServiceOperation,
  StateDeps,
  StateManagers,
  StateService,
  StateStorage,
  StateUi,
  VerifySheet,
  VerifySheetRequest,
} from "./state_deps";

type Callback = (...args: never[]) => void;

/**
 * A service whose answers the test gives, for any operation: with `reply` every later call of that
 * operation answers at once, otherwise the call waits until `answer` (oldest first). The callback
 * of an operation is its last function argument. `calls` lists each call's method name, and after
 * it, when the call had text arguments, the name and those texts joined by ":".
 */
class FakeServiceCore {
  readonly calls: string[] = [];
  private readonly replies = new Map<string, unknown[]>();
  private readonly waiting = new Map<string, Array<{ callback: Callback; done: () => void }>>();
  thirdOpenUserAuthAnswer = '{"code":302,"info":"Login expired"}';

  reply(method: ServiceOperation, ...args: unknown[]): this {
    this.replies.set(method, args);
    return this;
  }

  /** Answers the oldest waiting call of a method; false when none waits. */
  answer(method: ServiceOperation, ...args: unknown[]): boolean {
    const call = this.waiting.get(method)?.shift();
    if (call === undefined) return false;
    (call.callback as (...a: unknown[]) => void)(...args);
    call.done();
    return true;
  }

  pendingCount(method: ServiceOperation): number {
    return this.waiting.get(method)?.length ?? 0;
  }

  count(method: ServiceOperation): number {
    return this.calls.filter((c) => c === method).length;
  }

  parametersAuth(params: Map<string, unknown>): Map<string, string> {
    const signed = new Map<string, string>();
    for (const [key, value] of params) signed.set(key, String(value));
    signed.set("lan", "en");
    signed.set("sign", "fake-sign");
    return signed;
  }

  getThirdOpenUserAuth(): Promise<string> {
    this.calls.push("getThirdOpenUserAuth");
    return Promise.resolve(this.thirdOpenUserAuthAnswer);
  }

  /** Any other operation: records the call and answers through its callback. */
  operation(method: string, args: unknown[]): Promise<void> {
    this.calls.push(method);
    const texts = args.filter((a): a is string => typeof a === "string");
    if (texts.length > 0) this.calls.push(`${method}:${texts.join(":")}`);
    const callback = [...args].reverse().find((a): a is Callback => typeof a === "function");
    return new Promise((resolve) => {
      if (callback === undefined) {
        resolve();
        return;
      }
      const auto = this.replies.get(method);
      if (auto !== undefined) {
        queueMicrotask(() => {
          (callback as (...a: unknown[]) => void)(...auto);
          resolve();
        });
        return;
      }
      const list = this.waiting.get(method) ?? [];
      list.push({ callback, done: resolve });
      this.waiting.set(method, list);
    });
  }
}

export type FakeService = FakeServiceCore & StateService;

/** A fake of the whole service object. */
export function createFakeService(): FakeService {
  const core = new FakeServiceCore();
  return new Proxy(core, {
    get(target, property, receiver) {
      if (typeof property !== "string" || property in target) return Reflect.get(target, property, receiver);
      return (...args: unknown[]) => target.operation(property, args);
    },
  }) as FakeService;
}

export class FakeStorage implements StateStorage {
  readonly values = new Map<string, unknown>();
  tickers: TickerModel[] = [];
  coins: CoinModel[] = [];

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  getStringList(key: string): string[] {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as string[])] : [];
  }
  setStringList(key: string, value: string[]): void {
    this.values.set(key, [...value]);
  }
  userMarketKey(): string {
    return `${this.getString("USER_KEY") ?? "null"}-user_market_list`;
  }
  loadTickers(): TickerModel[] {
    return [...this.tickers];
  }
  saveTickers(tickers: TickerModel[]): void {
    this.tickers = [...tickers];
  }
  loadCoins(): CoinModel[] {
    return [...this.coins];
  }
  saveCoins(coins: CoinModel[]): void {
    this.coins = [...coins];
  }
  tradeMarket: MarketModel | undefined;
  getTradeMarket(): MarketModel | undefined {
    return this.tradeMarket;
  }
  putTradeMarket(market: MarketModel): void {
    this.tradeMarket = market;
  }
}

/** Records every call as a short line in `log`. */
export class FakeUi implements StateUi {
  readonly log: string[] = [];
  lastWarningConfirm: (() => void) | undefined;
  lastUpdateAction: (() => void) | undefined;
  lastSelect: ((index: number) => void) | undefined;
  lastPage: (() => ReactNode) | undefined;
  lastSearch: { coins: string[]; onSelected: (coin: string) => void } | undefined;
  lastNetwork: ((index: number) => void) | undefined;
  lastVerify: VerifySheetRequest | undefined;
  /** What `pushPage` completes with (a page's result, such as a recorded video). */
  pageResult: unknown;
  /** What the captcha gives: a pass's verification text, or undefined for none. */
  captchaPass: string | undefined;

  gotoLoginPage(): void {
    this.log.push("login");
  }
  pushName(name: string, args?: unknown): Promise<unknown> {
    this.log.push(args === undefined ? `push:${name}` : `push:${name}:${String(args)}`);
    return Promise.resolve(undefined);
  }
  pushPage(render: () => ReactNode): Promise<unknown> {
    this.log.push("pushPage");
    this.lastPage = render;
    render();
    return Promise.resolve(this.pageResult);
  }
  replaceName(name: string, args?: unknown): Promise<unknown> {
    this.log.push(args === undefined ? `replace:${name}` : `replace:${name}:${String(args)}`);
    return Promise.resolve(undefined);
  }
  pop(result?: unknown): void {
    this.log.push(result === undefined ? "pop" : `pop:${String(result)}`);
  }
  popUntil(name: string): void {
    this.log.push(`popUntil:${name}`);
  }
  applyLocale(key: string): void {
    this.log.push(`locale:${key}`);
  }
  lastErrorConfirm: (() => void) | undefined;
  showProgress(): void {
    this.log.push("progress");
  }
  dismissProgress(): void {
    this.log.push("dismiss");
  }
  showError(message: string, onConfirm?: () => void): void {
    this.log.push(`error:${message}`);
    this.lastErrorConfirm = onConfirm;
  }
  showWarning(message: string, onConfirm: () => void): void {
    this.log.push(`warning:${message}`);
    this.lastWarningConfirm = onConfirm;
  }
  lastSuccessConfirm: (() => void) | undefined;
  showSuccess(message: string, onConfirm?: () => void): void {
    this.log.push(`success:${message}`);
    this.lastSuccessConfirm = onConfirm;
  }
  showInfo(message: string): void {
    this.log.push(`info:${message}`);
  }
  toast(text: string): void {
    this.log.push(`toast:${text}`);
  }
  copy(text: string): Promise<void> {
    this.log.push(`copy:${text}`);
    return Promise.resolve();
  }
  showUpdateVersion(
    description: string,
    needUpdate: boolean,
    userOpened: boolean,
    onUpdate: () => void,
    versionText: string,
  ): void {
    this.log.push(`update:${description}:${needUpdate}:${userOpened}:${versionText}`);
    this.lastUpdateAction = onUpdate;
  }
  launchInBrowser(url: string): void {
    this.log.push(`browser:${url}`);
  }
  showSingleSelect(title: string, options: string[], onSelected: (index: number) => void): void {
    this.log.push(`select:${title}:${options.join(",")}`);
    this.lastSelect = onSelected;
  }
  chooseNetwork(
    networks: readonly string[],
    selectedIndex: number,
    onSelected: (index: number) => void,
  ): void {
    this.log.push(`network:${networks.join(",")}:${selectedIndex}`);
    this.lastNetwork = onSelected;
  }
  searchCoinPage(coins: string[], onSelected: (coin: string) => void): ReactNode {
    this.lastSearch = { coins, onSelected };
    return null;
  }
  /** Logs "verify:<code type>:<kinds>"; the sheet's `close` logs "verify-closed" once and ends `closed`. */
  showSecurityVerify(request: VerifySheetRequest): VerifySheet {
    this.log.push(`verify:${request.codeType}:${request.verifyTypes.join(",")}`);
    this.lastVerify = request;
    let end!: () => void;
    const closed = new Promise<void>((resolve) => (end = resolve));
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.log.push("verify-closed");
        end();
      },
      closed,
    };
  }
  askCaptcha(): Promise<string | undefined> {
    this.log.push("captcha");
    return Promise.resolve(this.captchaPass);
  }
}

export class FakeManagers implements StateManagers {
  readonly log: string[] = [];
  assistTimerRunning = false;
  assistTimerStarts = 0;
  notices: Announcement[] = [];
  noticeAnswer: Announcement[] | undefined;
  build = "100";

  /** The whole market list, listed or not, in answer order. */
  marketList: MarketModel[] = [];
  /** What the next `fetchMarketList` answers with, when set; otherwise the list stays. */
  marketAnswer: MarketModel[] | undefined;
  private readonly marketListeners = new Set<() => void>();

  fetchMarketList(): Promise<void> {
    this.log.push("fetchMarketList");
    if (this.marketAnswer !== undefined) this.setMarketList(this.marketAnswer);
    return Promise.resolve();
  }
  /** Replaces the market list and tells the listeners, as an answer does. */
  setMarketList(list: MarketModel[]): void {
    this.marketList = [...list];
    for (const listener of [...this.marketListeners]) listener();
  }
  getAllMarkets(): MarketModel[] {
    const key = (m: MarketModel) => Number.parseInt(m.sort, 10) || 0;
    return this.marketList.filter((m) => m.display === "1").sort((a, b) => key(b) - key(a));
  }
  uniqueCoinSet(): string[] {
    return [...new Set(this.marketList.map((m) => m.currencyType.toLowerCase()))];
  }
  getMarketConfig(name: string): MarketModel | null {
    return this.marketList.find((m) => m.name.toLowerCase() === name.toLowerCase()) ?? null;
  }
  listenMarketList(listener: () => void): () => void {
    this.marketListeners.add(listener);
    return () => this.marketListeners.delete(listener);
  }
  get marketListenerCount(): number {
    return this.marketListeners.size;
  }
  /** "<currency>:<coin>:<amount>", so a test sees what was converted. */
  getCoinAssistPrice(coin: string, amount: string, currency: string): string {
    return `${currency}:${coin}:${amount}`;
  }
  /** The reference prices as the fake holds them; `setAssistPrices` changes them as an answer does. */
  private prices: readonly object[] = [];
  private readonly priceListeners = new Set<() => void>();
  fetchAssistPrice(): Promise<void> {
    this.log.push("fetchAssist");
    return Promise.resolve();
  }
  setAssistPrices(prices: readonly object[]): void {
    this.prices = [...prices];
    for (const listener of [...this.priceListeners]) listener();
  }
  listenAssistPrices(listener: () => void): () => void {
    this.priceListeners.add(listener);
    return () => this.priceListeners.delete(listener);
  }
  assistPrices(): readonly object[] {
    return this.prices;
  }
  startAssistPriceTimer(): void {
    this.log.push("startAssist");
    this.assistTimerRunning = true;
    this.assistTimerStarts += 1;
  }
  stopAssistPriceTimer(): void {
    this.log.push("stopAssist");
    this.assistTimerRunning = false;
  }
  fetchNotices(onSuccess: (notices: Announcement[]) => void): Promise<void> {
    this.log.push("fetchNotices");
    if (this.noticeAnswer !== undefined) onSuccess(this.noticeAnswer);
    return Promise.resolve();
  }
  cachedNotices(): Announcement[] {
    return this.notices;
  }
  /** What the app wires to the home holder's refresh; tests set it when they need the home holder. */
  homeNotices: () => Promise<void> = () => this.fetchNotices(() => undefined);
  fetchHomeNotices(): Promise<void> {
    return this.homeNotices();
  }
  packageInfo(): Promise<{ version: string; build: string }> {
    return Promise.resolve({ version: "1.0.0", build: this.build });
  }
  exchangeOrigin(): string {
    return "https://exchange.test";
  }
  aboutUsUrl(): string {
    return "https://exchange.test/help";
  }
  /** Whether `canReach` finds an address reachable; `reached` lists what it was asked. */
  reachable = true;
  readonly reached: string[] = [];
  canReach(url: string): Promise<boolean> {
    this.reached.push(url);
    return Promise.resolve(this.reachable);
  }
}

export interface FakeDeps extends StateDeps {
  service: FakeService;
  storage: FakeStorage;
  ui: FakeUi;
  managers: FakeManagers;
}

export function fakeDeps(): FakeDeps {
  return {
    service: createFakeService(),
    storage: new FakeStorage(),
    ui: new FakeUi(),
    managers: new FakeManagers(),
  };
}

export function fakeMsg(code = 200, info = "success"): MessageModel {
  return new MessageModel(code, info);
}

/**
 * Installs a container over fakes for the screens of a test and gives it; `uninstallTestContainer`
 * disposes it. Call them in `beforeEach` / `afterEach`.
 */
export function installTestContainer(deps: StateDeps = fakeDeps()): Container {
  const container = createContainer(deps);
  installContainer(container);
  return container;
}

export function uninstallTestContainer(container: Container | undefined): void {
  container?.dispose();
  installContainer(undefined);
}
