import { type ReactNode } from "react";
import { useS } from "../../lang/generated/l10n";
import { providers, useHolder } from "../../provider/providers";
import { TAB_COUNT } from "../../provider/tabs_state";
import { AppScaffold } from "../../widget/app_scaffold";
import { lazyChunk } from "../../common/lazy_chunk";
import { chunkElement } from "../../widget/chunk_view";
import { OrvoHomePage } from "../home/orvo_home_page";
import { OrvoMarketPage } from "../market/orvo_market_page";
import { BottomNavBar, type BottomNavItem } from "./bottom_nav_bar";
import { LazyIndexedStack } from "./lazy_indexed_stack";

// The Trade and Assets tabs need a signed-in user and are not on the first screen: their code loads
// when first shown (or in an idle moment before).
const tradeTab = lazyChunk(() => import("../spot_trade/trade/spot_trade_page").then((m) => m.SpotTradePage));
const fundsTab = lazyChunk(() => import("../funds/funds_page").then((m) => m.FundsPage));

/** The page of each tab, in tab order. */
function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <OrvoHomePage />;
    case 1:
      return <OrvoMarketPage />;
    case 2:
      return chunkElement(tradeTab, {});
    default:
      return chunkElement(fundsTab, {});
  }
}

/** The page of route "/": four tab pages behind the bottom bar. */
export function Tabs() {
  const s = useS();
  const tabs = providers().tabs;
  const currentIndex = useHolder(tabs, (state) => state.currentIndex);
  const items: BottomNavItem[] = [
    { label: s.Home, icon: "assets/svg/tab_home.svg", selectedIcon: "assets/svg/tab_home_on.svg" },
    { label: s.Discover, icon: "assets/svg/tab_market.svg", selectedIcon: "assets/svg/tab_market_on.svg" },
    { label: s.Trade, icon: "assets/svg/tab_spot.svg", selectedIcon: "assets/svg/tab_spot_on.svg" },
    { label: s.Assets, icon: "assets/svg/tab_wallet.svg", selectedIcon: "assets/svg/tab_wallet_on.svg" },
  ];
  return (
    <AppScaffold
      showAppBar={false}
      body={<LazyIndexedStack index={currentIndex} itemCount={TAB_COUNT} itemBuilder={tabPage} />}
      bottomNavigationBar={
        <BottomNavBar items={items} currentIndex={currentIndex} onTap={(i) => tabs.changeCurrentIndex(i)} />
      }
    />
  );
}
