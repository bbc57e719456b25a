// The pinned "Order Book"/"Trades" bar and the swipeable view of the two tabs under it. The holder
// learns the tab once the view has settled on it.
import { useEffect, useRef } from "react";
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { SliverTabBarDelegate } from "@/widget/sliver_tabbar_delegate";
import { font, KitColors } from "@/widget/kit_style";
import type { SpotKlineNotifier } from "../spot_kline_notifier";
import { SpotKlineDepthListWidget } from "./spot_kline_depth_list_widget";
import { SpotKlineTradeListWidget } from "./spot_kline_trade_list_widget";

/**
 * The highlight follows the holder's `tabIndex`, not the tap itself, so a swipe that settles on
 * the other tab moves it as well.
 */
export function KlineTabBar({
  notifier,
  onTap,
}: {
  notifier: SpotKlineNotifier;
  onTap: (index: number) => void;
}) {
  const s = useS();
  const tabIndex = useHolder(notifier, (st) => st.tabIndex);
  return (
    <SliverTabBarDelegate minHeight={h(46)} maxHeight={h(46)}>
      <div
        role="tablist"
        style={{
          display: "flex",
          height: "100%",
          background: KitColors.white,
          padding: `0 ${w(12)}`,
          gap: w(20),
        }}
      >
        {[s.OrderBook, s.Trades].map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabIndex === index}
            className="kit-button"
            onClick={() => onTap(index)}
            style={{
              background: "transparent",
              padding: 0,
              ...font(600, 14),
              opacity: tabIndex === index ? 1 : 0.5,
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </SliverTabBarDelegate>
  );
}

/** Both tabs side by side in a snapping horizontal scroller; `pageTo` is set to scroll to a tab. */
export function KlineTabView({
  notifier,
  pageTo,
}: {
  notifier: SpotKlineNotifier;
  pageTo: { current: ((index: number) => void) | null };
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll element exists only after mounting, so both the page's scroll function and the
  // listener are set up here.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The width is read at each call, so a resized view still scrolls correctly: at 400 wide, tab
    // 1 lies at 400.
    pageTo.current = (index) => el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const width = el.clientWidth;
      // A view without layout has no width, and dividing by it would give no usable index.
      if (width === 0) return;
      const index = Math.round(el.scrollLeft / width);
      // Accepts only a position within 1 pixel of a tab. At 400 wide, 399.5 counts as tab 1, while
      // 250 rounds to 1 but is 150 away, so nothing is reported until further scrolling ends.
      if (Math.abs(el.scrollLeft - index * width) > 1) return;
      if (index !== notifier.state.tabIndex) notifier.updateState({ tabIndex: index });
    };
    const onScroll = () => {
      // Every scroll event restarts the wait, so `settled` runs once the view has been still for
      // 80 ms.
      clearTimeout(timer);
      timer = setTimeout(settled, 80);
    };
    // The handler never cancels the scroll, and `passive` tells the browser so.
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // The holder outlives this view, so a timer left pending could still write a tab index into
      // it after leaving.
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      pageTo.current = null;
    };
  }, [notifier, pageTo]);
  return (
    <div
      ref={scroller}
      data-testid="kline-tab-view"
      style={{
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        alignItems: "flex-start",
      }}
    >
      <div style={{ flex: "0 0 100%", scrollSnapAlign: "start", minWidth: 0 }}>
        <SpotKlineDepthListWidget notifier={notifier} />
      </div>
      <div style={{ flex: "0 0 100%", scrollSnapAlign: "start", minWidth: 0 }}>
        <SpotKlineTradeListWidget notifier={notifier} />
      </div>
    </div>
  );
}
