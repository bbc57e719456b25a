import { processEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import type { Announcement } from "../../provider/records";
import type { StateReader } from "../../provider/state_reader";
import { RouteNames } from "../../routers/route_names";
import { marketDetailPage } from "./detail_pages";

export interface HomeFields {
  notices: Announcement[];
}

/**
 * The Home tab's holder: the announcements, the refresh of the pull-down, and the ways every market
 * list opens a market, the market search and the user's page.
 */
export class HomeState extends Holder<HomeFields> {
  /** The automatic version check runs once per process, after the first home screen's first frame. */
  pendingVersionCheck = true;

  /** Start-up has asked for the process-wide data, so the first home screen does not ask again. */
  private askedAtStart = false;

  constructor(private readonly reader: StateReader) {
    super({ notices: reader.deps.managers.cachedNotices() });
  }

  get notices(): Announcement[] {
    return this.state.notices;
  }

  /**
   * Start-up, before the first frame: asks for the process-wide data that the home screen would ask
   * for when it opens (the user record, then funds, identity and favourites when signed in; tickers,
   * coin configuration, markets, announcements, reference prices). Completes when the tickers, coins,
   * markets, announcements and prices have answered or failed.
   */
  askAtStart(): Promise<void> {
    this.askedAtStart = true;
    const user = this.reader.user;
    void user.updateUserInfo();
    return user.fetchGlobalData();
  }

  /**
   * A home screen opens: the process-wide data (unless start-up has just asked for it) and the
   * ticker and reference-price timers.
   */
  opened(): void {
    const user = this.reader.user;
    if (this.askedAtStart) {
      this.askedAtStart = false;
      user.startGlobalTimer();
      return;
    }
    void user.updateUserInfo();
    user.initGlobalData();
  }

  /** A home screen goes away: both timers stop. */
  closed(): void {
    this.reader.user.stopGlobalTimer();
  }

  refreshData(): void {
    void this.reader.user.updateUserInfo();
    void this.fetchNotices();
    void this.reader.deps.managers.fetchMarketList();
  }

  async fetchNotices(): Promise<void> {
    await this.reader.deps.managers.fetchNotices((notices) => this.changeNotices(notices));
  }

  changeNotices(notices: Announcement[]): void {
    this.update({ notices });
  }

  /** Opens the detail screen of a known market (the name compared without case); an unknown name opens nothing. */
  onTapMarket(name: string): void {
    const market = this.reader.deps.managers.getMarketConfig(name);
    if (market === null) return;
    void this.reader.deps.ui.pushPage(marketDetailPage(market));
  }

  /** Opens the market search; a market chosen there opens its detail screen. */
  async onTapSearch(): Promise<void> {
    const result = await this.reader.deps.ui.pushName(RouteNames.marketSearch);
    if (typeof result === "string" && result !== "") this.onTapMarket(result);
  }

  /** Signed in, the user's page; signed out, the sign-in page. */
  onTapUser(): void {
    if (!this.reader.user.checkLogin()) return;
    void this.reader.deps.ui.pushName(RouteNames.profile);
  }
}

/** The home screen's holder, for the life of the process. */
export const homeStateProvider = processEntry("home", (reader) => new HomeState(reader));
