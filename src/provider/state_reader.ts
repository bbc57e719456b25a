import type { HomeState } from "../pages/home/home_state";
import type { CoinConfigState } from "./coin_config_state";
import type { StateDeps } from "./state_deps";
import type { TabsState } from "./tabs_state";
import type { TickerState } from "./ticker_state";
import type { UserFundState } from "./user_fund_state";
import type { UserSettingState } from "./user_setting_state";
import type { UserState } from "./user_state";

/** What every holder receives at creation: the injected platform and the other holders. */
export interface StateReader {
  readonly deps: StateDeps;
  readonly user: UserState;
  readonly tickers: TickerState;
  readonly coins: CoinConfigState;
  readonly funds: UserFundState;
  readonly settings: UserSettingState;
  readonly tabs: TabsState;
  readonly home: HomeState;
}
