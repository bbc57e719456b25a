/*
 * Presents a coin's saved addresses in a draggable sheet and writes the picked one into the
 * withdrawal. `showAddress` takes the coin from the notifier and pushes the sheet, which loads a
 * list holder of its own on mount. Picking a row fills the address and closes the sheet. The two
 * buttons open the delete page and the add page, and the list is reloaded once the promise of that
 * push resolves.
 */
import { createElement, useEffect, useId } from "react";
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { useEntry } from "@/provider/providers";
import { AppNavigator } from "@/routers/app_navigator";
import { useRoute } from "@/routers/navigator_host";
import { RouteNames } from "@/routers/route_names";
import { font, KitColors } from "@/widget/kit_style";
import { DraggableSheet, Modal } from "@/widget/modals/modal";
import { SheetTitle, sheetTitleBold } from "@/widget/modals/sheet_title";
import { WaveSpinner } from "@/widget/refresh/wave_spinner";
import type { WithdrawPageNotifier } from "../../withdraw_page_provider";
import { AddressDelPage } from "./address_del_page";
import { AddressListView } from "./address_list_view";
import { addressPagesProvider } from "./address_pages";
import { AddressModalItem } from "./widgets/address_modal_item";

/** The address book of the withdrawal coin; a pick fills the withdrawal's address. */
export function AddressModal({ coin, notifier }: { coin: string; notifier: WithdrawPageNotifier }) {
  const s = useS();
  const { close } = useRoute();
  const owner = useId();
  const pages = useEntry(addressPagesProvider({ coin, owner }));
  // Runs again when `pages` is another holder, as happens when the coin and with it the provider
  // key changes.
  useEffect(() => {
    void pages.loadData();
  }, [pages]);

  // The delete page works on a holder of its own, so its changes do not reach this list without a
  // reload. The route's result is ignored, and the reload happens even if nothing was changed
  // there. Being a refresh, it starts over at page 1: a list grown to 45 rows goes back to the
  // first 20.
  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    void pages.loadData();
  };
  const button = (filled: boolean) => ({
    flex: 1,
    height: h(44),
    borderRadius: w(4),
    border: `1px solid ${KitColors.dark}`,
    background: filled ? KitColors.dark : KitColors.white,
    ...font(600, 14, filled ? KitColors.white : KitColors.dark),
  });
  return (
    <Modal>
      <div
        data-testid="address-modal"
        style={{ height: `calc(100vh - ${h(180)})`, display: "flex", flexDirection: "column" }}
      >
        <SheetTitle title={s.SelectAddress} style={sheetTitleBold()} />
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `0 ${w(18)}` }}
        >
          <AddressListView
            testId="address-list"
            pages={pages}
            header={(status) =>
              status === "idle" ? null : (
                <div style={{ display: "flex", justifyContent: "center", padding: h(10) }}>
                  <WaveSpinner />
                </div>
              )
            }
            row={(entry) => (
              <AddressModalItem
                key={entry.id}
                entry={entry}
                onTap={() => {
                  // Sets the text of the address field; the next call hands the notifier the whole
                  // entry. Both come before `close`, so the withdrawal is filled in when the sheet
                  // goes away.
                  notifier.addressController.text = entry.address;
                  notifier.updateAddressModel(entry);
                  close();
                }}
              />
            )}
          />
        </div>
        <div style={{ display: "flex", gap: w(12), padding: `${h(10)} ${w(18)} 0` }}>
          <button
            type="button"
            data-testid="address-edit"
            style={button(false)}
            onClick={() =>
              void reloadAfter(AppNavigator.pushPage(() => createElement(AddressDelPage, { coin, notifier })))
            }
          >
            {s.EditAddress}
          </button>
          <button
            type="button"
            data-testid="address-add"
            style={button(true)}
            onClick={() => void reloadAfter(AppNavigator.pushName(RouteNames.addressAdd, coin))}
          >
            {s.AddAddress}
          </button>
        </div>
      </div>
    </Modal>
  );
}

/** Opens the address book over the withdrawal screen; a tap outside does not close it, a drag down does. */
export function showAddress(notifier: WithdrawPageNotifier): void {
  // Read once at opening. The sheet does not follow the notifier's coin, so it keeps showing the
  // addresses of the coin it was opened with.
  const coin = notifier.state.coin;
  AppNavigator.pushRoute({
    kind: "sheet",
    barrierDismissible: false,
    render: () => createElement(DraggableSheet, null, createElement(AddressModal, { coin, notifier })),
  });
}
