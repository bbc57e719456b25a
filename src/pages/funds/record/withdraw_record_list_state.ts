// The paged deposit or withdrawal records of one coin: twenty to a page, a record opens its
// detail, and a withdrawal cancelled there reloads the list from page 1.
import { createElement } from "react";
import type { PayInOutModel } from "@/model/pay_in_out_model";
import { entryFamily } from "@/provider/entry";
import type { StateReader } from "@/provider/state_reader";
import { BaseListReFreshState, pageAnswer } from "../../base/base_list_refresh_state";
import { DepositWithdrawType } from "./deposit_withdraw_type";
import { WithdrawRecordDetailPage } from "./withdraw_record_detail_page";

export const RECORD_PAGE_SIZE = 20;

export class WithdrawRecordListState extends BaseListReFreshState<PayInOutModel> {
  constructor(
    private readonly reader: StateReader,
    readonly coin: string,
    readonly type: DepositWithdrawType,
  ) {
    super({ pageSize: RECORD_PAGE_SIZE });
  }

  protected getData(page: number): Promise<PayInOutModel[]> {
    const { service } = this.reader.deps;
    const ask = this.type === DepositWithdrawType.withdraw ? service.getPayoutRecord : service.getPayinRecord;
    return pageAnswer((done) => ask.call(service, this.coin, String(page), String(RECORD_PAGE_SIZE), done));
  }

  /** Opens the record's detail; a cancel there (the page closes with true) reloads the list. */
  async open(record: PayInOutModel): Promise<void> {
    const cancelled = await this.reader.deps.ui.pushPage(() =>
      createElement(WithdrawRecordDetailPage, { record, type: this.type }),
    );
    if (cancelled === true) void this.loadData();
  }
}

export interface WithdrawRecordListArgs {
  coin: string;
  type: DepositWithdrawType;
  /** The list on screen (its `useId`): two lists of one coin and kind may be open at once. */
  owner: string;
}

/** Lives while its list is shown. */
export const withdrawRecordListProvider = entryFamily(
  "autoDispose",
  "withdrawRecordList",
  (reader, { coin, type }: WithdrawRecordListArgs) => new WithdrawRecordListState(reader, coin, type),
  ({ coin, type, owner }) => `${type}:${coin}@${owner}`,
);
