// Test fixtures: the few fields of a ticker, coin or fund record that the frame's holders read.
import type { CoinModel, FundModel, TickerModel } from "./records";

export function ticker(market: string, price = "1"): TickerModel {
  return { market, currencyType: market.split("_")[0] ?? "", price } as unknown as TickerModel;
}

export function coin(name: string, minCash: string, contract: Array<[string, string]> = []): CoinModel {
  return {
    name,
    minCash,
    contract: contract.map(([chain, min]) => ({ chain, minCash: min })),
  } as unknown as CoinModel;
}

export function fund(coinName: string, total = "1"): FundModel {
  return { coin: coinName, total } as unknown as FundModel;
}
