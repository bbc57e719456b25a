import { memo, useLayoutEffect, useRef } from "react";
import type { Depth } from "../../../../model/depth";
import { h } from "../../../../platform/scale";
import { BOOK_ROW_UNITS, BookRowsPainter } from "./book_rows_painter";
import { DepthItemShimmer } from "./depth_item_shimmer";
import "./trade.css";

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
 * The rows in view are drawn on a canvas that stays in the window while a spacer gives the column
 * its full height; inside the canvas, the same rows are buttons for screen readers and keys.
 */
export const SpotBuySellPrice = memo(function SpotBuySellPrice(props: SpotBuySellPriceProps) {
  if (props.depthList.length === 0) return <DepthItemShimmer itemCount={props.rowCount} />;
  return <BookRows {...props} />;
});

function BookRows(props: SpotBuySellPriceProps) {
  const { depthList, onTapItem, priceDecimal, amountDecimal, color, reverse, rowCount, testId } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fallbackRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<BookRowsPainter | null>(null);

  useLayoutEffect(() => {
    const painter = new BookRowsPainter(boxRef.current!, canvasRef.current!, fallbackRef.current!);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    painterRef.current?.show({
      levels: depthList,
      priceDecimal,
      amountDecimal,
      color,
      reverse,
      rowCount,
      onTapItem,
    });
  }, [depthList, priceDecimal, amountDecimal, color, reverse, onTapItem, rowCount]);

  const rest = depthList.length - rowCount;
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-levels={depthList.length}
      className="trade-book-rows"
      style={{
        height: h(BOOK_ROW_UNITS * rowCount),
        flexDirection: reverse ? "column-reverse" : "column",
      }}
    >
      <canvas
        ref={canvasRef}
        className="trade-book-canvas"
        style={{ height: h(BOOK_ROW_UNITS * rowCount), [reverse ? "bottom" : "top"]: 0 }}
      >
        <div ref={fallbackRef} role="group" />
      </canvas>
      {rest > 0 && <div style={{ flex: `0 0 ${h(BOOK_ROW_UNITS * rest)}` }} />}
    </div>
  );
}
