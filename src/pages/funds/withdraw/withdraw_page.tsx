/*
 * Assembles the withdrawal form around one notifier from `withdrawPageProvider`. The route's
 * argument names the starting coin and is handed to the notifier after mounting; from then on the
 * page reads the coin from the state. The sections write their edits to the notifier, and the page
 * redraws from its record. `canPayOut` decides whether the submit button has a handler, and
 * `payout` carries out the withdrawal.
 */
import { useEffect } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { useEntry, useHolder } from "../../../provider/providers";
import { AppScaffold } from "../../../widget/app_scaffold";
import { assetUrl } from "../../../widget/kit_style";
import { LoadingButton } from "../../../widget/loading_button";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { TapWidget } from "../../../widget/tap_widget";
import { TitleTextChoose } from "../../../widget/title_text_choose";
import { AddressAddMemoTextFiled } from "./sections/address/add/widgets/address_add_memo_text_filed";
import { BlockChain } from "./widgets/block_chain";
import { TokenSelectWidget } from "./widgets/token_select_widget";
import { WithdrawAddress } from "./widgets/withdraw_address";
import { WithdrawAmountWidget } from "./widgets/withdraw_amount_widget";
import { WithdrawFee } from "./widgets/withdraw_fee";
import { WithdrawHeaderTitle } from "./widgets/withdraw_header_title";
import { canPayOut, withdrawPageProvider } from "./withdraw_page_provider";

/** "/withdraw": coin, network, address, memo, internal transfer, amount and fee, then "Withdraw". */
export function WithdrawPage({ argument: coin }: { argument: string }) {
  const s = useS();
  const notifier = useEntry(withdrawPageProvider);
  // Takes the whole record because the network row, the memo field and the submit button depend on
  // different parts of it.
  const state = useHolder(notifier, (record) => record);
  const bottom = useSafeAreaBottom();

  // Depends on the route's argument and not on `state.coin`, so a coin chosen later on the page is
  // not set back by a redraw. The update waits for the next frame, which means the first render
  // still shows the coin the state began with. Leaving before that frame cancels the update.
  useEffect(() => {
    const frame = requestAnimationFrame(() => notifier.updateCoin(coin));
    return () => cancelAnimationFrame(frame);
  }, [notifier, coin]);

  // The network row needs a chosen contract and the memo field needs `isNeedMemo`, so both can
  // come and go when the coin or network changes. `minHeight: 0` lets the form shrink below its
  // content and scroll inside its own area. The submit button stands outside that area and stays
  // in view, with the safe-area spacer below it. `onPressed` is undefined while `canPayOut`
  // refuses the state, so there is no handler to run.
  return (
    <AppScaffold
      actions={[
        <TapWidget
          key="record"
          testId="withdraw-records"
          onTap={() => void notifier.onRecord()}
          style={{ padding: w(6) }}
        >
          <img
            src={assetUrl("assets/svg/icon_history.svg")}
            alt=""
            style={{ width: w(22), height: w(22), display: "block" }}
          />
        </TapWidget>,
      ]}
      body={
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `0 ${w(18)}` }}
        >
          <WithdrawHeaderTitle
            subtitle={`${s.SelectCoin} - ${state.coin.toUpperCase()}`}
            title={s.SetWithdrawalAmount}
          />
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <TokenSelectWidget coin={state.coin} onTap={() => notifier.selectedCoin()} />
            {state.contractModel !== undefined && (
              <div data-testid="withdraw-network" style={{ marginBottom: h(18) }}>
                <TitleTextChoose
                  title={s.Network}
                  value={state.contractModel.chainName.toUpperCase()}
                  onTap={() => notifier.showContractModal()}
                />
              </div>
            )}
            <WithdrawAddress notifier={notifier} />
            {state.isNeedMemo && (
              <AddressAddMemoTextFiled
                testId="withdraw-memo"
                controller={notifier.memoController}
                title="MEMO"
                hintText={s.PleaseEnterMEMO}
                onChanged={(text) => notifier.updateState({ memo: text })}
              />
            )}
            <BlockChain notifier={notifier} />
            <WithdrawAmountWidget notifier={notifier} />
            <WithdrawFee notifier={notifier} />
          </div>
          <div style={{ padding: `${h(10)} 0` }}>
            <LoadingButton
              testId="withdraw-submit"
              text={s.Withdraw}
              onPressed={canPayOut(state) ? () => notifier.payout() : undefined}
            />
          </div>
          <div style={{ height: bottom, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
