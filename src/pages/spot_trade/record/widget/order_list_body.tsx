// The body of both order lists: the spinner while a new choice loads, "No Order" for none, a way
// to try again after a failed refresh that left nothing, otherwise the order cards.
import { createElement } from "react";
import { useS } from "@/lang/generated/l10n";
import type { EntrustModel } from "@/model/entrust_model";
import { h, w } from "@/platform/scale";
import { AppNavigator } from "@/routers/app_navigator";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { font } from "@/widget/kit_style";
import { LoadingWidget } from "@/widget/loading_widget";
import { SpotEntrustOrderItem } from "../../trade/widget/spot_entrust_order_item";
import { SpotEntrustDetailPage } from "../spot_entrust_detail_page";

/**
 * The flags are not exclusive, and the order of the checks in the body decides between them:
 * isLoading beats everything, and loadFailed counts only while orders is empty.
 */
export interface OrderListBodyProps {
  orders: readonly EntrustModel[];
  isLoading: boolean;
  loadFailed: boolean;
  onCancel: (order: EntrustModel) => void;
  onRetry: () => void;
}

/**
 * Shared by the spinner, the retry button and the empty notice, so the body keeps its height when
 * one replaces another. It is computed once, when the module loads.
 */
const BODY_HEIGHT = h(450);

/**
 * Needs nothing from the component, so it sits outside it and each card gets the same function.
 * The detail page receives the order object of the tapped card, and the result of the push is
 * ignored.
 */
export function openEntrustDetail(order: EntrustModel): void {
  void AppNavigator.pushPage(() => createElement(SpotEntrustDetailPage, { order }));
}

export function OrderListBody({ orders, isLoading, loadFailed, onCancel, onRetry }: OrderListBodyProps) {
  const s = useS();
  // Comes first, so orders still held from the previous choice are hidden while the new one loads.
  if (isLoading) {
    return (
      <div
        data-testid="order-list-loading"
        style={{ height: BODY_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <LoadingWidget />
      </div>
    );
  }
  // With orders at hand a failed refresh falls through to the cards, so the user keeps the old
  // list instead of losing it to the retry button.
  if (orders.length === 0 && loadFailed) {
    return (
      <div style={{ height: BODY_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <button
          type="button"
          className="kit-button"
          data-testid="order-list-retry"
          onClick={onRetry}
          style={{ ...font(400, 12), background: "transparent" }}
        >
          {s.FailedToLoadClickToReload}
        </button>
      </div>
    );
  }
  // Reached only without a failure, so this is a real empty answer.
  if (orders.length === 0) {
    return (
      <EmptyDataWidget
        height={BODY_HEIGHT}
        text={s.NoOrder}
        svgPath="assets/svg/no_data.svg"
        imageSize={w(36)}
      />
    );
  }
  // Cards are keyed by order id, so a card stays with its order when others are added or removed;
  // the ids must be unique within the list.
  return (
    <div data-testid="order-list" style={{ paddingTop: h(8) }}>
      {orders.map((order) => (
        <SpotEntrustOrderItem
          key={order.id}
          entrust={order}
          onCancel={onCancel}
          onDetail={openEntrustDetail}
        />
      ))}
    </div>
  );
}
