/*
 * Shows how much of a coin is available and what that is worth in the user's chosen currency. The
 * balance, the currency and the reference prices are each subscribed to, so a change in one of
 * them redraws both figures.
 */
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { figureText } from "@/extension/decimal_text";
import { providers, useAssistPrices, useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import { convertedAmount } from "../../funds_amounts";

/** The coin's available balance and its value in the pricing currency (never masked). */
export function WalletAssetsWidget({ coin }: { coin: string }) {
  const s = useS();
  const { funds, settings } = providers();
  // Only the subscription matters here; the balance itself is read through `getUserFund` below.
  useHolder(funds, (state) => state.fundMap);
  const currency = useHolder(settings, (state) => state.assistCurrency);
  useAssistPrices();
  // A coin without a fund record is shown as "0", and its value is converted from that.
  const available = funds.getUserFund(coin)?.available ?? "0";
  return (
    <div style={{ padding: `${h(16)} ${w(18)} ${h(20)}` }}>
      <div style={font(400, 12, KitColors.grey)}>{s.Available}</div>
      <div data-testid="wallet-available" style={{ ...font(700, 24), margin: `${h(6)} 0` }}>
        {`${figureText(available)} ${coin.toUpperCase()}`}
      </div>
      <div data-testid="wallet-value" style={font(400, 12, KitColors.grey)}>
        {convertedAmount(coin, available, currency)}
      </div>
    </div>
  );
}
