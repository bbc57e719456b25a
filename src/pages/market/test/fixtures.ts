// Markets and tickers for the tests of the market screens.
import { MarketModel } from "../../../model/db_models/market_model";
import { TickerModel } from "../../../model/db_models/ticker_model";

/** A market "base_quote"; listed unless `display` says otherwise. */
export function market(name: string, sort: number, display = "1"): MarketModel {
  const [base = "", quote = ""] = name.split("_");
  return MarketModel.fromJson({ name, sellCoinName: base, buyCoinName: quote, sort: String(sort), display });
}

/** A ticker as the market data answer gives it. */
export function ticker(name: string, price: string, rate = "1.50", coinVol = "12000"): TickerModel {
  const [, quote = ""] = name.split("_");
  return TickerModel.fromArray([name, quote, price, rate, price, price, coinVol, "0"]);
}
