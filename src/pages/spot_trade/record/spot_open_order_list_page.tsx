// "Open Orders": the market chip, then the pull-to-refresh list of the market's unfinished orders.
import { h, w } from "../../../platform/scale";
import { useEntry, useHolder } from "../../../provider/providers";
import { RefreshList } from "../../../widget/refresh/refresh_list";
import { marketShownName } from "./spot_record_filters";
import { spotOpenOrderListProvider } from "./spot_open_order_list_state";
import { OrderListBody } from "./widget/order_list_body";
import { showSelectMarketNameModal } from "./widget/select_market_name_modal";
import { SpotRecordHeaderButton } from "./widget/spot_record_header_button";

/**
 * The page sends no first request itself: the list state asks for its orders as soon as it is
 * built. Pull-up is off because all open orders of a market come in one answer.
 */
export function SpotOpenOrderListPage() {
  const list = useEntry(spotOpenOrderListProvider);
  // The whole state is selected, so each update draws the page again. The chip depends on this, as
  // its text comes from a getter on the list.
  const state = useHolder(list, (s) => s);

  // The choices are read at the tap, so the picker shows the markets known at that moment.
  const onTapMarketName = () =>
    showSelectMarketNameModal({
      names: list.marketChoices(),
      current: marketShownName(state.marketName),
      // The picker returns the shown form, such as "ETH/BTC"; the list turns it into "eth_btc"
      // before asking.
      onSelected: (name) => list.selectMarket(name),
    });

  return (
    <div
      data-testid="open-order-page"
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <div style={{ padding: `${h(10)} ${w(16)} 0` }}>
        <SpotRecordHeaderButton testId="open-market" text={list.marketText} onTap={onTapMarketName} />
      </div>
      <RefreshList
        controller={list.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => list.onRefresh()}
        testId="open-order-list"
      >
        <OrderListBody
          orders={state.orderList}
          isLoading={state.isLoading}
          loadFailed={state.loadFailed}
          onCancel={(order) => list.cancel(order)}
          onRetry={() => list.onRefresh()}
        />
      </RefreshList>
    </div>
  );
}
