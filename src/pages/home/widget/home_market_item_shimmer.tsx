/*
 * Stands in for the market rows until their list is known. The measures repeat those of the real
 * row (56 high, a 26 icon, a gap of 10), so the layout does not jump when the rows arrive; a
 * change to one needs the same change in the other.
 */
import { h, w } from "../../../platform/scale";
import { BaseShimmer, ShimmerBox } from "../../../widget/base_shimmer";

/** The shape of a market row while nothing is known yet. */
export function HomeMarketItemShimmer() {
  return (
    <BaseShimmer>
      <div data-testid="market-row-shimmer" style={{ display: "flex", alignItems: "center", height: h(56) }}>
        <ShimmerBox width={w(26)} height={w(26)} />
        <div style={{ marginLeft: w(10), flex: 1 }}>
          <ShimmerBox width={w(80)} height={h(14)} />
          <ShimmerBox width={w(50)} height={h(10)} style={{ marginTop: h(5) }} />
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <ShimmerBox width={w(70)} height={h(14)} />
          <ShimmerBox width={w(50)} height={h(10)} style={{ marginTop: h(5) }} />
        </div>
      </div>
    </BaseShimmer>
  );
}

/** `count` placeholder rows. */
export function MarketShimmerRows({ count }: { count: number }) {
  // The index is good enough as a key because the rows are alike and never change order. A `count`
  // of 0 draws nothing.
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <HomeMarketItemShimmer key={i} />
      ))}
    </>
  );
}
