// The "Open Orders" title with the way to the order records, and the cards of the open orders.
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { RouteNames } from "@/routers/route_names";
import { AppNavigator } from "@/routers/app_navigator";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { assetUrl, font } from "@/widget/kit_style";
import type { SpotTradeNotifier } from "../spot_trade_state";
import { SpotEntrustOrderItem } from "./spot_entrust_order_item";
import { TradeColors } from "./trade_colors";

/**
 * Watches no order state, so a change in the open orders gives it no reason to render. Only the
 * icon button navigates; the title text beside it takes no tap. The result of the push is dropped
 * with `void`, so nothing here waits for the records page to close.
 */
export function OpenOrdersTitle() {
  const s = useS();
  return (
    <div>
      <div style={{ height: h(5), background: TradeColors.box }} />
      <div
        style={{
          height: h(45),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(16)}`,
          borderBottom: `0.5px solid ${TradeColors.line}`,
        }}
      >
        <span style={font(700, 12)}>{s.OpenOrders}</span>
        <button
          type="button"
          className="kit-button"
          aria-label={s.OpenOrders}
          data-testid="open-order-records"
          onClick={() => void AppNavigator.pushName(RouteNames.spotTradeRecord)}
          style={{ width: w(24), height: w(24), padding: 0, background: "transparent", display: "flex" }}
        >
          <img
            src={assetUrl("assets/svg/spot_trade_orders.svg")}
            alt=""
            style={{ width: "100%", height: "100%" }}
          />
        </button>
      </div>
    </div>
  );
}

/**
 * Subscribes to `entrustList` alone. A cancelled order is not taken out here: the card goes when
 * the notifier publishes a list without it.
 */
export function OpenOrderList({ spot }: { spot: SpotTradeNotifier }) {
  const s = useS();
  const orders = useHolder(spot, (state) => state.entrustList);
  // An empty list shows the placeholder whatever the cause; orders still on their way are not told
  // apart from none at all.
  if (orders.length === 0) {
    return (
      <EmptyDataWidget
        height={h(150)}
        text={s.NoOrder}
        svgPath="assets/svg/trade_no_order.svg"
        imageSize={w(36)}
      />
    );
  }
  // The order id is the key, so a card keeps its elements when orders before it come or go; ids
  // must therefore be unique within the list.
  return (
    <div data-testid="open-order-list">
      {orders.map((order) => (
        <SpotEntrustOrderItem key={order.id} entrust={order} onCancel={(e) => spot.doCancelEntrust(e.id)} />
      ))}
    </div>
  );
}
