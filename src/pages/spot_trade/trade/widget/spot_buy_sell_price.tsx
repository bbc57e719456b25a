import { memo, useState, type UIEvent } from "react";
import type { Depth } from "../../../../model/depth";
import { h, w } from "../../../../platform/scale";
import { font } from "../../../../widget/kit_style";
import { floorOf } from "../data/trade_form_math";
import { DepthItemShimmer } from "./depth_item_shimmer";
import { depthAmountText, depthBarUnits } from "./depth_row_text";
import { withOpacity } from "./trade_colors";
import "./trade.css";

const ROW_HEIGHT = 22;

interface DepthRowProps {
  depth: Depth;
  price: string;
  amount: string;
  color: string;
  bar: string;
  onTapItem: (depth: Depth) => void;
}

/** One level; drawn again only when its texts, share or colour change. */
const DepthRow = memo(
  function DepthRow({ depth, price, amount, color, bar, onTapItem }: DepthRowProps) {
    const text = font(400, 10, color);
    return (
      <div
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
        <span data-testid="depth-price" style={{ ...text, position: "relative" }}>
          {price}
        </span>
        <span data-testid="depth-amount" style={{ ...text, position: "relative" }}>
          {amount}
        </span>
      </div>
    );
  },
  (a, b) =>
    a.price === b.price &&
    a.amount === b.amount &&
    a.color === b.color &&
    a.depth.progressValue === b.depth.progressValue &&
    a.depth.price === b.depth.price &&
    a.onTapItem === b.onTapItem,
);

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
 * Only the rows in view (and one more on each side) are built; spacers stand for the others.
 */
export const SpotBuySellPrice = memo(function SpotBuySellPrice(props: SpotBuySellPriceProps) {
  const { depthList, onTapItem, priceDecimal, amountDecimal, color, reverse, rowCount, testId } = props;
  const [first, setFirst] = useState(0);
  if (depthList.length === 0) return <DepthItemShimmer itemCount={rowCount} />;
  const bar = withOpacity(color, 0.12);
  const start = Math.max(0, Math.min(first - 1, depthList.length - rowCount - 2));
  const end = Math.min(depthList.length, start + rowCount + 2);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    const rowPx = box.clientHeight / rowCount;
    if (rowPx > 0) setFirst(Math.floor(Math.abs(box.scrollTop) / rowPx));
  };
  const spacer = (rows: number) => rows > 0 && <div style={{ flex: `0 0 ${h(ROW_HEIGHT * rows)}` }} />;
  return (
    <div
      data-testid={testId}
      data-levels={depthList.length}
      className="trade-book-rows"
      onScroll={onScroll}
      style={{
        height: h(ROW_HEIGHT * rowCount),
        display: "flex",
        flexDirection: reverse ? "column-reverse" : "column",
      }}
    >
      {spacer(start)}
      {depthList.slice(start, end).map((depth, i) => (
        // Rows are kept by position: a poll changes their texts, not the rows.
        <DepthRow
          key={start + i}
          depth={depth}
          price={floorOf(depth.price, priceDecimal)}
          amount={depthAmountText(depth.quantity, amountDecimal)}
          color={color}
          bar={bar}
          onTapItem={onTapItem}
        />
      ))}
      {spacer(depthList.length - end)}
    </div>
  );
});
