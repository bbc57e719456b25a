/*
 * Shows one coin's wallet: the balance and a record list that scroll together, above two fixed
 * buttons. The chosen record kind is the page's only local state; it sets the label in the header
 * and tells `WalletRecordListView` what to list. The coin arrives as the route argument and is
 * passed on unchanged to the balance, the list and the deposit and withdraw calls, while the title
 * alone shows it in upper case.
 */
import { useState } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useHolder } from "../../../provider/providers";
import { AppScaffold, LeadingWidget } from "../../../widget/app_scaffold";
import { CoinNetworkImage } from "../../../widget/coin_network_image";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { SingleSelectModal } from "../../../widget/modals/single_select_modal";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { TapWidget } from "../../../widget/tap_widget";
import { WalletAssetsWidget } from "./widgets/wallet_assets_widget";
import {
  RECORD_TYPES,
  RecordType,
  RecordTypeEx,
  WalletRecordListView,
} from "./widgets/wallet_record_list_view";

/** "/walletDetail": one coin's available balance, its bills, deposits or withdrawals, and the ways in. */
export function WalletDetailPage({ argument: coin }: { argument: string }) {
  const s = useS();
  const [type, setType] = useState(RecordType.bill);
  const { coins, funds } = providers();
  // The result is not used: the call subscribes the page to the coin configs, so that the icon
  // looked up below is refreshed when they change.
  useHolder(coins, (state) => state.coins);
  const bottom = useSafeAreaBottom();
  // A coin without a config gets an empty image url instead of failing.
  const icon = coins.getCoinConfig(coin)?.coinImgUrl ?? "";

  const chooseType = () =>
    SingleSelectModal.show({
      title: s.ChoiceRecords,
      options: RECORD_TYPES.map((t) => RecordTypeEx.name(t)),
      // The index is a position in `RECORD_TYPES`, since the options are mapped from it in the
      // same order. Sorting or filtering the options alone would make a tap select the wrong kind.
      onSelected: (index) => {
        const chosen = RECORD_TYPES[index];
        // An index outside the array gives undefined and is ignored, and choosing the current kind
        // changes nothing.
        if (chosen !== undefined && chosen !== type) setType(chosen);
      },
    });

  // Handed to the list view so that it scrolls with the records: the balance moves away while the
  // sticky bar stays at the top. The two parts sit in a fragment on purpose of layout: inside a
  // wrapping div, the bar could stick only within that div and would leave the screen with it.
  const header = (
    <>
      <WalletAssetsWidget coin={coin} />
      <div
        data-testid="records-header"
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: h(50),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(18)}`,
          background: KitColors.white,
        }}
      >
        <span style={{ ...font(700, 16), paddingBottom: h(4), borderBottom: `2px solid ${KitColors.dark}` }}>
          {s.FinanceRecords}
        </span>
        <TapWidget
          testId="record-kind"
          onTap={chooseType}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(4),
            padding: `${h(4)} ${w(10)}`,
            borderRadius: w(12),
            background: KitColors.fill,
            ...font(600, 12),
          }}
        >
          {RecordTypeEx.name(type)}
          <img
            src={assetUrl("assets/svg/icon_arrow_down.svg")}
            alt=""
            style={{ width: w(10), height: w(10) }}
          />
        </TapWidget>
      </div>
    </>
  );

  // Shared by both bottom buttons; `flex: 1` gives them equal widths. Their icons are inverted in
  // the markup to suit the dark background.
  const button = {
    flex: 1,
    height: h(50),
    border: "none",
    borderRadius: w(4),
    background: KitColors.dark,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: w(6),
    ...font(600, 14, KitColors.white),
  };
  // The `minHeight: 0` on the nested flex columns lets the list area shrink below its content's
  // height, so the records scroll inside it and the buttons stay in view. The spacer at the end
  // adds 20 to the safe area inset.
  return (
    <AppScaffold
      titleWidget={
        <div style={{ position: "relative", width: "100%", display: "flex", justifyContent: "center" }}>
          <div style={{ position: "absolute", left: w(10), top: "50%", transform: "translateY(-50%)" }}>
            <LeadingWidget />
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
            <CoinNetworkImage url={icon} width={w(26)} height={w(26)} />
            <span style={font(700, 16)}>{coin.toUpperCase()}</span>
          </div>
        </div>
      }
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <WalletRecordListView coin={coin} type={type} header={header} />
          </div>
          <div style={{ display: "flex", gap: w(12), padding: `${h(10)} ${w(18)} 0` }}>
            <button type="button" style={button} onClick={() => funds.depositByCoin(coin)}>
              <img
                src={assetUrl("assets/svg/wallet_deposit.svg")}
                alt=""
                style={{ width: w(16), height: w(16), filter: "invert(1)" }}
              />
              {s.Deposit}
            </button>
            <button type="button" style={button} onClick={() => funds.withdrawByCoin(coin)}>
              <img
                src={assetUrl("assets/svg/wallet_withdraw.svg")}
                alt=""
                style={{ width: w(16), height: w(16), filter: "invert(1)" }}
              />
              {s.Withdraw}
            </button>
          </div>
          <div style={{ height: bottom + 20, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
