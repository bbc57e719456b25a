/*
 * Shows the deposit address of one coin and lets the user change coin or network. The page holds
 * no data itself: it renders the record of DepositPageNotifier, and taps go back to that notifier,
 * which updates the record and so redraws the page. On opening, an effect sets the coin from the
 * route argument and then requests the address. Address, network and memo blocks appear
 * independently, each as soon as its part of the record is filled.
 */
import { createElement, useEffect } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useEntry, useHolder } from "../../../provider/providers";
import { AppNavigator } from "../../../routers/app_navigator";
import { AppScaffold } from "../../../widget/app_scaffold";
import { CoinNetworkImage } from "../../../widget/coin_network_image";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { TapWidget } from "../../../widget/tap_widget";
import { DepositWithdrawType } from "../record/deposit_withdraw_type";
import { WithdrawRecordPage } from "../record/withdraw_record_page";
import { depositPageProvider } from "./deposit_page_provider";
import { AddressQr } from "./widgets/address_qr";
import { DepositAddress } from "./widgets/deposit_address";

/** "/deposit": where to send a coin: its network, the address as a QR code and text, the memo. */
export function DepositPage({ argument }: { argument: string }) {
  const s = useS();
  // The entry disposes itself with the screen, so the notifier lives as long as this page uses it,
  // and a reopened page begins again from the initial record.
  const notifier = useEntry(depositPageProvider);
  // Selecting the whole record redraws the page on any change of it, which is wanted because coin,
  // address, memo and network are all read below.
  const state = useHolder(notifier, (record) => record);
  const coins = providers().coins;
  // The result is dropped on purpose: the call only subscribes, so that the network icon, read
  // through getCoinConfig during render, is refreshed when the coin configuration changes.
  useHolder(coins, (record) => record.coins);
  const bottom = useSafeAreaBottom();

  // Runs again when the argument changes, so a new coin in the route replaces the shown one and
  // triggers a new address request.
  useEffect(() => {
    // Waiting for the next frame keeps the state change and the progress indicator out of the
    // mount itself. Until the frame runs, the page draws the initial record, whose coin is "btc"
    // and which has no address.
    const frame = requestAnimationFrame(() => {
      // Must come before the request: getPayInAddress reads coin and network from the state and
      // takes its answer ticket for them. The other way round it would ask for the previous coin.
      notifier.updateCoin(argument);
      // Not awaited, since the answer reaches the page through the notifier's state, and a refused
      // request is reported there by showError.
      void notifier.getPayInAddress();
    });
    // Leaving the page or changing the argument before the frame runs means no request is sent for
    // the old argument. Once the frame has run this has no effect, and a late answer is then
    // handled by the notifier's answer guard.
    return () => cancelAnimationFrame(frame);
  }, [notifier, argument]);

  // Upper case is for display only; the records page and the address request get state.coin
  // unchanged.
  const coin = state.coin.toUpperCase();
  // "" stands for a missing address as well as an empty one, and both hide the address block. The
  // memo below follows the same rule, so a coin without a memo shows no MEMO line.
  const address = state.coinAddress?.address ?? "";
  const memo = state.coinAddress?.memo ?? "";
  // Undefined when the coin has no network open for deposits. The network block is then left out,
  // and the address is requested for the coin's own chain instead.
  const network = state.contractModel;
  return (
    <AppScaffold
      title={s.Deposit}
      actions={[
        <TapWidget
          key="record"
          testId="deposit-records"
          onTap={() =>
            void AppNavigator.pushPage(() =>
              createElement(WithdrawRecordPage, { coin: state.coin, type: DepositWithdrawType.deposit }),
            )
          }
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
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)}` }}>
            <TapWidget
              testId="deposit-coin"
              onTap={() => notifier.selectedCoin()}
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(8),
                height: h(48),
                padding: `0 ${w(12)}`,
                borderRadius: w(4),
                background: KitColors.fill,
                marginBottom: h(24),
              }}
            >
              <CoinNetworkImage url={state.coinModel?.coinImgUrl ?? ""} width={w(26)} height={w(26)} />
              <span data-testid="deposit-coin-name" style={{ ...font(700, 16), flex: 1 }}>
                {coin}
              </span>
              <img
                src={assetUrl("assets/svg/icon_arrow_down.svg")}
                alt=""
                style={{ width: w(12), height: w(12) }}
              />
            </TapWidget>
            <AddressQr notifier={notifier} />
            {address !== "" && (
              <DepositAddress
                testId="deposit-address"
                title={s.DepositAddress}
                value={address}
                onTap={() => notifier.copyAddress()}
              />
            )}
            {network !== undefined && (
              <div style={{ marginTop: h(20) }}>
                <div style={font(400, 12, KitColors.grey)}>{s.Network}</div>
                <TapWidget
                  testId="deposit-network"
                  onTap={() => notifier.showContractModal()}
                  style={{ display: "flex", alignItems: "center", gap: w(8), marginTop: h(6), height: h(40) }}
                >
                  <CoinNetworkImage
                    url={coins.getCoinConfig(network.chain)?.coinImgUrl ?? ""}
                    width={w(20)}
                    height={w(20)}
                  />
                  <span data-testid="deposit-network-name" style={{ ...font(600, 14), flex: 1 }}>
                    {network.chainName.toUpperCase()}
                  </span>
                  <img
                    src={assetUrl("assets/svg/deposit_network.svg")}
                    alt=""
                    style={{ width: w(16), height: w(16) }}
                  />
                </TapWidget>
              </div>
            )}
            {memo !== "" && (
              <DepositAddress
                testId="deposit-memo"
                title="MEMO"
                value={memo}
                onTap={() => notifier.copyMemo()}
              />
            )}
            <div style={{ marginTop: h(24), padding: w(14), borderRadius: w(4), background: KitColors.fill }}>
              <div style={font(600, 13)}>{s.InternalTransferInstructions}</div>
              <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(6), lineHeight: 1.5 }}>
                {s.internalTransferInstructionsTips(coin)}
              </div>
            </div>
          </div>
          <div style={{ height: bottom, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
