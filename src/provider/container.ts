import { HomeState } from "../pages/home/home_state";
import { CoinConfigState } from "./coin_config_state";
import type { StateDeps } from "./state_deps";
import type { StateReader } from "./state_reader";
import { TabsState } from "./tabs_state";
import { TickerState } from "./ticker_state";
import { UserFundState } from "./user_fund_state";
import { UserSettingState } from "./user_setting_state";
import { UserState } from "./user_state";

/** A set of holders over one set of dependencies; each holder is created on its first use. */
export function createContainer(deps: StateDeps): StateReader {
  const made: Partial<Record<keyof Omit<StateReader, "deps">, unknown>> = {};
  function lazy<T>(key: keyof Omit<StateReader, "deps">, make: () => T): T {
    if (!(key in made)) made[key] = make();
    return made[key] as T;
  }
  const reader: StateReader = {
    deps,
    get user() {
      return lazy("user", () => new UserState(reader));
    },
    get tickers() {
      return lazy("tickers", () => new TickerState(reader));
    },
    get coins() {
      return lazy("coins", () => new CoinConfigState(reader));
    },
    get funds() {
      return lazy("funds", () => new UserFundState(reader));
    },
    get settings() {
      return lazy("settings", () => new UserSettingState(reader));
    },
    get tabs() {
      return lazy("tabs", () => new TabsState(reader));
    },
    get home() {
      return lazy("home", () => new HomeState(reader));
    },
  };
  return reader;
}
