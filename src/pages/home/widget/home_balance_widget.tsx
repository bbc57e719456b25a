/*
 * Shows the account's total in the pricing currency, with buttons that start a deposit or a
 * withdrawal and an eye that hides or shows the amounts. The assets and the eye's flag come from
 * the funds holder and the currency from the settings holder, and a change in any of them draws
 * the card again. The card keeps no state of its own: a tap on the eye writes the opposite flag to
 * the funds holder, and the new value comes back through the selector.
 */
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useAssistPrices, useHolder } from "../../../provider/providers";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";
import { convertedAmount, totalBtc } from "../../funds/funds_amounts";

/** The total card of the funds tab: the converted total, the eye toggle, "Deposit" and "Withdraw". */
export function HomeBalanceWidget() {
  const s = useS();
  const { funds, settings } = providers();
  const totalAssets = useHolder(funds, (state) => state.totalAssets);
  const isShowAssets = useHolder(funds, (state) => state.isShowAssets);
  // The call is made for its subscription, and its result is not used. `convertedAmount` is given
  // no prices as an argument, so without this line new reference prices alone would not draw the
  // total again.
  useAssistPrices();
  const currency = useHolder(settings, (state) => state.assistCurrency);
  // `totalBtc` runs first and reduces the assets to one figure, which is why the coin to convert
  // from is "btc". The eye's flag goes in as well, so the hidden form of the amount is chosen
  // there and not in the markup below.
  const total = convertedAmount("btc", totalBtc(totalAssets), currency, isShowAssets);
  // Both buttons take their style from here and differ in background alone; `flex: 1` splits the
  // row equally between them.
  const button = (background: string) => ({
    flex: 1,
    height: h(40),
    border: "none",
    borderRadius: w(4),
    background,
    ...font(600, 14, KitColors.white),
  });
  return (
    <div
      data-testid="total-card"
      style={{
        position: "relative",
        margin: `0 ${w(18)} ${h(16)}`,
        padding: `${h(18)} ${w(16)}`,
        borderRadius: w(8),
        background: KitColors.white,
        boxShadow: "0 2px 10px rgba(18, 26, 32, 0.08)",
      }}
    >
      <div style={font(400, 12, KitColors.grey)}>{s.TotalConvertedAssets}</div>
      <div data-testid="total-assets" style={{ ...font(700, 26), margin: `${h(8)} 0 ${h(18)}` }}>
        {total}
      </div>
      <div style={{ display: "flex", gap: w(12) }}>
        <button type="button" style={button(KitColors.orange)} onClick={() => void funds.searchCoinDeposit()}>
          {s.Deposit}
        </button>
        <button type="button" style={button(KitColors.dark)} onClick={() => void funds.searchCoinWithdraw()}>
          {s.Withdraw}
        </button>
      </div>
      <TapWidget
        testId="assets-eye"
        ariaLabel={isShowAssets ? "hide amounts" : "show amounts"}
        onTap={() => funds.changeIsShowAssets(!isShowAssets)}
        style={{ position: "absolute", top: h(14), right: w(14), padding: w(4) }}
      >
        <img
          src={assetUrl(isShowAssets ? "assets/svg/visibility.svg" : "assets/svg/visibility_off.svg")}
          alt=""
          style={{ width: w(18), height: w(18), display: "block" }}
        />
      </TapWidget>
    </div>
  );
}
