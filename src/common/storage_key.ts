// Every key that the client keeps between launches.
import { Storage } from "./storage";

export const StorageKey = {
  /** The login token; lives in protected storage, never in the preference store. */
  TOKEN_KEY: "TOKEN_KEY",
  USER_KEY: "USER_KEY",
  USER_NAME: "USER_NAME",
  LOCALE_KEY: "LOCALE_KEY",
  ASSIST_CURRENCY: "ASSIST_CURRENCY",
  FIRST_LAUNCH_KEY: "FIRST_LAUNCH_KEY",
  COUNTRY_CODE: "COUNTRY_CODE",
  IS_SHOW_ASSETS: "is_show_assets",
  SPOT_TRADE_TYPE: "spot_trade_type",
  SPOT_TRADE_MARKET: "spot_trade_market",
  USER_MARKET_LIST: "user_market_list",
  MARKET_CONFIG: "market_config",
  TICKER_CONFIG: "ticker_config",
  COIN_CONFIG: "coin_config",
  ASSIST_PRICE: "assist_price",
  COUNTRY_LIST: "country_list",
  NOTICES: "notices",

  /** The favourites key: the stored user id ("null" when absent or unreadable), "-" and "user_market_list". */
  getUserKey(): string {
    const userId = Storage.getStringOrAbsent(StorageKey.USER_KEY) ?? "null";
    return `${userId}-${StorageKey.USER_MARKET_LIST}`;
  },
} as const;
