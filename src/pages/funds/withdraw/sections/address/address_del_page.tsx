/*
 * Shows the saved addresses of one coin as a page of its own, with a delete button on the rows.
 * The list holder comes from `addressPagesProvider`, is loaded once the page is up, and is drawn
 * by `AddressListView`. A delete passes through that holder, which asks for confirmation and
 * reloads, while the deletion itself is made by the withdrawal's notifier.
 */
import { useEffect, useId } from "react";
import { useS } from "@/lang/generated/l10n";
import { w } from "@/platform/scale";
import { useEntry } from "@/provider/providers";
import { HeaderTitleScaffold } from "@/widget/header_title_scaffold";
import type { AddressModel } from "@/model/address_model";
import type { WithdrawPageNotifier } from "../../withdraw_page_provider";
import { AddressListView } from "./address_list_view";
import { addressPagesProvider } from "./address_pages";
import { AddressDelItem } from "./widgets/address_del_item";

/** "Withdraw Address": the saved addresses with their Delete action. */
export function AddressDelPage({ coin, notifier }: { coin: string; notifier: WithdrawPageNotifier }) {
  const s = useS();
  // Part of the provider key, so this page and the sheet below it get separate holders even for
  // the same coin.
  const owner = useId();
  const pages = useEntry(addressPagesProvider({ coin, owner }));
  useEffect(() => {
    // Waits for the next frame before asking for page 1; leaving the page earlier cancels the
    // frame, and no request starts.
    const frame = requestAnimationFrame(() => void pages.loadData());
    return () => cancelAnimationFrame(frame);
  }, [pages]);

  const onTapDelete = (entry: AddressModel) =>
    pages.onTapDelete(entry, (gone) => notifier.deleteAddress(gone));

  return (
    <HeaderTitleScaffold
      title={s.WithdrawAddress}
      body={
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `0 ${w(18)}` }}
        >
          <AddressListView
            testId="address-del-list"
            pages={pages}
            row={(entry) => (
              <AddressDelItem key={entry.id} entry={entry} onDelete={() => onTapDelete(entry)} />
            )}
          />
        </div>
      }
    />
  );
}
