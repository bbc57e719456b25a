import { memo, useState, type UIEvent } from "react";
import type { Depth } from "../../../../model/depth";
import { h, w } from "../../../../platform/scale";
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
  onTapItem: (depth: Depth) => void;
}

/**
 * One level; drawn again only when its texts or share change. Its fixed look comes from the
 * style sheet and its colour from the side, so a poll writes only two texts and a width.
 */
const DepthRow = memo(
  function DepthRow({ depth, price, amount, onTapItem }: DepthRowProps) {
    return (
      <div role="button" className="trade-book-row" data-testid="depth-row" onClick={() => onTapItem(depth)}>
        <div className="trade-book-bar" style={{ width: w(depthBarUnits(depth.progressValue)) }} />
        <span className="trade-book-text" data-testid="depth-price">
          {price}
        </span>
        <span className="trade-book-text" data-testid="depth-amount">
          {amount}
        </span>
      </div>
    );
  },
  (a, b) =>
    a.price === b.price &&
    a.amount === b.amount &&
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
        color,
        ["--trade-bar" as string]: withOpacity(color, 0.12),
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
          onTapItem={onTapItem}
        />
      ))}
      {spacer(depthList.length - end)}
    </div>
  );
});
