/*
 * Draws the header of the traded market from a ticker and passes every tap to its owner. The name
 * and the change rate come from the ticker prop, while the coin picture is looked up in the shared
 * coin holder. The favourite state is a prop as well, so the heart changes only when the owner
 * passes a new value.
 */
import { useS } from "@/lang/generated/l10n";
import type { TickerModel } from "@/model/db_models/ticker_model";
import { h, w } from "@/platform/scale";
import { providers, useHolder } from "@/provider/providers";
import { cssColor } from "@/extension/app_font";
import { CoinNetworkImage } from "@/widget/coin_network_image";
import { assetUrl, font } from "@/widget/kit_style";
import { TradeColors } from "./trade_colors";

export interface SpotTradeMarketProps {
  ticker: TickerModel;
  isLike: boolean;
  onTapLike: () => void;
  onTapMarket: () => void;
  onTapKline: () => void;
}

/**
 * A button holding only a picture. The picture's `alt` is empty because the button's `aria-label`
 * already names the action; without that label a screen reader would have no name to read.
 */
function Icon({
  src,
  label,
  onTap,
  testId,
}: {
  src: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: w(24), height: w(24), padding: 0, background: "transparent", display: "flex" }}
    >
      <img src={assetUrl(src)} alt="" style={{ width: "100%", height: "100%" }} />
    </button>
  );
}

/** The market header: coin icon, "BASE/QUOTE" with the change rate, the K-line icon and the heart. */
export function SpotTradeMarket({
  ticker,
  isLike,
  onTapLike,
  onTapMarket,
  onTapKline,
}: SpotTradeMarketProps) {
  const s = useS();
  const coins = providers().coins;
  // This subscription renders the header again when the coin list arrives or changes;
  // `getCoinConfig` below is a plain call on the holder and would not do so.
  const coinList = useHolder(coins, (state) => state.coins);
  // The lookup waits until the list has entries. Until then `coin` is undefined and only the
  // picture is lacking; the name and the rate do not depend on it.
  const coin = coinList.length > 0 ? coins.getCoinConfig(ticker.currencyType) : undefined;
  // "btc" and "usdt" give "BTC/USDT". Upper case is for display only: the coin lookup uses the
  // ticker's own spelling.
  const name = `${ticker.currencyType.toUpperCase()}/${ticker.exchangeType.toUpperCase()}`;
  return (
    <div
      data-testid="trade-market-header"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${h(6)} ${w(16)} ${h(10)}`,
        borderBottom: `0.5px solid ${TradeColors.line}`,
      }}
    >
      <CoinNetworkImage url={coin?.coinImgUrl ?? ""} width={w(38)} height={w(38)} />
      <div style={{ marginLeft: w(8), flex: 1, minWidth: 0 }}>
        <button
          type="button"
          className="kit-button"
          data-testid="trade-market-name"
          onClick={onTapMarket}
          style={{ display: "flex", alignItems: "center", gap: w(4), padding: 0, background: "transparent" }}
        >
          <span style={font(700, 18)}>{name}</span>
          <img
            src={assetUrl("assets/svg/spot_arrow_down.svg")}
            alt=""
            style={{ width: w(12), height: w(12) }}
          />
        </button>
        <div data-testid="trade-market-rate" style={font(700, 12, cssColor(ticker.rateColor))}>
          {ticker.rateFormat}
        </div>
      </div>
      <Icon src="assets/svg/spot_trade_kline.svg" label="K-line" onTap={onTapKline} testId="trade-kline" />
      <div style={{ width: w(10) }} />
      <Icon
        src={isLike ? "assets/svg/like_on.svg" : "assets/svg/like_off.svg"}
        label={s.Favorites}
        onTap={onTapLike}
        testId="trade-like"
      />
    </div>
  );
}
