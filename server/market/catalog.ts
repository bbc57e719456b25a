// The seeded reference data of the stand-in: coins with their chains, markets, countries.
import Decimal from "decimal.js";

/** The trading fee, taken from what an order receives. */
export const FEE_RATE = new Decimal("0.001");

/**
 * A network that a coin can move over. Flags are the strings "0" and "1", and amounts, fees and
 * decimal counts are strings too, so a caller has to parse them before doing arithmetic.
 */
export interface ChainSeed {
  chain: string;
  chainName: string;
  isPayIn: string;
  isPayOut: string;
  minPayIn: string;
  minCash: string;
  outDecimal: string;
  needMemo: string;
  fee: string;
  feeRate: string;
}

/**
 * A coin's place in COINS matters beyond display: the simulation takes that index as an input of
 * the coin's noise. Inserting or moving an entry therefore changes the price curve of the coins
 * whose index shifts, apart from usdt, which is fixed at 1. Appending leaves the existing curves
 * alone.
 */
export interface CoinSeed {
  name: string;
  cnName: string;
  enName: string;
  colour: string;
  /**
   * The coin-level flags are set by hand and not derived from the chains: ada carries isPayOut "0"
   * on both levels, while dot keeps "1" here although both of its networks have "0".
   */
  isPayIn: string;
  isPayOut: string;
  minCash: string;
  needMemo: string;
  outDecimal: string;
  /** Price in USDT at the simulation's origin, before the noise. */
  usdtPrice: number;
  /**
   * The order counts, because the first network supplies the coin's default minCash and
   * outDecimal.
   */
  chains: ChainSeed[];
}

/**
 * Starts from a network that is open both ways and needs no memo, so an entry names only what
 * differs. The type of options leaves out the two names, which can come only from the arguments.
 */
function chain(
  chainKey: string,
  chainName: string,
  options: Partial<Omit<ChainSeed, "chain" | "chainName">> = {},
): ChainSeed {
  // The spread has to stay last for options to win: trc20 replaces minPayIn "0.0001" with "1" and
  // keeps the default needMemo "0".
  return {
    chain: chainKey,
    chainName,
    isPayIn: "1",
    isPayOut: "1",
    minPayIn: "0.0001",
    minCash: "0.001",
    outDecimal: "6",
    needMemo: "0",
    fee: "0.0005",
    feeRate: "0",
    ...options,
  };
}

/**
 * Takes the coin's limits from its first network unless options overrides them. usdt lists erc20
 * first, so it gets minCash "20" and outDecimal "2", not the "10" and "4" of trc20. An empty
 * chains list falls back to "0.001" and "6".
 */
function coin(
  name: string,
  enName: string,
  cnName: string,
  colour: string,
  usdtPrice: number,
  chains: ChainSeed[],
  options: Partial<Pick<CoinSeed, "isPayIn" | "isPayOut" | "minCash" | "needMemo" | "outDecimal">> = {},
): CoinSeed {
  return {
    name,
    enName,
    cnName,
    colour,
    usdtPrice,
    chains,
    isPayIn: "1",
    isPayOut: "1",
    minCash: chains[0]?.minCash ?? "0.001",
    needMemo: "0",
    outDecimal: chains[0]?.outDecimal ?? "6",
    ...options,
  };
}

/** Coins in display order. usdt has two networks, eos and xlm need a memo, doge takes no deposits,
 * ada no withdrawals, and every network of dot is closed for withdrawals. */
