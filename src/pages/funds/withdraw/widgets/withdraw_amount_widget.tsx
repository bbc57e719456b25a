/*
 * Takes the amount to withdraw and shows the minimum, the available balance and what arrives after
 * the fee. Typing and "Max" both end in `notifier.updateAmount`, which keeps the state in step
 * with the field. `useWithdrawAvailable` joins the notifier's coin with the fund list. The
 * decimals from `dec` set both the input formatter and the precision of the balance.
 */
import { useMemo } from "react";
import { flooredText, NO_VALUE } from "@/extension/decimal_text";
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { providers, useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import { InputField } from "@/widget/textField/input_field";
import { NumberTextInputFormatter } from "@/widget/textField/number_text_input_formatter";
import { receivedAmount } from "../fee_text";
import { dec, withdrawAvailable, type WithdrawPageNotifier } from "../withdraw_page_provider";

/** The available balance of the withdrawal coin; follows the coin and every refresh of the funds. */
export function useWithdrawAvailable(notifier: WithdrawPageNotifier): string {
  const coin = useHolder(notifier, (state) => state.coin);
  // The funds live in a holder apart from the notifier, so a second subscription is needed for a
  // balance refresh to show here.
  const fundList = useHolder(providers().funds, (state) => state.fundList);
  return withdrawAvailable(coin, fundList);
}

/** The amount field with "Max", the available balance and what arrives. */
export function WithdrawAmountWidget({ notifier }: { notifier: WithdrawPageNotifier }) {
  const s = useS();
  const state = useHolder(notifier, (record) => record);
  const available = useWithdrawAvailable(notifier);
  const coins = providers().coins;
  const decimals = dec(state);
  // Kept between renders and rebuilt when the number of decimals changes.
  const formatter = useMemo(() => new NumberTextInputFormatter(decimals), [decimals]);
  const coin = state.coin.toUpperCase();
  // The chosen network's chain comes first, then the coin's own, then an empty text. `??` skips
  // null and undefined but not "", so an empty chain on the contract is kept.
  const chain = state.contractModel?.chain ?? state.coinModel?.chain ?? "";
  // Serves as the field's hint; an amount below it is not stopped in this widget.
  const minimum = coins.getMinCash(state.coin, chain);
  // Floored and not rounded, so that "Max" does not ask for more than there is: with 2 decimals,
  // 1.239 becomes 1.23, where rounding would give 1.24.
  const shownAvailable = flooredText(available, decimals);

  // Setting the amount from code takes both steps: the controller changes the visible text and
  // `updateAmount` the state. Typing needs just the second, as the field has changed its text by
  // then.
  const setAmount = (value: string) => {
    notifier.amountController.text = value;
    notifier.updateAmount(value);
  };

  // `key={decimals}` mounts a new field when the precision changes, so that it starts with the
  // matching formatter. The text outlives this because it sits in the notifier's controller.
  return (
    <div data-testid="withdraw-amount" style={{ marginBottom: h(8) }}>
      <div style={{ ...font(500, 14), marginBottom: h(8) }}>{s.Amount}</div>
      <InputField
        key={decimals}
        controller={notifier.amountController}
        hintText={`${s.NotLessThan} ${minimum}`}
        maxLines={1}
        keyboardType="decimal"
        textInputAction="done"
        lengthLimitFormatter={formatter}
        onChanged={(value) => notifier.updateAmount(value)}
        suffixWidget={
          <span style={{ display: "flex", alignItems: "center", gap: w(8) }}>
            <span style={font(600, 13)}>{coin}</span>
            <button
              type="button"
              data-testid="amount-max"
              onClick={() => {
                // Without a usable balance the label shows `NO_VALUE`, which is no amount, so the
                // tap leaves the field as it is.
                if (shownAvailable !== NO_VALUE) setAmount(shownAvailable);
              }}
              style={{
                border: `1px solid ${KitColors.line}`,
                borderRadius: h(12),
                background: KitColors.white,
                padding: `${h(2)} ${w(10)}`,
                ...font(600, 12, KitColors.orange),
              }}
            >
              {s.Max}
            </button>
          </span>
        }
      />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: h(8),
          ...font(400, 12, KitColors.grey),
        }}
      >
        <span data-testid="withdraw-available">{`${s.Available} ${shownAvailable} ${coin}`}</span>
        <span data-testid="withdraw-received">{`${s.Received}: ${receivedAmount(state.amount, state.fee)}`}</span>
      </div>
      <div style={{ height: 0.5, background: KitColors.line, marginTop: h(12) }} />
    </div>
  );
}
