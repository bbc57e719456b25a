// The paged bills of one coin's wallet account, twenty to a page.
import type { BillModel } from "@/model/bill_model";
import { entryFamily } from "@/provider/entry";
import type { StateReader } from "@/provider/state_reader";
import { BaseListReFreshState, pageAnswer } from "../../../base/base_list_refresh_state";

export const BILL_PAGE_SIZE = 20;
/** The exchange's account of the wallet balances. */
const WALLET_ACCOUNT = "2";

export class WalletBillListState extends BaseListReFreshState<BillModel> {
  constructor(
    private readonly reader: StateReader,
    readonly coin: string,
  ) {
    super({ pageSize: BILL_PAGE_SIZE });
  }

  protected getData(page: number): Promise<BillModel[]> {
    return pageAnswer((done) =>
      this.reader.deps.service.getBills(
        WALLET_ACCOUNT,
        this.coin,
        String(page),
        String(BILL_PAGE_SIZE),
        done,
      ),
    );
  }
}

/** Lives while its list is shown; `owner` is the list on screen (its `useId`). */
export const walletBillListProvider = entryFamily(
  "autoDispose",
  "walletBillList",
  (reader, { coin }: { coin: string; owner: string }) => new WalletBillListState(reader, coin),
  ({ coin, owner }) => `${coin}@${owner}`,
);
