import { useEffect } from "react";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers, useEntry } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { font } from "../../widget/kit_style";
import { PullDownWidget } from "../../widget/pull_down_widget";
import { homeStateProvider } from "./home_state";
import { HomeAppBar } from "./widget/home_app_bar";
import { HomeInviteWidget } from "./widget/home_invite_widget";
import { HomeLatestNewsWidget } from "./widget/home_latest_news_widget";
import { HomeMarketListView } from "./widget/home_market_list_view";

function Heading({ text }: { text: string }) {
  return <h2 style={{ ...font(600, 14), margin: `${h(12)} 0` }}>{text}</h2>;
}

/**
 * The Home tab. Its opening starts the process-wide data: the user record (then funds, identity and
 * favourites), tickers, coin configuration, markets and announcements (asked by start-up already
 * for the first home screen), the ticker and reference-price timers, and after the first frame the
 * version check, once per process. Going away stops both timers.
 */
export function OrvoHomePage() {
  const s = useS();
  const home = useEntry(homeStateProvider);
  useEffect(() => {
    const container = providers();
    const frame = requestAnimationFrame(() => {
      if (!home.pendingVersionCheck) return;
      home.pendingVersionCheck = false;
      void container.settings.updateAppVersion();
    });
    home.opened();
    return () => {
      cancelAnimationFrame(frame);
      home.closed();
    };
  }, [home]);

  return (
    <AppScaffold
      showLeading={false}
      titleWidget={<HomeAppBar />}
      body={
        <PullDownWidget
          testId="home-refresh"
          onRefresh={() => {
            // The pull ends once the requests are sent; their answers arrive on their own.
            home.refreshData();
            return Promise.resolve();
          }}
        >
          <div data-testid="home-page" style={{ padding: `0 ${w(18)} ${h(18)}` }}>
            <HomeInviteWidget />
            <Heading text={s.SpotMarkets} />
            <HomeMarketListView />
            <Heading text={s.LatestNews} />
            <HomeLatestNewsWidget />
          </div>
        </PullDownWidget>
      }
    />
  );
}
