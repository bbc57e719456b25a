// "Spot": the order records, open orders and order history in two swipeable tabs. Both lists stay
// mounted while the other is shown, so switching keeps each one's market, filters, pages and scroll.
import { useS } from "../../../lang/generated/l10n";
import { h } from "../../../platform/scale";
import { AppScaffold } from "../../../widget/app_scaffold";
import { font, KitColors } from "../../../widget/kit_style";
import { SwipePager, useSwipePager } from "../../../widget/swipe_pager";
import { TradeUnderlineTabIndicator } from "../../../widget/trade_underline_indicator";
import { SpotOpenOrderListPage } from "./spot_open_order_list_page";
import { SpotOrderHistoryListPage } from "./spot_order_history_list_page";

const TAB_LINE = "#F3F4F4";
/**
 * Held outside the component, so each render hands the underline the same object.
 */
const INDICATOR = { width: 3, color: KitColors.orange };

/**
 * Both lists are created here and passed to the pager as elements, so the page itself holds no
 * order data; it only knows which tab is current.
 */
export function SpotTradeRecordPage() {
  const s = useS();
  // Starts on index 0, the open orders. The tab buttons and the SwipePager share this one pager,
  // so the marked tab and the panel in view are read from the same index.
  const pager = useSwipePager(0);
  const { index, select } = pager;

  // Paired with the panels below by position: label 0 belongs to panel 0, and a tap passes that
  // position to select. A tab added or moved here needs the same change there. The labels also
  // serve as React keys, so they must differ from each other.
  const tabs = [s.OpenOrders, s.OrderHistory];
  // The keys are fixed words rather than the translated labels, so a changed label does not
  // remount a list and lose its state.
  const panels = [
    { key: "open", testId: "record-panel-0", content: <SpotOpenOrderListPage /> },
    { key: "history", testId: "record-panel-1", content: <SpotOrderHistoryListPage /> },
  ];

  return (
    <AppScaffold
      title={s.Spot}
      body={
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <div
            role="tablist"
            style={{ display: "flex", height: h(44), borderBottom: `1px solid ${TAB_LINE}`, flexShrink: 0 }}
          >
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === index}
                className="kit-button"
                data-testid={`record-tab-${i}`}
                onClick={() => select(i)}
                style={{ ...font(500, 14), flex: 1, position: "relative", background: "transparent" }}
              >
                {label}
                {i === index && <TradeUnderlineTabIndicator borderSide={INDICATOR} />}
              </button>
            ))}
          </div>
          <SwipePager pager={pager} testId="record-pager" panels={panels} panelRole="tabpanel" inertHidden />
        </div>
      }
    />
  );
}
