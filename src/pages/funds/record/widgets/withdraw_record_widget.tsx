import { createElement, type ReactNode } from "react";
import type { PayInOutModel } from "@/model/pay_in_out_model";
import { providers } from "@/provider/providers";
import { isSuccess } from "@/provider/records";
import { AppNavigator } from "@/routers/app_navigator";
import { BaseListReFreshView, useBaseListReFreshState } from "../../../base/base_list_refresh_state";
import { DepositWithdrawType } from "../deposit_withdraw_type";
import { WithdrawRecordDetailPage } from "../withdraw_record_detail_page";
import { WithdrawRecordItem } from "./withdraw_record_item";

const PAGE_SIZE = 20;

/** One page of a coin's records; a failed answer rejects, so the list shows its failed state. */
export function fetchRecords(
  coin: string,
  type: DepositWithdrawType,
  page: number,
): Promise<PayInOutModel[]> {
  const service = providers().deps.service;
  return new Promise((resolve, reject) => {
    const done = (
      msg: Parameters<Parameters<typeof service.getPayinRecord>[3]>[0],
      records: PayInOutModel[],
    ) => {
      if (isSuccess(msg)) resolve(records);
      else reject(new Error(msg.info));
    };
    const call = type === DepositWithdrawType.withdraw ? service.getPayoutRecord : service.getPayinRecord;
    void call.call(service, coin, String(page), String(PAGE_SIZE), done);
  });
}

/** The paged records of one coin and kind; a record opens its detail, and a cancel there reloads the list. */
export function WithdrawRecordWidget({
  coin,
  type,
  header,
}: {
  coin: string;
  type: DepositWithdrawType;
  /** Scrolls with the list, above its rows (the wallet detail's card and pinned header). */
  header?: ReactNode;
}) {
  const state = useBaseListReFreshState<PayInOutModel>((page) => fetchRecords(coin, type, page), {
    pageSize: PAGE_SIZE,
  });
  const open = async (record: PayInOutModel) => {
    const cancelled = await AppNavigator.pushPage(() =>
      createElement(WithdrawRecordDetailPage, { record, type }),
    );
    if (cancelled === true) void state.loadData();
  };
  return (
    <BaseListReFreshView
      state={state}
      testId="record-list"
      contentChild={
        <>
          {header}
          {state.dataList.length === 0
            ? state.emptyWidget({ height: 450 })
            : state.dataList.map((record) => (
                <WithdrawRecordItem
                  key={record.id}
                  record={record}
                  type={type}
                  onTap={() => void open(record)}
                />
              ))}
        </>
      }
    />
  );
}
