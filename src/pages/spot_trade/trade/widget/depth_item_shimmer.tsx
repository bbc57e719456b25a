import { h, r } from "../../../../platform/scale";
import "./trade.css";

/** The loading placeholder of a book side: grey bars under a moving shimmer. */
export function DepthItemShimmer({ itemCount }: { itemCount: number }) {
  return (
    <div data-testid="depth-shimmer" aria-busy="true" className="trade-depth-shimmer">
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          style={{
            height: h(20),
            marginTop: i === 0 ? 0 : h(4),
            borderRadius: r(3),
            background: "rgba(146, 149, 152, 0.1)",
          }}
        />
      ))}
    </div>
  );
}
