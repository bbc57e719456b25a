/*
 * Draws the two-way side switch and keeps no selection of its own. The chosen side comes in as a
 * prop and a tap goes out through the callback, so the tint moves only once the parent passes the
 * new side back.
 */
import { useS } from "@/lang/generated/l10n";
import { font } from "@/widget/kit_style";
import { h, w } from "@/platform/scale";
import { BuySellType } from "../data/trade_vocabulary";
import { TradeColors } from "./trade_colors";

export interface SpotBuySellButtonProps {
  buySellType: BuySellType;
  /**
   * Called on every tap, also on the half already selected, so the handler must accept the same
   * side again.
   */
  onChanged: (type: BuySellType) => void;
}

/** The side switch: "Buy" and "Sell" halves of a grey pill; the selected half is tinted. */
export function SpotBuySellButton({ buySellType, onChanged }: SpotBuySellButtonProps) {
  const s = useS();
  // Builds one half for the given side. The text keeps its side's colour whether selected or not;
  // only the background and `aria-checked` tell the selection.
  const half = (type: BuySellType) => {
    const buy = type === BuySellType.buy;
    const selected = type === buySellType;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className="kit-button"
        data-testid={buy ? "side-buy" : "side-sell"}
        onClick={() => onChanged(type)}
        style={{
          flex: 1,
          height: "100%",
          borderRadius: h(15),
          background: selected ? (buy ? TradeColors.buySelected : TradeColors.sellSelected) : "transparent",
          ...font(600, 12, buy ? TradeColors.buy : TradeColors.sell),
          textAlign: "center",
        }}
      >
        {buy ? s.Buy : s.Sell}
      </button>
    );
  };
  return (
    <div
      role="radiogroup"
      className="trade-form-part"
      style={{
        display: "flex",
        height: h(30),
        borderRadius: h(15),
        background: TradeColors.pill,
        overflow: "hidden",
        width: "100%",
        minWidth: w(100),
      }}
    >
      {half(BuySellType.buy)}
      {half(BuySellType.sell)}
    </div>
  );
}
