import { memo } from "react";
import type { MarketModel } from "@/model/db_models/market_model";
import { w } from "@/platform/scale";
import { assetUrl } from "@/widget/kit_style";
import type { TickerTexts } from "../../../home/widget/market_row_texts";
import { MarketRow } from "../../../home/widget/market_row";

export interface MarketSearchItemProps extends TickerTexts {
  market: MarketModel;
  iconUrl: string;
  onTap: (market: string) => void;
  /** Whether the star is shown (signed in) and whether it is on. */
  showStar: boolean;
  isFavourite: boolean;
  /** The star's accessible name (the favourites' name). */
  label: string;
  onStar: (market: string, isFavourite: boolean) => void;
}

/** A row of the market search: the whole row chooses the market, the star (signed in) marks it. */
export const MarketSearchItem = memo(function MarketSearchItem({
  market,
  iconUrl,
  onTap,
  showStar,
  isFavourite,
  label,
  onStar,
  ...texts
}: MarketSearchItemProps) {
  const star = showStar ? (
    <button
      type="button"
      className="kit-button"
      aria-label={label}
      aria-pressed={isFavourite}
      data-testid={`search-star-${market.name}`}
      onClick={(e) => {
        e.stopPropagation();
        onStar(market.name, isFavourite);
      }}
      style={{ display: "flex", padding: 0, marginLeft: w(12), background: "transparent" }}
    >
      <img
        src={assetUrl(isFavourite ? "assets/svg/like_on.svg" : "assets/svg/like_off.svg")}
        alt=""
        style={{ width: w(20), height: w(20), display: "block" }}
      />
    </button>
  ) : undefined;
  return (
    <MarketRow
      id={market.name}
      testId={`search-item-${market.name}`}
      onTap={onTap}
      iconUrl={iconUrl}
      title={`${market.sellCoinName.toUpperCase()}/${market.buyCoinName.toUpperCase()}`}
      showVolume={false}
      trailing={star}
      {...texts}
    />
  );
});