export const COINS: CoinSeed[] = [
  coin("btc", "Bitcoin", "比特币", "#f7931a", 64000, [
    chain("btc", "BTC", { minCash: "0.001", fee: "0.0005", outDecimal: "8" }),
  ]),
  coin("eth", "Ethereum", "以太坊", "#627eea", 3200, [
    chain("eth", "ERC20", { minCash: "0.01", fee: "0.004" }),
  ]),
  coin("usdt", "Tether", "泰达币", "#26a17b", 1, [
    chain("erc20", "ERC20", { minCash: "20", minPayIn: "10", fee: "5", outDecimal: "2" }),
    chain("trc20", "TRC20", { minCash: "10", minPayIn: "1", fee: "1", feeRate: "0.001", outDecimal: "4" }),
  ]),
  coin("bnb", "BNB", "币安币", "#f3ba2f", 560, [chain("bep20", "BEP20", { minCash: "0.05", fee: "0.002" })]),
  coin("sol", "Solana", "索拉纳", "#9945ff", 145, [chain("sol", "SOL", { minCash: "0.1", fee: "0.01" })]),
  coin(
    "xrp",
    "XRP",
    "瑞波币",
    "#23292f",
    0.52,
    [chain("xrp", "XRP", { minCash: "20", fee: "0.25", needMemo: "1", outDecimal: "4" })],
    { needMemo: "1" },
  ),
  coin(
    "ada",
    "Cardano",
    "艾达币",
    "#0033ad",
    0.45,
    [chain("ada", "ADA", { minCash: "10", fee: "1", isPayOut: "0" })],
    { isPayOut: "0" },
  ),
  coin(
    "doge",
    "Dogecoin",
    "狗狗币",
    "#c2a633",
    0.12,
    [chain("doge", "DOGE", { minCash: "50", fee: "5", isPayIn: "0", outDecimal: "2" })],
    { isPayIn: "0" },
  ),
  coin("trx", "TRON", "波场", "#ff060a", 0.11, [
    chain("trx", "TRC20", { minCash: "10", fee: "1", outDecimal: "2" }),
  ]),
  coin("ltc", "Litecoin", "莱特币", "#345d9d", 72, [
    chain("ltc", "LTC", { minCash: "0.1", fee: "0.001", outDecimal: "8" }),
  ]),
  coin("dot", "Polkadot", "波卡", "#e6007a", 6.8, [
    chain("dot", "DOT", { minCash: "1", fee: "0.1", isPayOut: "0" }),
    chain("dot-bep20", "BEP20", { minCash: "1", fee: "0.05", isPayOut: "0" }),
  ]),
  coin(
    "eos",
    "EOS",
    "柚子",
    "#444444",
    0.7,
    [chain("eos", "EOS", { minCash: "1", fee: "0.1", needMemo: "1", outDecimal: "4" })],
    { needMemo: "1" },
  ),
  coin("fil", "Filecoin", "文件币", "#0090ff", 4.6, [chain("fil", "FIL", { minCash: "0.1", fee: "0.01" })]),
];

export interface MarketSeed {
  name: string;
  base: string;
  quote: string;
  /** Price decimals ("buyPoint") and amount decimals ("sellPoint"). */
  priceDecimals: number;
  /**
   * With 0 only whole coins are traded: the simulation uses 10 ** -amountDecimals as its smallest
   * quantity, which is then 1.
   */
  amountDecimals: number;
  /**
   * "0" marks a market as not listed. It still stands in MARKETS, and findMarket returns it like
   * the others.
   */
  display: "0" | "1";
  /**
   * Must be unique. Besides ranking the market, it is an input of the simulation's random volumes
   * and book quantities, so changing it changes those figures.
   */
  sort: number;
  /** Typical base-coin volume of a day, so the volume texts reach the K and M forms. */
  dailyVolume: number;
  /** Markets whose order book has no buyers, to show an empty side. */
  emptyBids?: boolean;
}

/**
 * Gives cheap prices more decimals so that small moves survive rounding. Each bound belongs to its
 * own step: exactly 1000 gives 2, exactly 10 gives 3, and anything below 0.01 gives 8.
 */
function decimalsFor(price: number): number {
  if (price >= 1000) return 2;
  if (price >= 10) return 3;
  if (price >= 1) return 4;
  if (price >= 0.01) return 6;
  return 8;
}

function market(
  base: string,
  quote: string,
  sort: number,
  dailyVolume: number,
  extra: Partial<MarketSeed> = {},
): MarketSeed {
  // The precision comes from the seed prices and stays fixed while the simulated price drifts. For
  // eth_btc 3200 / 64000 = 0.05 gives 6 price decimals and 0 amount decimals; for btc_usdt 64000
  // gives 2 and 4.
  const price = seedUsdtPrice(base) / seedUsdtPrice(quote);
  const priceDecimals = decimalsFor(price);
  return {
    name: `${base}_${quote}`,
    base,
    quote,
    priceDecimals,
    amountDecimals: price >= 100 ? 4 : price >= 1 ? 2 : 0,
    display: "1",
    sort,
    dailyVolume,
    ...extra,
  };
}

