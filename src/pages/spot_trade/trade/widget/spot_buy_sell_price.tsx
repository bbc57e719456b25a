import { memo } from "react";
import type { Depth } from "../../../../model/depth";
import { h, w } from "../../../../platform/scale";
import { font } from "../../../../widget/kit_style";
import { floorOf } from "../data/trade_form_math";
import { DepthItemShimmer } from "./depth_item_shimmer";
import { depthAmountText, depthBarUnits } from "./depth_row_text";
import { withOpacity } from "./trade_colors";
import "./trade.css";

const ROW_HEIGHT = 22;

export interface SpotBuySellPriceProps {
  depthList: readonly Depth[];
  onTapItem: (depth: Depth) => void;
  priceDecimal: number;
  amountDecimal: number;
  color: string;
  /** Rows are drawn from the bottom up. */
  reverse: boolean;
  rowCount: number;
  testId?: string;
}

/**
 * One side of the order book: `rowCount` rows high, scrolling through the rest. It opens at its
 * first level: at the top, or at the bottom when reversed (a reversed column scrolls from its end).
 */
export const SpotBuySellPrice = memo(function SpotBuySellPrice(props: SpotBuySellPriceProps) {
  const { depthList, onTapItem, priceDecimal, amountDecimal, color, reverse, rowCount, testId } = props;
  if (depthList.length === 0) return <DepthItemShimmer itemCount={rowCount} />;
  const bar = withOpacity(color, 0.12);
  return (
    <div
      data-testid={testId}
      className="trade-book-rows"
      style={{
        height: h(ROW_HEIGHT * rowCount),
        display: "flex",
        flexDirection: reverse ? "column-reverse" : "column",
      }}
    >
      {depthList.map((depth, i) => (
        <div
          key={`${i}-${depth.price}`}
          role="button"
          data-testid="depth-row"
          onClick={() => onTapItem(depth)}
          style={{
            position: "relative",
            flex: `0 0 ${h(ROW_HEIGHT)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            cursor: "pointer",
          }}
        >
          <div
            style={{
              position: "absolute",
              right: 0,
              top: 0,
              height: "100%",
              width: w(depthBarUnits(depth.progressValue)),
              background: bar,
            }}
          />
          <span data-testid="depth-price" style={{ ...font(400, 10, color), position: "relative" }}>
            {floorOf(depth.price, priceDecimal)}
          </span>
          <span data-testid="depth-amount" style={{ ...font(400, 10, color), position: "relative" }}>
            {depthAmountText(depth.quantity, amountDecimal)}
          </span>
        </div>
      ))}
    </div>
  );
});
