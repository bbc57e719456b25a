import { isSuccess, type TickerModel } from "./records";
import { Holder } from "./holder";
import type { StateReader } from "./state_reader";
import { processEntry } from "./entry";

export const TICKER_REFRESH_MS = 5000;
const TICKER_TIMER = "tickers";

export interface TickerFields {
  /** Market name → latest ticker, in insertion order; nothing is ever removed. */
  tickerMap: ReadonlyMap<string, TickerModel>;
  /** The list of the last successful answer, in answer order. */
  tickers: TickerModel[];
}

/** The latest ticker of every market. */
export class TickerState extends Holder<TickerFields> {
  constructor(private readonly reader: StateReader) {
    const map = new Map<string, TickerModel>();
    for (const ticker of reader.deps.storage.loadTickers()) map.set(ticker.market, ticker);
    super({ tickerMap: map, tickers: [] });
  }

  get tickerMap(): ReadonlyMap<string, TickerModel> {
    return this.state.tickerMap;
  }
  get tickers(): TickerModel[] {
    return this.state.tickers;
  }
  get isTimerRunning(): boolean {
    return this.owned.isRunning(TICKER_TIMER);
  }

  async fetchTickers(): Promise<void> {
    await this.reader.deps.service.getGroupMarket((msg, tickers) => {
      if (isSuccess(msg)) this.changeTickers(tickers);
    });
  }

  /** Merges an answer into the map (markets missing from it keep their ticker) and caches the map. */
  changeTickers(tickers: TickerModel[]): void {
    const map = new Map(this.tickerMap);
    for (const ticker of tickers) map.set(ticker.market, ticker);
    this.reader.deps.storage.saveTickers([...map.values()]);
    this.update({ tickers, tickerMap: map });
  }

  getTicker(market: string): TickerModel | undefined {
    return this.tickerMap.get(market);
  }

  /** The first ticker, in map order, whose base coin equals the coin exactly; undefined without one. */
  getTickerByCoin(coin: string): TickerModel | undefined {
    for (const ticker of this.tickerMap.values()) {
      if (ticker.currencyType === coin) return ticker;
    }
    return undefined;
  }

  /** Restarts the 5-second refresh; the first tick comes one period after the start. */
  startTimer(): void {
    this.owned.every(TICKER_TIMER, TICKER_REFRESH_MS, () => void this.fetchTickers());
  }

  cancelTimer(): void {
    this.owned.cancel(TICKER_TIMER);
  }
}

/** The process-wide tickers. */
export const tickerStateProvider = processEntry("tickerStateProvider", (reader) => new TickerState(reader));
