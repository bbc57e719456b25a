// Test fixture: a listed market from its name ("btc_usdt"), with its price and amount decimals.
import { MarketModel } from "./market_model";

export function marketOf(name: string, buyPoint = "2", sellPoint = "4"): MarketModel {
  const [base = "", quote = ""] = name.split("_");
  return MarketModel.fromJson({
    name,
    buyPoint,
    sellPoint,
    sellCoinName: base,
    buyCoinName: quote,
    display: "1",
  });
}
