import { memo, useLayoutEffect, useRef } from "react";
import type { Depth } from "@/model/depth";
import { h } from "@/platform/scale";
import type { Follow } from "@/widget/follow";
import { font } from "@/widget/kit_style";
import { BookRows as ElementBookRows } from "./book_rows";
import { BOOK_ROW_UNITS, BookRowsPainter, type BookRowsView } from "./book_rows_painter";
import { withOpacity } from "./trade_colors";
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

/**
 * How the screen draws the book: on canvases (in the drawing worker where the browser allows it)
 * or as rows of elements. The trading benchmark measures one against the other.
 */
export const bookDrawing: { kind: "canvas" | "dom" } = { kind: "canvas" };

/** Shows the props' levels, then those that `follow` brings, on the view made by `make`. */
function useShownLevels<V extends { show(view: BookRowsView): void; dispose(): void }>(
  props: SpotBuySellPriceProps,
  make: () => V,
): void {
  const { depthList, onTapItem, priceDecimal, amountDecimal, color, reverse, rowCount, follow } = props;
  const viewerRef = useRef<V | null>(null);
  useLayoutEffect(() => {
    const viewer = make();
    viewerRef.current = viewer;
    return () => {
      viewer.dispose();
      viewerRef.current = null;
    };
    // Made once, on the elements of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The levels last shown, from the props or from `follow`; the rest of the view from the props.
  const levelsRef = useRef(depthList);
  const viewRef = useRef<Omit<BookRowsView, "levels">>(undefined);
  useLayoutEffect(() => {
    levelsRef.current = depthList;
    const view = { priceDecimal, amountDecimal, color, reverse, rowCount, onTapItem };
    viewRef.current = view;
    viewerRef.current?.show({ ...view, levels: depthList });
  }, [depthList, priceDecimal, amountDecimal, color, reverse, onTapItem, rowCount]);
  useLayoutEffect(
    () =>
      follow?.((levels) => {
        const view = viewRef.current;
        if (levels === levelsRef.current || view === undefined) return;
        levelsRef.current = levels;
        viewerRef.current?.show({ ...view, levels });
      }),
    [follow],
  );
}

function BookRows(props: SpotBuySellPriceProps) {
  return bookDrawing.kind === "dom" ? <ElementRows {...props} /> : <CanvasRows {...props} />;
}

function ElementRows(props: SpotBuySellPriceProps) {
  const { color, reverse, rowCount, testId } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  useShownLevels(props, () => new ElementBookRows(boxRef.current!, windowRef.current!));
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

function CanvasRows(props: SpotBuySellPriceProps) {
  const { reverse, rowCount, testId } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fallbackRef = useRef<HTMLDivElement>(null);
  useShownLevels(props, () => new BookRowsPainter(boxRef.current!, canvasRef.current!, fallbackRef.current!));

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
