/*
 * Renders the heading row above the balances, with the title at one end and a tappable chip at the
 * other. The chip's text is read from the settings holder, and a tap asks that same holder to show
 * its sheet. Nothing is handed back to this widget: a new currency reaches the chip through the
 * holder's state.
 */
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useHolder } from "../../../provider/providers";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";

/** "Account Balances" and the pricing-currency chip, which opens the currency sheet. */
export function FundBalanceTitleWidget() {
  const s = useS();
  const settings = providers().settings;
  // The code is upper-cased where it is shown, so "usd" reads "USD" while the holder's value keeps
  // its own case.
  const currency = useHolder(settings, (state) => state.assistCurrency);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `calc(env(safe-area-inset-top, 0px) + ${h(14)}) ${w(18)} ${h(10)}`,
      }}
    >
      <span style={font(700, 20)}>{s.AccountBalances}</span>
      <TapWidget
        testId="currency-chip"
        onTap={() => settings.showCurrencySheet()}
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
        {currency.toUpperCase()}
        <img
          src={assetUrl("assets/svg/icon_arrow_down.svg")}
          alt=""
          style={{ width: w(10), height: w(10) }}
        />
      </TapWidget>
    </div>
  );
}
