/*
 * Lays out the form for a new address and binds it to the notifier from addressAddProvider, which
 * holds the values, the text controllers and the actions. The coin from the route only seeds that
 * notifier; afterwards the page shows the notifier's coin, which the user can change. The network
 * row appears once a network is chosen, and the memo field only while one is asked for. Confirm
 * has no handler until canAddAddress holds, and the page's close function is passed along for use
 * after a success.
 */
import { useEffect } from "react";
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { useEntry, useHolder } from "@/provider/providers";
import { useRoute } from "@/routers/navigator_host";
import { AppScaffold } from "@/widget/app_scaffold";
import { font } from "@/widget/kit_style";
import { LoadingButton } from "@/widget/loading_button";
import { useSafeAreaBottom } from "@/widget/safe_area";
import { TitleTextChoose } from "@/widget/title_text_choose";
import { TokenSelectWidget } from "../../../widgets/token_select_widget";
import { addressAddProvider, canAddAddress, isNeedMemo } from "./address_add_provider";
import { AddressAddMemoTextFiled } from "./widgets/address_add_memo_text_filed";
import { AddressAddTextFiled } from "./widgets/address_add_text_filed";

/** "/addressAddPage": a new address-book entry for a coin and network. */
export function AddressAddPage({ argument: coin }: { argument: string }) {
  const s = useS();
  const notifier = useEntry(addressAddProvider);
  // The whole record is selected, as the form needs most of its fields and passes it complete to
  // isNeedMemo and canAddAddress.
  const state = useHolder(notifier, (record) => record);
  const { close } = useRoute();
  const bottom = useSafeAreaBottom();

  // Runs for a new notifier or coin argument, not on every render. That matters because updateCoin
  // empties the memo and the alias, so a needless run would wipe what the user has typed.
  useEffect(() => {
    // The update waits for the next animation frame, so the first render still shows the
    // notifier's initial coin.
    const frame = requestAnimationFrame(() => notifier.updateCoin(coin));
    // Cancelling keeps a page that closes before the frame, or gets another coin, from applying
    // the old one.
    return () => cancelAnimationFrame(frame);
  }, [notifier, coin]);

  return (
    <AppScaffold
      body={
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `0 ${w(18)}` }}
        >
          <div style={{ ...font(600, 26), marginBottom: h(16) }}>{s.AddAddress}</div>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <TokenSelectWidget coin={state.coin} onTap={() => notifier.selectedCoin()} />
            <AddressAddTextFiled notifier={notifier} />
            {state.contractModel !== undefined && (
              <div data-testid="address-add-network" style={{ marginBottom: h(18) }}>
                <TitleTextChoose
                  title={s.Network}
                  value={state.contractModel.chainName.toUpperCase()}
                  onTap={() => notifier.showContractModal()}
                />
              </div>
            )}
            {isNeedMemo(state) && (
              <AddressAddMemoTextFiled
                testId="address-add-memo"
                controller={notifier.memoController}
                title="MEMO"
                hintText={s.PleaseEnterMEMO}
                onChanged={(text) => notifier.updateState({ memo: text })}
              />
            )}
            <AddressAddMemoTextFiled
              testId="address-add-alias"
              controller={notifier.nameController}
              title={s.AddressAlias}
              hintText={s.UsedToRemarkThisAddress}
              onChanged={(text) => notifier.updateState({ name: text })}
            />
            <LoadingButton
              testId="address-add-confirm"
              text={s.Confirm}
              onPressed={canAddAddress(state) ? () => notifier.doAddAddress(() => close()) : undefined}
            />
          </div>
          <div style={{ height: bottom, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
