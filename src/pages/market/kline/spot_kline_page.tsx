// The market detail screen: the 24-hour header, the interval bar, the K-line chart (or the depth
// chart), the pinned order book and trades tabs, and the "BUY"/"SELL" buttons. Its holder lives for
// the process; each opening starts it afresh for this market and leaving stops its polling.
import { useLayoutEffect, useRef } from "react";
import { useS } from "../../../lang/generated/l10n";
import type { MarketModel } from "../../../model/db_models/market_model";
import { h, r, w } from "../../../platform/scale";
import { providers, useEntry, useHolder } from "../../../provider/providers";
import { useRoute } from "../../../routers/navigator_host";
import { AppScaffold } from "../../../widget/app_scaffold";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { useLatest } from "../../../widget/hooks";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { ThemeButton } from "../../../widget/theme_button";
import { BuySellType } from "../../spot_trade/trade/data/trade_vocabulary";
import { spotKlineProvider, type SpotKlineNotifier } from "./spot_kline_notifier";
import { showIntervalSheet } from "./widget/interval_sheet";
import { KChartStep } from "./widget/k_chart_step";
import { KlineChartArea } from "./widget/kline_chart_area";
import { BUY_GREEN, SELL_RED } from "./widget/kline_style";
import { KlineTabBar, KlineTabView } from "./widget/kline_tabs";
import { SpotKlineMarketHeader } from "./widget/spot_kline_market_header";

/**
 * `isFromTrade` tells where the page was opened from. Either way a trade button closes the page
 * with the chosen side, but only when this is false does it also select the Trade tab.
 */
export interface SpotKlinePageProps {
  market: MarketModel;
  isFromTrade: boolean;
}

/** "btc_usdt" → "BTC/USDT". */
export function marketTitle(name: string): string {
  return name.replaceAll("_", "/").toUpperCase();
}

/**
 * The heart keeps no state of its own: it follows the user's list, which is searched by the raw
 * name ("btc_usdt"), not by the title shown. A change to that list anywhere therefore repaints it.
 */
function LikeButton({ notifier, name }: { notifier: SpotKlineNotifier; name: string }) {
  const user = providers().user;
  const liked = useHolder(user, (s) => s.userMarketList.includes(name));
  return (
    <button
      type="button"
      className="kit-button"
      aria-label="Favourite"
      aria-pressed={liked}
      data-testid="kline-like"
      onClick={() => {
        // When signed out, `checkLogin` opens the sign-in page and returns false, so the holder is
        // not asked to change anything.
        if (user.checkLogin()) notifier.onTapLikeMarket();
      }}
      style={{ background: "transparent", padding: 0, width: w(24), height: w(24) }}
    >
      <img
        src={assetUrl(liked ? "assets/svg/like_on.svg" : "assets/svg/like_off.svg")}
        alt=""
        style={{ width: "100%", height: "100%" }}
      />
    </button>
  );
}

/**
 * Both buttons only pass their side on. Unlike the heart, they do no sign-in check here; the
 * holder's `onTapTrade` deals with that and with closing the page.
 */
function TradeButtons({ notifier }: { notifier: SpotKlineNotifier }) {
  const s = useS();
  // On a device with a bottom inset, that inset alone is the margin below the buttons; otherwise a
  // fixed 15 units is used.
  const inset = useSafeAreaBottom();
  const text = font(700, 14, KitColors.white);
  return (
    <div
      style={{
        display: "flex",
        gap: w(12),
        padding: `${h(8)} ${w(12)} 0`,
        marginBottom: inset > 0 ? inset : h(15),
        background: KitColors.white,
      }}
    >
      <ThemeButton
        testId="kline-buy"
        text={s.Buy.toUpperCase()}
        color={BUY_GREEN}
        height={h(45)}
        radius={r(4)}
        textStyle={text}
        onTap={() => notifier.onTapTrade(BuySellType.buy)}
      />
      <ThemeButton
        testId="kline-sell"
        text={s.Sell.toUpperCase()}
        color={SELL_RED}
        height={h(45)}
        radius={r(4)}
        textStyle={text}
        onTap={() => notifier.onTapTrade(BuySellType.sell)}
      />
    </div>
  );
}

/**
 * Ties the long-lived holder to one visit. The parts below get the same holder and read their
 * state from it, so the page itself passes down little more than the holder and the tab callbacks.
 */
export function SpotKlinePage({ market, isFromTrade }: SpotKlinePageProps) {
  const notifier = useEntry(spotKlineProvider);
  const { close } = useRoute();
  // The route's handle changes when another route covers this one; the opening must not rerun then.
  const closeRef = useLatest(close);
  // Filled by `KlineTabView` once it has mounted and set back to null when it unmounts. As a ref,
  // it can change without rendering the page again.
  const pageTo = useRef<((index: number) => void) | null>(null);

  // Before the first paint: the previous opening's figures never show under this market.
  useLayoutEffect(() => {
    // `pop` looks up `closeRef.current` when it is called, not when the page opens, so it uses the
    // newest route handle even after other pages have covered this one.
    notifier.open(market, isFromTrade, {
      pop: (side) => closeRef.current(side),
      showIntervals: showIntervalSheet,
    });
    // Runs on leaving and also before a reopening for another market, so the old market's polling
    // has ended before the new one starts.
    return () => notifier.close();
  }, [notifier, market, isFromTrade, closeRef]);

  // The holder is updated first, so the bar marks the new tab without waiting for the scroll to
  // end. Scrolling happens even for the current tab, which brings a half-swiped view back into
  // place. When the scroll settles, the index already matches and no second update follows.
  const onTapTab = (index: number) => {
    if (index !== notifier.state.tabIndex) notifier.updateState({ tabIndex: index });
    pageTo.current?.(index);
  };

  return (
    <AppScaffold
      title={marketTitle(market.name)}
      actions={[<LikeButton key="like" notifier={notifier} name={market.name} />]}
      showBottomLine
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div data-testid="kline-scroll" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <SpotKlineMarketHeader notifier={notifier} />
            <KChartStep notifier={notifier} />
            <KlineChartArea notifier={notifier} />
            <KlineTabBar notifier={notifier} onTap={onTapTab} />
            <KlineTabView notifier={notifier} pageTo={pageTo} />
          </div>
          <TradeButtons notifier={notifier} />
        </div>
      }
    />
  );
}
