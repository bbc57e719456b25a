/*
 * Draws grey placeholder boxes in the rough layout of the funds tab, all inside one BaseShimmer.
 * It takes no props and reads no state, so the counts and sizes are fixed here and have to be
 * changed by hand when the real layout changes. The container scrolls by itself, because ten rows
 * of h(70) can be taller than the screen.
 */
import { h, w } from "../../../platform/scale";
import { BaseShimmer, ShimmerBox } from "../../../widget/base_shimmer";

/** The funds tab's loading skeleton: a card, four round shortcuts, ten coin rows. */
export function FundShimmerWidget() {
  // One value serves as both width and height: with h() for the height, a screen that scales the
  // two directions differently would turn the circle into an oval.
  const circle = w(36);
  return (
    <div data-testid="funds-shimmer" style={{ overflowY: "auto", flex: 1, padding: `${h(20)} ${w(18)}` }}>
      <BaseShimmer>
        <ShimmerBox width="100%" height={h(80)} radius={w(8)} />
        <div style={{ display: "flex", justifyContent: "space-between", margin: `${h(20)} ${w(10)}` }}>
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(6) }}
            >
              <ShimmerBox width={circle} height={circle} radius="50%" />
              <ShimmerBox width={w(40)} height={h(10)} />
            </div>
          ))}
        </div>
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} style={{ display: "flex", alignItems: "center", height: h(70), gap: w(10) }}>
            <ShimmerBox width={w(30)} height={w(30)} radius="50%" />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(6) }}>
              <ShimmerBox width={w(60)} height={h(10)} />
              <ShimmerBox width={w(90)} height={h(8)} />
            </div>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(6) }}>
              <ShimmerBox width={w(70)} height={h(10)} />
              <ShimmerBox width={w(50)} height={h(8)} />
            </div>
          </div>
        ))}
      </BaseShimmer>
    </div>
  );
}
