import { memo, type ReactNode } from "react";
import { h, w } from "../../../platform/scale";
import { CoinNetworkImage } from "../../../widget/coin_network_image";
import { font, KitColors } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";

/** What a market row shows, as texts, so that a row draws again only when one of them changes. */
export interface MarketRowTexts {
  iconUrl: string;
  /** The coin, or BASE/QUOTE; `quote` is shown after it in the same style when given. */
  title: string;
  volume: string;
  price: string;
  rate: string;
  rateColor: string;
}

export interface MarketRowProps extends MarketRowTexts {
  /** The market or coin the row stands for, given back on a tap. */
  id: string;
  onTap: (id: string) => void;
  testId: string;
  /** Drawn at the right end (the favourite star of the search). */
  trailing?: ReactNode;
  /** The volume line under the title; the search rows have none. */
  showVolume?: boolean;
}

/** One 56-high row of a market list: icon, name over volume, and the price over the day's change. */
export const MarketRow = memo(function MarketRow({
  id,
  onTap,
  testId,
  iconUrl,
  title,
  volume,
  price,
  rate,
  rateColor,
  trailing,
  showVolume = true,
}: MarketRowProps) {
  return (
    <TapWidget
      testId={testId}
      onTap={() => onTap(id)}
      style={{
        display: "flex",
        alignItems: "center",
        height: h(56),
        background: KitColors.white,
        contain: "content",
      }}
    >
      <CoinNetworkImage url={iconUrl} width={w(26)} height={w(26)} />
      <div style={{ marginLeft: w(10), flex: 1, minWidth: 0 }}>
        <div data-testid="row-title" style={font(700, 14)}>
          {title}
        </div>
        {showVolume && (
          <div data-testid="row-volume" style={{ ...font(400, 12, KitColors.grey), marginTop: h(3) }}>
            {volume}
          </div>
        )}
      </div>
      <div style={{ textAlign: "right" }}>
        <div data-testid="row-price" style={font(700, 14)}>
          {price}
        </div>
        <div data-testid="row-rate" style={{ ...font(400, 12, rateColor), marginTop: h(3) }}>
          {rate}
        </div>
      </div>
      {trailing}
    </TapWidget>
  );
});
