// Order-book merge at 20, 50 and 500 levels per side, and the decoding of a 500-bar
// chart answer and a 300-ticker market answer through the operations (the transport is
// a function that hands back the prepared body, so no network time is measured).
import { bench, describe } from "vitest";
import { Depth } from "../../src/model/depth";
import { BaseService } from "../../src/network/base_service";
import { NetworkConfig } from "../../src/network/network_config";
import { MemorySession } from "../../src/network/testing/loopback";
import type { Transport } from "../../src/network/transport";
import { TradeDepthModel } from "../../src/pages/spot_trade/trade/data/depth_merge";

/**
 * Prices move by `step` from `start`, so a negative step gives falling bids. Amounts lie between 1
 * and 10.99 and look shuffled, yet are the same on every run: i = 1 gives 7919 % 1000 = 919, hence
 * "10.1900".
 */
function side(levels: number, start: number, step: number): Depth[] {
  return Array.from(
    { length: levels },
    (_, i) => new Depth((start + i * step).toFixed(2), (1 + ((i * 7919) % 1000) / 100).toFixed(4)),
  );
}

describe("order-book merge", () => {
  for (const levels of [20, 50, 500]) {
    const asks = side(levels, 30000.5, 0.5);
    const bids = side(levels, 30000, -0.5);
    bench(`${levels} levels per side`, () => {
      // The maps are new in each iteration, so no merge starts from entries that an earlier one
      // left. The limit stays at 50 for every size: above 20 levels, equal to 50, below 500.
      TradeDepthModel.reloadDepthData({ asks, bids, askMap: new Map(), bidMap: new Map(), levelLimit: 50 });
    });
  }
});

/**
 * The body is the same whatever is asked, so a service suits just the operation its body was
 * written for.
 */
function serviceAnswering(body: string): BaseService {
  const transport: Transport = async () => ({ status: 200, body });
  return new BaseService({
    config: new NetworkConfig({ host: "bench.test", appKey: "k", signSecret: "s" }),
    session: new MemorySession(),
    transport,
    onLoginExpired: () => {},
  });
}

const bars = Array.from({ length: 500 }, (_, i) => {
  const open = 30000 + i * 1.25;
  return `[${1700000000 + i * 60},${open},${open + 12.5},${open - 9.75},${open + 3.5},${(i % 97) * 1.375},${i * 1234.5}]`;
});
/**
 * `since` is the time of the last bar, 1700000000 + 499 × 60 = 1700029940; a change to the bar
 * count or spacing has to change it too.
 */
const chartBody = `{"code":200,"info":"ok","data":{"market":"btc_usdt","since":1700029940,"isFull":true,"records":[${bars.join(",")}]}}`;

const tickers = Array.from(
  { length: 300 },
  (_, i) =>
    `["c${i}_usdt","main","${(i * 1.1).toFixed(4)}","${((i % 21) - 10) / 4}","${i + 1}","${i}","${i * 1000}","${i * 12345.6}"]`,
);
const tickerBody = `{"code":200,"info":"ok","data":{"records":[${tickers.join(",")}]}}`;

describe("answer decoding", () => {
  const chartService = serviceAnswering(chartBody);
  const tickerService = serviceAnswering(tickerBody);

  bench("500 bars (getChartData)", async () => {
    // The decoded list arrives in the callback, so its length is checked there: a decode that
    // dropped bars throws instead of passing for a faster one.
    await chartService.getChartData("btc_usdt", "1min", "", (_m, list) => {
      if (list.length !== 500) throw new Error("bars lost");
    });
  });

  bench("300 tickers (getGroupMarket)", async () => {
    await tickerService.getGroupMarket((_m, list) => {
      if (list.length !== 300) throw new Error("tickers lost");
    });
  });
});
