import { RouteNames } from "../routers/route_names";
import { StorageKey } from "../common/storage_key";
import { UserInfoUpdateEvent } from "../event/events";
import { eventBus } from "../event/event_bus";
import { S } from "../lang/generated/l10n";
import { emptyIdentity, emptyUser, isSuccess, type IdentityModel, type User } from "./records";
import { Holder } from "./holder";
import { SignInRetry } from "./sign_in_retry";
import type { StateReader } from "./state_reader";
import { processEntry } from "./entry";

export interface UserFields {
  isLogin: boolean;
  userInfo: User;
  userMarketList: string[];
  identity: IdentityModel;
}

/** Who the user is: the signed-in flag, the user record, the favourite markets and the identity record. */
export class UserState extends Holder<UserFields> {
  /** Tries the user request again while a sign-in is stored and no answer has come. */
  private readonly signInRetry = new SignInRetry(() => void this.retryUserInfo());

  constructor(private readonly reader: StateReader) {
    super({
      isLogin: false,
      userInfo: emptyUser(),
      userMarketList: reader.deps.storage.getStringList(reader.deps.storage.userMarketKey()),
      identity: emptyIdentity(),
    });
    this.owned.hold("signInRetry", () => this.signInRetry.dispose());
  }

  get isLogin(): boolean {
    return this.state.isLogin;
  }
  get userInfo(): User {
    return this.state.userInfo;
  }
  get userMarketList(): string[] {
    return this.state.userMarketList;
  }
  get identity(): IdentityModel {
    return this.state.identity;
  }

  /** Refreshes the user record, then, once its answer is in and the user is signed in, the funds, identity and favourites. */
  async updateUserInfo(): Promise<void> {
    await this.fetchUserInfo();
    this.fetchSignedInRecords();
  }

  /**
   * A successful answer with a record signs the user in; one without a record signs a stored sign-in
   * out. A failure changes nothing, and while a sign-in is stored the request is tried again (an
   * expired one, code 302, has been forgotten by then). Without a stored sign-in nothing is asked.
   * Gives whether the user is signed in.
   */
  async fetchUserInfo(): Promise<boolean> {
    if (!this.hasStoredSignIn()) {
      this.signInRetry.reset();
      return false;
    }
    let signedIn = false;
    await this.reader.deps.service.getUserInfo((user, msg) => {
      if (!isSuccess(msg)) {
        if (this.hasStoredSignIn() && !this.disposed) this.signInRetry.schedule();
        else this.signInRetry.reset();
        return;
      }
      this.signInRetry.reset();
      if (user === undefined) {
        if (this.hasStoredSignIn()) this.logout();
        return;
      }
      signedIn = true;
      this.changeLoginState(true);
      this.changeUser(user);
    });
    return signedIn;
  }

  /** A later try of the user request; once it signs in, the records that follow it are fetched too. */
  private async retryUserInfo(): Promise<void> {
    if (await this.fetchUserInfo()) this.fetchSignedInRecords();
  }

  /** The records that need a sign-in; signed out, none is asked (the request would carry no token). */
  private fetchSignedInRecords(): void {
    if (!this.isLogin) return;
    void this.reader.funds.fetchFundList();
    void this.fetchRealAuthInfo();
    void this.fetchUserMarketList();
  }

  private hasStoredSignIn(): boolean {
    return (this.reader.deps.storage.getString(StorageKey.TOKEN_KEY) ?? "") !== "";
  }

  async fetchUserMarketList(): Promise<void> {
    if (!this.isLogin) return;
    await this.reader.deps.service.getUserMarket((msg, markets) => {
      if (isSuccess(msg)) this.changeUserMarketList(markets);
    });
  }

  changeUserMarketList(markets: string[]): void {
    const storage = this.reader.deps.storage;
    storage.setStringList(storage.userMarketKey(), markets);
    this.update({ userMarketList: markets });
  }

  async fetchRealAuthInfo(): Promise<void> {
    if (!this.isLogin) return;
    await this.reader.deps.service.getRealAuthInfo((msg, identity) => {
      if (isSuccess(msg) && identity !== undefined) this.changeIdentityState(identity);
    });
  }

  changeIdentityState(identity: IdentityModel): void {
    this.update({ identity });
  }

  changeUser(user: User): void {
    this.update({ userInfo: user });
  }

  changeLoginState(isLogin: boolean): void {
    const signsIn = isLogin && !this.state.isLogin;
    this.update({ isLogin });
    // The funds' converted values, shown next, need the reference prices now, not at the next tick.
    if (signsIn) void this.reader.deps.managers.fetchAssistPrice();
  }

  /** True when signed in; otherwise opens the sign-in page and gives false. */
  checkLogin(): boolean {
    if (this.isLogin) return true;
    this.reader.deps.ui.gotoLoginPage();
    return false;
  }

  /** Removes a current favourite ("0") or adds one ("1"); resolves once the request is sent. */
  async doEditUserMarket(isFavourite: boolean, market: string): Promise<void> {
    const { service, ui } = this.reader.deps;
    const type = isFavourite ? "0" : "1";
    ui.showProgress();
    void service.doEditUserMarket(type, market, (msg) => {
      ui.dismissProgress();
      if (isSuccess(msg)) {
        void this.fetchUserMarketList();
      } else {
        ui.showError(msg.info);
      }
    });
  }

  /** True when the primary identity verification has passed; otherwise warns and gives false. */
  checkPassedPrimary(): boolean {
    if (this.identity.status === 2) return true;
    this.reader.deps.ui.showWarning(S.current.KycNotPassedPrimary, () => this.gotoKyc());
    return false;
  }

  gotoKyc(): void {
    void this.reader.deps.ui.pushName(RouteNames.identityList);
  }

  /** Signs out: empties the stored user id and token; the records in memory stay as they are. */
  logout(): void {
    this.signInRetry.reset();
    const storage = this.reader.deps.storage;
    storage.setString(StorageKey.USER_KEY, "");
    storage.setString(StorageKey.TOKEN_KEY, "");
    eventBus.fire(new UserInfoUpdateEvent());
    this.update({ isLogin: false });
  }

  /** Starts the process-wide refreshes and the timers, without waiting for any answer. */
  initGlobalData(): void {
    void this.fetchGlobalData();
    this.startGlobalTimer();
  }

  /**
   * Asks for the tickers, the coin configuration, the markets, the announcements and the reference
   * prices (once now, so no converted price waits for the timer's first tick). Completes when every
   * one has answered or failed.
   */
  async fetchGlobalData(): Promise<void> {
    const managers = this.reader.deps.managers;
    await Promise.allSettled([
      this.reader.tickers.fetchTickers(),
      this.reader.coins.fetchCoinConfig(),
      managers.fetchMarketList(),
      managers.fetchHomeNotices(),
      managers.fetchAssistPrice(),
    ]);
  }

  startGlobalTimer(): void {
    this.reader.tickers.startTimer();
    this.reader.deps.managers.startAssistPriceTimer();
  }

  stopGlobalTimer(): void {
    this.reader.tickers.cancelTimer();
    this.reader.deps.managers.stopAssistPriceTimer();
  }
}

/** The process-wide user state. */
export const userStateProvider = processEntry("userStateProvider", (reader) => new UserState(reader));
