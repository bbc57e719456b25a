/*
 * Connects a coin's bill list state to the refreshable list view and draws its rows. The header is
 * part of the scrolling content and stays above the placeholder when there are no bills.
 */
import { createElement, useId, type ReactNode } from "react";
import { h } from "@/platform/scale";
import { useEntry, useHolder } from "@/provider/providers";
import { AppNavigator } from "@/routers/app_navigator";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { BaseListReFreshView } from "../../../base/base_list_refresh_state";
import { BillDetailPage } from "../sections/bill_detail_page";
import { walletBillListProvider } from "./wallet_bill_list_state";
import { WalletBillRecordItem } from "./wallet_bill_record_item";

/** The paged bills of a coin; a bill opens its detail. */
export function WalletBillListView({ coin, header }: { coin: string; header?: ReactNode }) {
  // Part of the provider key, so two open lists of one coin each get their own state and pages.
  const owner = useId();
  const list = useEntry(walletBillListProvider({ coin, owner }));
  // Subscribes to the records alone; `BaseListReFreshView` receives the whole state for the
  // refreshing.
  const bills = useHolder(list, (fields) => fields.dataList);
  return (
    <BaseListReFreshView
      state={list}
      testId="bill-list"
      contentChild={
        <>
          {header}
          {bills.length === 0 ? (
            <EmptyDataWidget height={h(300)} />
          ) : (
            bills.map((bill) => (
              <WalletBillRecordItem
                key={bill.id}
                bill={bill}
                onTap={() => void AppNavigator.pushPage(() => createElement(BillDetailPage, { bill, coin }))}
              />
            ))
          )}
        </>
      }
    />
  );
}
