import { h, r } from "@/platform/scale";
import { BOOK_ROW_UNITS } from "./book_rows";
import "./trade.css";

/** Space between two placeholder bars; half of it sits above a bar and half below. */
const BAR_GAP_UNITS = 4;

/**
 * The loading placeholder of a book side: grey bars under a moving shimmer, one in every row of
 * the side, so the side keeps its height when the first levels replace them.
 */
export function DepthItemShimmer({ itemCount }: { itemCount: number }) {
  return (
    <div
      data-testid="depth-shimmer"
      aria-busy="true"
      className="trade-depth-shimmer"
      style={{ height: h(BOOK_ROW_UNITS * itemCount) }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          style={{ height: h(BOOK_ROW_UNITS), paddingTop: h(BAR_GAP_UNITS / 2), boxSizing: "border-box" }}
        >
          <div
            style={{
              height: h(BOOK_ROW_UNITS - BAR_GAP_UNITS),
              borderRadius: r(3),
              background: "rgba(146, 149, 152, 0.1)",
            }}
          />
        </div>
      ))}
    </div>
  );
}
