// The 24-hour figures of the market: price, high and low, change rate, converted price and volume.
import { figureText, groupedText, NO_VALUE } from "@/extension/decimal_text";
import { h, w } from "@/platform/scale";
import { providers, useAssistPrices, useHolder } from "@/provider/providers";
import { argbToCss } from "@/widget/kChart/chart_colors";
import { font, KitColors } from "@/widget/kit_style";
import type { SpotKlineNotifier } from "../spot_kline_notifier";
import { GREY_TEXT, isNumberText, volumeText } from "./kline_style";

/**
 * The figures have two sources: the large price prefers the notifier's current price, while high,
 * low, rate and volume come only from the ticker. The price can therefore show a number while the
 * others still show the no-value text.
 */
export function SpotKlineMarketHeader({ notifier }: { notifier: SpotKlineNotifier }) {
  const container = providers();
  const market = useHolder(notifier, (s) => s.marketConfigModel);
  const currentPrice = useHolder(notifier, (s) => s.currentPrice);
  // Found by market name in the shared ticker map. It is undefined until a market is set and its
  // ticker has arrived, and the checks below depend on that.
  const ticker = useHolder(container.tickers, (s) => s.tickerMap.get(market?.name ?? ""));
  const currency = useHolder(container.settings, (s) => s.assistCurrency);
  // No result is used. The conversion below is a plain call made while drawing, so its text is
  // only as fresh as the last render.
  useAssistPrices();
  // An empty price (before the first book answer), or one that is no number, falls back to the ticker's.
  const price = isNumberText(currentPrice) ? currentPrice : (ticker?.price ?? NO_VALUE);
  // Converts the same price that is shown large, counted in the market's buy coin: USDT for
  // btc_usdt. Both the market and the ticker are required, so with a current price of 64000 and no
  // ticker the large figure shows the price while this one stays without a value.
  const converted =
    ticker === undefined || market === undefined
      ? NO_VALUE
      : container.deps.managers.getCoinAssistPrice(market.buyCoinName, price, currency);
  const small = font(400, 10);
  return (
    <div
      data-testid="kline-header"
      style={{ padding: `${h(12)} ${w(12)}`, display: "flex", flexDirection: "column", gap: h(6) }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <span data-testid="kline-price" style={font(700, 28)}>
          {figureText(price)}
        </span>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(8), ...small }}
        >
          <span data-testid="kline-high">
            {"High "}
            {ticker === undefined ? NO_VALUE : groupedText(ticker.high)}
          </span>
          <span data-testid="kline-low">
            {"Low "}
            {ticker === undefined ? NO_VALUE : groupedText(ticker.low)}
          </span>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span
          data-testid="kline-rate"
          style={font(700, 12, ticker === undefined ? GREY_TEXT : argbToCss(ticker.rateColor))}
        >
          {ticker === undefined ? NO_VALUE : ticker.rateFormat}
        </span>
        <span data-testid="kline-converted" style={{ ...font(700, 12), marginLeft: w(5) }}>
          {converted}
        </span>
        <span data-testid="kline-volume" style={{ ...small, marginLeft: "auto", color: KitColors.dark }}>
          {"24h Vol "}
          {ticker === undefined ? NO_VALUE : volumeText(ticker.coinVol)}
        </span>
      </div>
    </div>
  );
}
