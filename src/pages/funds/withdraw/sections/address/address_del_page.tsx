import { useEffect } from "react";
import { useS } from "@/lang/generated/l10n";
import { w } from "@/platform/scale";
import { providers } from "@/provider/providers";
import { isSuccess } from "@/provider/records";
import { HeaderTitleScaffold } from "@/widget/header_title_scaffold";
import type { AddressModel } from "@/model/address_model";
import type { WithdrawPageNotifier } from "../../withdraw_page_provider";
import { AddressListView } from "./address_list_view";
import { useAddressPages } from "./address_pages";
import { AddressDelItem } from "./widgets/address_del_item";

/** "Withdraw Address": the saved addresses with their Delete action. */
export function AddressDelPage({ coin, notifier }: { coin: string; notifier: WithdrawPageNotifier }) {
  const s = useS();
  const pages = useAddressPages(coin);
  const { loadData } = pages;
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadData());
    return () => cancelAnimationFrame(frame);
  }, [loadData]);

  const onTapDelete = (entry: AddressModel) => {
    const { ui } = providers().deps;
    ui.showWarning(s.deleteAddressTips, () => {
      void (async () => {
        const answer = await notifier.deleteAddress(entry);
        if (isSuccess(answer)) {
          void loadData();
          ui.toast(s.Success);
          void providers().funds.fetchFundList();
        } else {
          ui.showError(answer.info);
        }
      })();
    });
  };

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
