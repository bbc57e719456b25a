// The address book's list: the saved addresses of a coin, 20 a page, shown by the sheet and by the
// delete page (each its own list, since the delete page lies above the sheet).
import type { AddressModel } from "@/model/address_model";
import type { MessageModel } from "@/network/message_model";
import { S } from "@/lang/generated/l10n";
import { entryFamily } from "@/provider/entry";
import { Holder } from "@/provider/holder";
import { isSuccess } from "@/provider/records";
import type { StateReader } from "@/provider/state_reader";
import { RefreshController } from "@/widget/refresh/refresh_controller";

export const ADDRESS_PAGE_SIZE = 20;

export interface AddressPagesFields {
  readonly entries: readonly AddressModel[];
  /** True until the first answer, whatever it is. */
  readonly firstLoad: boolean;
  /** The last page loaded. */
  readonly page: number;
}

/**
 * A refresh asks page 1 and replaces the list, loading more appends the next page, and a page of
 * fewer than 20 (the first included) ends the loading. A failed page keeps the list and its page
 * number, and its footer offers to try again. The screen that shows the list asks for its first
 * page; the list does not ask again when it appears.
 */
export class AddressPagesState extends Holder<AddressPagesFields> {
  readonly refreshController = new RefreshController(false);
  /** Bumped by every refresh: a page asked before it no longer belongs to the list. */
  private generation = 0;
  private readonly answers = this.answerGuard(() => this.generation);

  constructor(
    private readonly reader: StateReader,
    readonly coin: string,
  ) {
    super({ entries: [], firstLoad: true, page: 1 });
  }

  async loadData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (isRefresh) this.generation += 1;
    const ticket = this.answers.ask();
    const asked = isRefresh ? 1 : this.state.page + 1;
    let answer: { ok: boolean; list: AddressModel[] } = { ok: false, list: [] };
    await this.reader.deps.service.getAddresss(
      this.coin,
      String(asked),
      String(ADDRESS_PAGE_SIZE),
      (msg, list) => {
        answer = { ok: isSuccess(msg), list };
      },
    );
    // An answer for a closed list, or one a later refresh overtook, is dropped.
    if (!this.answers.accept(ticket)) return;
    const controller = this.refreshController;
    if (!answer.ok) {
      this.update({ firstLoad: false });
      if (isRefresh) controller.refreshFailed();
      else controller.loadFailed();
      return;
    }
    const entries = isRefresh ? answer.list : [...this.state.entries, ...answer.list];
    this.update({ entries, firstLoad: false, page: asked });
    if (isRefresh) controller.refreshCompleted({ resetFooterState: true });
    if (answer.list.length < ADDRESS_PAGE_SIZE) controller.loadNoData();
    else if (!isRefresh) controller.loadComplete();
  }

  /**
   * Asks first; Confirm deletes the entry through the withdrawal's holder. A success reloads the
   * list, toasts "Success" and refreshes the balances; a refusal shows its text in the error dialog.
   */
  onTapDelete(entry: AddressModel, remove: (entry: AddressModel) => Promise<MessageModel>): void {
    const { ui } = this.reader.deps;
    ui.showWarning(S.current.deleteAddressTips, () => {
      void (async () => {
        const answer = await remove(entry);
        if (isSuccess(answer)) {
          void this.loadData();
          ui.toast(S.current.Success);
          void this.reader.funds.fetchFundList();
        } else {
          ui.showError(answer.info);
        }
      })();
    });
  }
}

/** Lives while its list is shown; `owner` is the list on screen (its `useId`). */
export const addressPagesProvider = entryFamily(
  "autoDispose",
  "addressPages",
  (reader, { coin }: { coin: string; owner: string }) => new AddressPagesState(reader, coin),
  ({ coin, owner }) => `${coin}@${owner}`,
);
