/*
 * Holds the user's funds, total assets and show-assets switch, and leads into the deposit and
 * withdrawal pages. The fetch methods ask the service only when signed in and hand a successful
 * answer to the matching change method, which publishes it through the holder's update. Both
 * search methods share one gate that ends in a coin search page, whose selection opens the page
 * for the chosen coin.
 */
import { RouteNames } from "../routers/route_names";
import { StorageKey } from "../common/storage_key";
import { S } from "../lang/generated/l10n";
import { isSuccess, type FundModel, type TotalAssetsModel } from "./records";
import { Holder } from "./holder";
import type { StateReader } from "./state_reader";
import { processEntry } from "./entry";

export interface UserFundFields {
  /**
   * The last successful answer in its own order and spelling; unlike fundMap, it drops coins the
   * answer leaves out.
   */
  fundList: FundModel[];
  /** Lower-cased coin → fund; entries of coins missing from a later answer stay. */
  fundMap: ReadonlyMap<string, FundModel>;
  /**
   * Undefined until a total arrives; a failed or empty later answer leaves the earlier value in
   * place.
   */
  totalAssets: TotalAssetsModel | undefined;
  isShowAssets: boolean;
  /** Whether a fund list has arrived since start-up (the funds tab shows its skeleton until then). */
  fundListLoaded: boolean;
}

/** The user's balances by coin, total assets, the show-assets switch and the way into deposit and withdrawal. */
export class UserFundState extends Holder<UserFundFields> {
  constructor(private readonly reader: StateReader) {
    super({
      fundList: [],
      fundMap: new Map(),
      totalAssets: undefined,
      fundListLoaded: false,
      isShowAssets: reader.deps.storage.getBool(StorageKey.IS_SHOW_ASSETS) ?? true,
    });
  }

  get fundList(): FundModel[] {
    return this.state.fundList;
  }
  get fundMap(): ReadonlyMap<string, FundModel> {
    return this.state.fundMap;
  }
  get totalAssets(): TotalAssetsModel | undefined {
    return this.state.totalAssets;
  }
  get isShowAssets(): boolean {
    return this.state.isShowAssets;
  }

  async fetchFundList(): Promise<void> {
    if (!this.reader.user.isLogin) return;
    await this.reader.deps.service.getUserFund((msg, funds) => {
      if (isSuccess(msg)) this.changeFundList(funds);
    });
  }

  /**
   * Fills a copy, so a reader holding the previous map sees no change. If two funds differ only in
   * case, the later one wins. An empty answer empties fundList, keeps fundMap and still marks the
   * list as loaded.
   */
  changeFundList(funds: FundModel[]): void {
    const map = new Map(this.fundMap);
    for (const fund of funds) map.set(fund.coin.toLowerCase(), fund);
    this.update({ fundList: funds, fundMap: map, fundListLoaded: true });
  }

  async fetchTotalAssets(): Promise<void> {
    if (!this.reader.user.isLogin) return;
    await this.reader.deps.service.getTotalAssets((msg, total) => {
      if (isSuccess(msg) && total !== undefined) this.changeTotalAssetsModel(total);
    });
  }

  changeTotalAssetsModel(totalAssets: TotalAssetsModel): void {
    this.update({ totalAssets });
  }

  /**
   * Has to lower-case exactly as changeFundList does, or mixed-case lookups would miss.
   */
  getUserFund(coin: string): FundModel | undefined {
    return this.fundMap.get(coin.toLowerCase());
  }

  changeIsShowAssets(isShowAssets: boolean): void {
    this.reader.deps.storage.setBool(StorageKey.IS_SHOW_ASSETS, isShowAssets);
    this.update({ isShowAssets });
  }

  searchCoinDeposit(): Promise<void> {
    return this.searchCoin((coin) => this.depositByCoin(coin));
  }

  searchCoinWithdraw(): Promise<void> {
    return this.searchCoin((coin) => this.withdrawByCoin(coin));
  }

  depositByCoin(coin: string): void {
    void this.reader.deps.ui.pushName(RouteNames.deposit, coin);
  }

  withdrawByCoin(coin: string): void {
    void this.reader.deps.ui.pushName(RouteNames.withdraw, coin);
  }

  /** Sign-in, then primary verification, then a loaded coin configuration, then the coin search. */
  private async searchCoin(action: (coin: string) => void): Promise<void> {
    const { ui } = this.reader.deps;
    const user = this.reader.user;
    // A failing check shows the sign-in page or the warning itself, so returning is enough.
    // Sign-in comes first: a signed-out user sees no verification warning.
    if (!user.checkLogin()) return;
    if (!user.checkPassedPrimary()) return;
    if (this.reader.coins.coins.length === 0) {
      ui.showProgress();
      const coins = await this.reader.coins.fetchCoinConfig();
      // Runs before the empty check, so the overlay is gone on both the toast path and the search
      // path.
      ui.dismissProgress();
      if (coins.length === 0) {
        ui.toast(S.current.NoData);
        return;
      }
    }
    // Read after the wait, so funds that arrived during the configuration fetch are included. With
    // no funds the page still opens, with an empty list.
    const names = this.fundList.map((fund) => fund.coin);
    void ui.pushPage(ui.searchCoinPage(names, action));
  }
}

/** The process-wide user funds. */
export const userFundStateProvider = processEntry(
  "userFundStateProvider",
  (reader) => new UserFundState(reader),
);
