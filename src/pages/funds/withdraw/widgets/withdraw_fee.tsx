/*
 * Shows the network fee of the entered amount in a row that opens the fee sheet when tapped.
 */
import { useS } from "@/lang/generated/l10n";
import { h } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import { TapWidget } from "@/widget/tap_widget";
import type { WithdrawPageNotifier } from "../withdraw_page_provider";

/** "Network Fee" and the fee of the amount; a tap opens the fee sheet. */
export function WithdrawFee({ notifier }: { notifier: WithdrawPageNotifier }) {
  const s = useS();
  const amount = useHolder(notifier, (state) => state.amount);
  // Subscribes without using the value: `getFeeTitle` is read during the render, so a fee that
  // changes while the amount stays the same must cause one.
  useHolder(notifier, (state) => state.fee);
  // The amount is compared as text: "" and "0" show "-", while "0.5" shows the title from the
  // notifier.
  return (
    <TapWidget
      testId="withdraw-fee"
      onTap={() => void notifier.showFeesSheet()}
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center", height: h(44) }}
    >
      <span style={font(400, 13, KitColors.grey)}>{s.NetworkFee}</span>
      <span data-testid="withdraw-fee-value" style={font(700, 14)}>
        {amount === "" || amount === "0" ? "-" : notifier.getFeeTitle()}
      </span>
    </TapWidget>
  );
}
