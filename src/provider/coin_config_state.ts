import { isSuccess, type CoinModel } from "./records";
import { exactOf, plainValue } from "../extension/decimal_text";
import { Holder } from "./holder";
import type { StateReader } from "./state_reader";
import { processEntry } from "./entry";

export interface CoinConfigFields {
  coins: CoinModel[];
}

/** The coin configuration: names, icons, switches, chains and minimums. */
export class CoinConfigState extends Holder<CoinConfigFields> {
  constructor(private readonly reader: StateReader) {
    super({ coins: reader.deps.storage.loadCoins() });
  }

  get coins(): CoinModel[] {
    return this.state.coins;
  }

  /** The fetched list, or an empty list (and no change) when the answer failed. */
  async fetchCoinConfig(): Promise<CoinModel[]> {
    let result: CoinModel[] = [];
    await this.reader.deps.service.getCoinConfig((msg, coins) => {
      if (!isSuccess(msg)) return;
      this.changeCoins(coins);
      result = coins;
    });
    return result;
  }

  changeCoins(coins: CoinModel[]): void {
    this.reader.deps.storage.saveCoins(coins);
    this.update({ coins });
  }

  getCoinConfig(coin: string): CoinModel | undefined {
    const wanted = coin.toLowerCase();
    return this.coins.find((c) => c.name.toLowerCase() === wanted);
  }

  /** The chain's minimum withdrawal, else the coin's own, else "0": an exact decimal in plain notation. */
  getMinCash(coin: string, chain: string): string {
    const config = this.getCoinConfig(coin);
    if (config === undefined) return "0";
    const wantedChain = chain.toLowerCase();
    const contract = config.contract.find((c) => c.chain.toLowerCase() === wantedChain);
    const minimum = exactOf(contract !== undefined ? contract.minCash : config.minCash);
    return minimum !== undefined ? plainValue(minimum) : "0";
  }
}

/** The process-wide coin configuration. */
export const coinConfigStateProvider = processEntry(
  "coinConfigStateProvider",
  (reader) => new CoinConfigState(reader),
);
