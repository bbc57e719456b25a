import { useId, type ReactNode } from "react";
import { useEntry, useHolder } from "@/provider/providers";
import { BaseListReFreshView } from "../../../base/base_list_refresh_state";
import type { DepositWithdrawType } from "../deposit_withdraw_type";
import { withdrawRecordListProvider } from "../withdraw_record_list_state";
import { WithdrawRecordItem } from "./withdraw_record_item";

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
  const owner = useId();
  const list = useEntry(withdrawRecordListProvider({ coin, type, owner }));
  const records = useHolder(list, (fields) => fields.dataList);
  return (
    <BaseListReFreshView
      state={list}
      testId="record-list"
      contentChild={
        <>
          {header}
          {records.length === 0
            ? list.emptyWidget({ height: 450 })
            : records.map((record) => (
                <WithdrawRecordItem
                  key={record.id}
                  record={record}
                  type={type}
                  onTap={() => void list.open(record)}
                />
              ))}
        </>
      }
    />
  );
}
