// "Order History": four chips (market, direction, order type, status) over the paged list.
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { useEntry, useHolder } from "../../../provider/providers";
import { MCustomFooter } from "../../../widget/refresh/m_custom_footer";
import { RefreshList } from "../../../widget/refresh/refresh_list";
import {
  directionChoices,
  entrustTypeChoices,
  entrustTypeText,
  marketShownName,
  statusChoices,
  statusText,
  typeText,
} from "./spot_record_filters";
import { spotOrderHistoryListProvider } from "./spot_order_history_list_state";
import { OrderListBody } from "./widget/order_list_body";
import { showSelectMarketNameModal } from "./widget/select_market_name_modal";
import { SpotRecordHeaderButton } from "./widget/spot_record_header_button";
import { recordTypeOptions, showSpotRecordTypeModal } from "./widget/spot_record_type_modal";

/**
 * Each chip opens a picker, and a choice goes to the list state, which asks page 1 again even when
 * the same value is picked. The retry in the body asks page 1 too, while the one in the footer is
 * handed over by the refresh list.
 */
export function SpotOrderHistoryListPage() {
  const s = useS();
  const list = useEntry(spotOrderHistoryListProvider);
  // Selecting the whole state keeps the chips, the orders and the automatic loading in step after
  // each update.
  const state = useHolder(list, (st) => st);

  // The current market is converted to its shown form first, because the picker's names are in
  // that form and could not match "btc_usdt".
  const onTapMarketName = () =>
    showSelectMarketNameModal({
      names: list.marketChoices(),
      current: marketShownName(state.marketName),
      onSelected: (name) => list.selectMarket(name),
    });
  // The options are built anew at each tap, so the mark sits on the direction in use. Picking "0"
  // then sends that value as the direction of a new request for page 1.
  const onTapTradeType = () =>
    showSpotRecordTypeModal(s.Direction, recordTypeOptions(directionChoices(), state.tradeType), (value) =>
      list.selectTradeType(value),
    );
  const onTapEntrustType = () =>
    showSpotRecordTypeModal(
      s.OrderType,
      recordTypeOptions(entrustTypeChoices(), state.entrustType),
      (value) => list.selectEntrustType(value),
    );
  // The value handed back is the code and not the title: "3" becomes the status field of the next
  // request.
  const onTapStatus = () =>
    showSpotRecordTypeModal(s.status, recordTypeOptions(statusChoices(), state.status), (value) =>
      list.selectStatus(value),
    );

  // Automatic loading waits until the spinner is gone and at least one order is shown. Without
  // that condition an empty or still loading list, whose end is already in view, could ask for a
  // next page.
  return (
    <div
      data-testid="history-page"
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <div
        style={{
          height: h(40),
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `0 ${w(16)}`,
          flexShrink: 0,
        }}
      >
        <SpotRecordHeaderButton testId="history-market" text={list.marketText} onTap={onTapMarketName} />
        <SpotRecordHeaderButton
          testId="history-direction"
          text={typeText(state.tradeType)}
          onTap={onTapTradeType}
        />
        <SpotRecordHeaderButton
          testId="history-entrust-type"
          text={entrustTypeText(state.entrustType)}
          onTap={onTapEntrustType}
        />
        <SpotRecordHeaderButton testId="history-status" text={statusText(state.status)} onTap={onTapStatus} />
      </div>
      <RefreshList
        controller={list.refreshController}
        enablePullDown
        enablePullUp
        autoLoad={!state.isLoading && state.orderList.length > 0}
        onRefresh={() => list.onRefresh()}
        onLoading={() => list.onLoading()}
        footer={(status, retry) => (
          <div style={{ height: h(60), display: "flex", flexDirection: "column", justifyContent: "center" }}>
            <MCustomFooter status={status} onRetry={retry} />
          </div>
        )}
        testId="history-list"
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
