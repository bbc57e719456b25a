// Fakes for the holders' dependencies, shared by the unit tests of the holders and screens.
import type { ReactNode } from "react";
import { MessageModel, type Announcement, type CoinModel, type TickerModel } from "./records";
import type { StateDeps, StateManagers, StateService, StateStorage, StateUi } from "./state_deps";

type Callback = (...args: never[]) => void;

/**
 * A service whose answers the test gives: with `reply` every later call answers at once, otherwise
 * the call waits until `answer` (oldest first).
 */
export class FakeService implements StateService {
  readonly calls: string[] = [];
  private readonly replies = new Map<string, unknown[]>();
  private readonly waiting = new Map<string, Array<{ callback: Callback; done: () => void }>>();

  reply(method: keyof StateService, ...args: unknown[]): this {
    this.replies.set(method, args);
    return this;
  }

  /** Answers the oldest waiting call of a method; false when none waits. */
  answer(method: keyof StateService, ...args: unknown[]): boolean {
    const call = this.waiting.get(method)?.shift();
    if (call === undefined) return false;
    (call.callback as (...a: unknown[]) => void)(...args);
    call.done();
    return true;
  }

  pendingCount(method: keyof StateService): number {
    return this.waiting.get(method)?.length ?? 0;
  }

  count(method: keyof StateService): number {
    return this.calls.filter((c) => c === method).length;
  }

  private call(method: keyof StateService, callback: Callback): Promise<void> {
    this.calls.push(method);
    return new Promise((resolve) => {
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

  getUserInfo: StateService["getUserInfo"] = (cb) => this.call("getUserInfo", cb);
  getUserMarket: StateService["getUserMarket"] = (cb) => this.call("getUserMarket", cb);
  doEditUserMarket: StateService["doEditUserMarket"] = (type, market, cb) => {
    this.calls.push(`doEditUserMarket:${type}:${market}`);
    return this.call("doEditUserMarket", cb);
  };
  getRealAuthInfo: StateService["getRealAuthInfo"] = (cb) => this.call("getRealAuthInfo", cb);
  getGroupMarket: StateService["getGroupMarket"] = (cb) => this.call("getGroupMarket", cb);
  getCoinConfig: StateService["getCoinConfig"] = (cb) => this.call("getCoinConfig", cb);
  getUserFund: StateService["getUserFund"] = (cb) => this.call("getUserFund", cb);
  getTotalAssets: StateService["getTotalAssets"] = (cb) => this.call("getTotalAssets", cb);
  getAppVersion: StateService["getAppVersion"] = (cb) => this.call("getAppVersion", cb);
  thirdOpenUserAuthAnswer = '{"code":302,"info":"Login expired"}';
  parametersAuth(params: Map<string, string>): Map<string, string> {
    params.set("lan", "en");
    params.set("sign", "fake-sign");
    return params;
  }
  getThirdOpenUserAuth(): Promise<string> {
    this.calls.push("getThirdOpenUserAuth");
    return Promise.resolve(this.thirdOpenUserAuthAnswer);
  }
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
}

/** Records every call as a short line in `log`. */
export class FakeUi implements StateUi {
  readonly log: string[] = [];
  lastWarningConfirm: (() => void) | undefined;
  lastUpdateAction: (() => void) | undefined;
  lastSelect: ((index: number) => void) | undefined;
  lastPage: (() => ReactNode) | undefined;
  lastSearch: { coins: string[]; onSelected: (coin: string) => void } | undefined;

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
    return Promise.resolve(undefined);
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
  toast(text: string): void {
    this.log.push(`toast:${text}`);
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
  searchCoinPage(coins: string[], onSelected: (coin: string) => void): ReactNode {
    this.lastSearch = { coins, onSelected };
    return null;
  }
}

export class FakeManagers implements StateManagers {
  readonly log: string[] = [];
  assistTimerRunning = false;
  assistTimerStarts = 0;
  notices: Announcement[] = [];
  noticeAnswer: Announcement[] | undefined;
  build = "100";

  fetchMarketList(): Promise<void> {
    this.log.push("fetchMarketList");
    return Promise.resolve();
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
  packageInfo(): Promise<{ version: string; build: string }> {
    return Promise.resolve({ version: "1.0.0", build: this.build });
  }
  exchangeOrigin(): string {
    return "https://exchange.test";
  }
  aboutUsUrl(): string {
    return "https://exchange.test/help";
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
    service: new FakeService(),
    storage: new FakeStorage(),
    ui: new FakeUi(),
    managers: new FakeManagers(),
  };
}

export function fakeMsg(code = 200, info = "success"): MessageModel {
  return new MessageModel(code, info);
}
