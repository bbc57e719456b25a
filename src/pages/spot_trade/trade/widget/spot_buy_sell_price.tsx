import { memo, useLayoutEffect, useRef } from "react";
import type { Depth } from "@/model/depth";
import { h } from "@/platform/scale";
import type { Follow } from "@/widget/follow";
import { font } from "@/widget/kit_style";
import { BOOK_ROW_UNITS, BookRows, type BookRowsView } from "./book_rows";
import { DepthItemShimmer } from "./depth_item_shimmer";
import { withOpacity } from "./trade_colors";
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
   * The levels as they change after this render (a poll rewrites them every few seconds): shown
   * without rendering the component again. The component renders again only for the change
   * between no levels and some.
   */
  follow?: Follow<readonly Depth[]>;
}

/**
 * One side of the order book: `rowCount` rows high, scrolling through the rest. It opens at its
 * first level: at the top, or at the bottom when reversed (a reversed column scrolls from its end).
 * Until the first answer it shows its loading rows, of the same height. The rows in view stand in
 * a window that stays in place while a spacer gives the side its full height.
 */
export const SpotBuySellPrice = memo(function SpotBuySellPrice(props: SpotBuySellPriceProps) {
  if (props.loading === true) return <DepthItemShimmer itemCount={props.rowCount} />;
  return <SideRows {...props} />;
});

function SideRows(props: SpotBuySellPriceProps) {
  const { depthList, onTapItem, priceDecimal, amountDecimal, color, reverse, rowCount, testId, follow } =
    props;
  const boxRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<BookRows | null>(null);

  useLayoutEffect(() => {
    const rows = new BookRows(boxRef.current!, windowRef.current!);
    rowsRef.current = rows;
    return () => {
      rows.dispose();
      rowsRef.current = null;
    };
  }, []);
  // The levels last shown, from the props or from `follow`; the rest of the view from the props.
  const levelsRef = useRef(depthList);
  const viewRef = useRef<Omit<BookRowsView, "levels">>(undefined);
  useLayoutEffect(() => {
    levelsRef.current = depthList;
    const view = { priceDecimal, amountDecimal, reverse, rowCount, onTapItem };
    viewRef.current = view;
    rowsRef.current?.show({ ...view, levels: depthList });
  }, [depthList, priceDecimal, amountDecimal, reverse, onTapItem, rowCount]);
  useLayoutEffect(
    () =>
      follow?.((levels) => {
        const view = viewRef.current;
        if (levels === levelsRef.current || view === undefined) return;
        levelsRef.current = levels;
        rowsRef.current?.show({ ...view, levels });
      }),
    [follow],
  );

  const height = h(BOOK_ROW_UNITS * rowCount);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      className="trade-book-rows"
      style={{
        height,
        flexDirection: reverse ? "column-reverse" : "column",
        ...font(400, 10, color),
        ["--trade-bar" as string]: withOpacity(color, 0.12),
      }}
    >
      <div
        ref={windowRef}
        role="group"
        className="trade-book-window"
        style={{ height, [reverse ? "bottom" : "top"]: 0 }}
      />
    </div>
  );
}
