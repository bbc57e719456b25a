import { memo, useLayoutEffect, useRef } from "react";
import type { Depth } from "@/model/depth";
import { h } from "@/platform/scale";
import type { Follow } from "@/widget/follow";
import { BOOK_ROW_UNITS, BookRowsPainter, type BookRowsView } from "./book_rows_painter";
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
  /** No answer has come yet: the side shows its loading rows. A side answered empty stays empty. */
  loading?: boolean;
  testId?: string;
  /**
   * The levels as they change after this render (a poll rewrites them every few seconds): drawn
   * without rendering the component again. The component renders again only for the change
   * between no levels and some.
   */
  follow?: Follow<readonly Depth[]>;
}

/**
 * One side of the order book: `rowCount` rows high, scrolling through the rest. It opens at its
 * first level: at the top, or at the bottom when reversed (a reversed column scrolls from its end).
 * Until the first answer it shows its loading rows, of the same height. The rows in view are drawn
 * on a canvas that stays in the window while a spacer gives the column
 * its full height; inside the canvas, the same rows are buttons for screen readers and keys.
 */
export const SpotBuySellPrice = memo(function SpotBuySellPrice(props: SpotBuySellPriceProps) {
  if (props.loading === true) return <DepthItemShimmer itemCount={props.rowCount} />;
  return <BookRows {...props} />;
});

function BookRows(props: SpotBuySellPriceProps) {
  const { depthList, onTapItem, priceDecimal, amountDecimal, color, reverse, rowCount, testId, follow } =
    props;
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
  // The levels last shown, from the props or from `follow`; the rest of the view from the props.
  const levelsRef = useRef(depthList);
  const viewRef = useRef<Omit<BookRowsView, "levels">>(undefined);
  useLayoutEffect(() => {
    levelsRef.current = depthList;
    const view = { priceDecimal, amountDecimal, color, reverse, rowCount, onTapItem };
    viewRef.current = view;
    painterRef.current?.show({ ...view, levels: depthList });
  }, [depthList, priceDecimal, amountDecimal, color, reverse, onTapItem, rowCount]);
  useLayoutEffect(
    () =>
      follow?.((levels) => {
        const view = viewRef.current;
        if (levels === levelsRef.current || view === undefined) return;
        levelsRef.current = levels;
        painterRef.current?.show({ ...view, levels });
      }),
    [follow],
  );

  return (
    <div
      ref={boxRef}
      data-testid={testId}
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
    </div>
  );
}