/** A seeded coin's USDT price before the simulation's noise. */
export function seedUsdtPrice(name: string): number {
  // MARKETS calls this while the module loads, so COINS has to be declared above MARKETS; reading
  // a const before its declaration throws.
  const found = findCoin(name);
  // A mistyped coin in MARKETS fails the import here instead of producing a market with a NaN
  // price.
  if (!found) throw new Error(`unknown coin ${name}`);
  return found.usdtPrice;
}

/** Twenty markets on three quote coins; fil_usdt is not listed. */
export const MARKETS: MarketSeed[] = [
  market("btc", "usdt", 100, 12_500),
  market("eth", "usdt", 99, 185_000),
  market("bnb", "usdt", 98, 64_000),
  market("sol", "usdt", 97, 2_400_000),
  market("xrp", "usdt", 96, 48_000_000),
  market("ada", "usdt", 95, 31_000_000),
  market("doge", "usdt", 94, 260_000_000),
  market("trx", "usdt", 93, 90_000_000),
  market("ltc", "usdt", 92, 420_000),
  market("dot", "usdt", 91, 5_600_000),
  market("eos", "usdt", 90, 7_500_000),
  market("eth", "btc", 80, 9_800),
  market("bnb", "btc", 79, 3_100),
  market("sol", "btc", 78, 52_000),
  market("xrp", "btc", 77, 1_900_000),
  market("ltc", "btc", 76, 640),
  market("doge", "btc", 75, 8_000_000),
  market("trx", "eth", 60, 3_300_000, { emptyBids: true }),
  market("ada", "eth", 59, 950_000),
  market("fil", "usdt", 10, 880_000, { display: "0" }),
];

export const AREA = ["USDT", "BTC", "ETH"];

export interface CountrySeed {
  id: string;
  name: string;
  code: string;
  des: string;
  shortName: string;
  nameEn: string;
}

export const COUNTRIES: CountrySeed[] = [
  { id: "1", name: "中国", code: "86", des: "China", shortName: "CN", nameEn: "China" },
  { id: "2", name: "中國香港", code: "852", des: "Hong Kong", shortName: "HK", nameEn: "Hong Kong" },
  { id: "3", name: "中國台灣", code: "886", des: "Taiwan", shortName: "TW", nameEn: "Taiwan" },
  { id: "4", name: "日本", code: "81", des: "Japan", shortName: "JP", nameEn: "Japan" },
  { id: "5", name: "韩国", code: "82", des: "Korea", shortName: "KR", nameEn: "South Korea" },
  { id: "6", name: "新加坡", code: "65", des: "Singapore", shortName: "SG", nameEn: "Singapore" },
  { id: "7", name: "美国", code: "1", des: "United States", shortName: "US", nameEn: "United States" },
  { id: "8", name: "英国", code: "44", des: "United Kingdom", shortName: "GB", nameEn: "United Kingdom" },
  { id: "9", name: "德国", code: "49", des: "Germany", shortName: "DE", nameEn: "Germany" },
  { id: "10", name: "法国", code: "33", des: "France", shortName: "FR", nameEn: "France" },
  { id: "11", name: "澳大利亚", code: "61", des: "Australia", shortName: "AU", nameEn: "Australia" },
  { id: "12", name: "印度", code: "91", des: "India", shortName: "IN", nameEn: "India" },
];

/** Reference prices of the pricing currencies, in cny per unit. */
export const FIAT_CNY: Record<string, number> = { usd: 7.1, eur: 7.8, cny: 1 };
/**
 * Turns the simulated USDT prices into cny. At its seed price btc is worth 64000 * 7.2 = 460800
 * cny. Because usd stands at 7.1, one usdt converts to about 1.014 usd.
 */
export const USDT_CNY = 7.2;

/**
 * Accepts any letter case, since the table's names are all lower case: "BTC_USDT" finds btc_usdt.
 * An unknown name gives undefined, which the caller has to handle.
 */
export function findMarket(name: string): MarketSeed | undefined {
  const lower = name.toLowerCase();
  return MARKETS.find((m) => m.name === lower);
}

export function findCoin(name: string): CoinSeed | undefined {
  const lower = name.toLowerCase();
  return COINS.find((c) => c.name === lower);
}
