import type { CoinConfigState } from "./coin_config_state";
import type { Disposable, Entry } from "./entry";
import type { StateDeps } from "./state_deps";
import type { TabsState } from "./tabs_state";
import type { TickerState } from "./ticker_state";
import type { UserFundState } from "./user_fund_state";
import type { UserSettingState } from "./user_setting_state";
import type { UserState } from "./user_state";

/** What every holder receives at creation: the injected platform and the other holders. */
export interface StateReader {
  readonly deps: StateDeps;
  /**
   * The holder of an entry, made if it is not alive. A read does not watch: an auto-disposed holder
   * made by a read lives until a screen has watched it and is gone, or the container is disposed.
   */
  read<H extends Disposable>(entry: Entry<H>): H;
  // The application frame's own holders, which read one another, by name.
  readonly user: UserState;
  readonly tickers: TickerState;
  readonly coins: CoinConfigState;
  readonly funds: UserFundState;
  readonly settings: UserSettingState;
  readonly tabs: TabsState;
}
