import { createElement, type ReactNode } from "react";
import type { BillModel } from "@/model/bill_model";
import { h } from "@/platform/scale";
import { providers } from "@/provider/providers";
import { isSuccess } from "@/provider/records";
import { AppNavigator } from "@/routers/app_navigator";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { BaseListReFreshView, useBaseListReFreshState } from "../../../base/base_list_refresh_state";
import { BillDetailPage } from "../sections/bill_detail_page";
import { WalletBillRecordItem } from "./wallet_bill_record_item";

const PAGE_SIZE = 20;
/** The exchange's account of the wallet balances. */
const WALLET_ACCOUNT = "2";

/** One page of a coin's bills; a failed answer rejects, so the list shows its failed state. */
export function fetchBills(coin: string, page: number): Promise<BillModel[]> {
  return new Promise((resolve, reject) => {
    void providers().deps.service.getBills(
      WALLET_ACCOUNT,
      coin,
      String(page),
      String(PAGE_SIZE),
      (msg, bills) => {
        if (isSuccess(msg)) resolve(bills);
        else reject(new Error(msg.info));
      },
    );
  });
}

/** The paged bills of a coin; a bill opens its detail. */
export function WalletBillListView({ coin, header }: { coin: string; header?: ReactNode }) {
  const state = useBaseListReFreshState<BillModel>((page) => fetchBills(coin, page), { pageSize: PAGE_SIZE });
  return (
    <BaseListReFreshView
      state={state}
      testId="bill-list"
      contentChild={
        <>
          {header}
          {state.dataList.length === 0 ? (
            <EmptyDataWidget height={h(300)} />
          ) : (
            state.dataList.map((bill) => (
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
