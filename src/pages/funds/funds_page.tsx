import { useEffect } from "react";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers, useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { EmptyDataWidget } from "../../widget/empty_data_widget";
import { font, KitColors } from "../../widget/kit_style";
import { PullDownWidget } from "../../widget/pull_down_widget";
import { HomeBalanceWidget } from "../home/widget/home_balance_widget";
import { fundsStateProvider } from "./state/funds_state";
import { FundBalanceTitleWidget } from "./widgets/fund_balance_title_widget";
import { FundItemWidget } from "./widgets/fund_item_widget";
import { FundShimmerWidget } from "./widgets/fund_shimmer_widget";

/** Starts the three refreshes of the tab, in order, without waiting for their answers. */
function refreshFunds(): void {
  const { funds, coins } = providers();
  void funds.fetchFundList();
  void funds.fetchTotalAssets();
  void coins.fetchCoinConfig();
}

/** The "Assets" tab: total assets, the pricing currency, the show/hide toggle and one row per balance. */
export function FundsPage() {
  const s = useS();
  const fundsState = useEntry(fundsStateProvider);
  const funds = providers().funds;
  const fundList = useHolder(funds, (state) => state.fundList);
  const loaded = useHolder(funds, (state) => state.fundListLoaded);

  useEffect(() => {
    refreshFunds();
  }, []);

  // The skeleton stands only until the first answer; an empty list then shows the header and total.
  const body = !loaded ? (
    <FundShimmerWidget />
  ) : (
    <PullDownWidget
      testId="funds-list"
      onRefresh={() => {
        refreshFunds();
        return Promise.resolve();
      }}
    >
      <FundBalanceTitleWidget />
      <HomeBalanceWidget />
      <div style={{ padding: `0 ${w(18)}` }}>
        <span
          style={{
            ...font(700, 16),
            display: "inline-block",
            paddingBottom: h(4),
            borderBottom: `2px solid ${KitColors.dark}`,
          }}
        >
          {s.Crypto}
        </span>
      </div>
      {fundList.length === 0 ? (
        <EmptyDataWidget />
      ) : (
        fundList.map((fund) => (
          <FundItemWidget key={fund.coin} fund={fund} onTap={() => fundsState.onTapFund(fund)} />
        ))
      )}
    </PullDownWidget>
  );
  return <AppScaffold showAppBar={false} body={body} />;
}
