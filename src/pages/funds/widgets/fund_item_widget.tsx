/*
 * Draws one tappable balance row from a fund record plus state held elsewhere: the show/hide
 * switch, the pricing currency, the prices and the coin configuration. The frozen, total and
 * converted texts all receive the same switch, so they follow one setting. The tap itself is left
 * to the caller.
 */
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useAssistPrices, useHolder } from "../../../provider/providers";
import type { FundModel } from "../../../provider/records";
import { CoinNetworkImage } from "../../../widget/coin_network_image";
import { font, KitColors } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";
import { convertedAmount, shownAmount } from "../funds_amounts";

/** One balance: icon, coin and frozen amount at the left; total and its converted value at the right. */
export function FundItemWidget({ fund, onTap }: { fund: FundModel; onTap: () => void }) {
  const s = useS();
  const { funds, settings, coins } = providers();
  const isShowAssets = useHolder(funds, (state) => state.isShowAssets);
  // The result is not used: convertedAmount takes no price argument, so this hook is what ties the
  // row to price changes.
  useAssistPrices();
  const currency = useHolder(settings, (state) => state.assistCurrency);
  // Also called without using its result, since the icon is looked up on the holder itself and
  // that lookup is no subscription.
  useHolder(coins, (state) => state.coins);
  // A coin without a configuration or image gives an empty url, not undefined.
  const icon = coins.getCoinConfig(fund.coin)?.coinImgUrl ?? "";
  return (
    <TapWidget
      testId={`fund-${fund.coin}`}
      onTap={onTap}
      style={{ display: "flex", alignItems: "center", height: h(60), padding: `0 ${w(18)}`, gap: w(10) }}
    >
      <CoinNetworkImage url={icon} width={w(26)} height={w(26)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={font(600, 14)}>{fund.coin.toUpperCase()}</div>
        <div data-testid="fund-frozen" style={font(400, 12, KitColors.grey)}>
          {`${s.Frozen} ${shownAmount(fund.freeze, isShowAssets)}`}
        </div>
      </div>
      <div style={{ textAlign: "right" }}>
        <div data-testid="fund-total" style={font(600, 14)}>
          {shownAmount(fund.total, isShowAssets)}
        </div>
        <div data-testid="fund-value" style={font(400, 12, KitColors.grey)}>
          {convertedAmount(fund.coin, fund.total, currency, isShowAssets)}
        </div>
      </div>
    </TapWidget>
  );
}
