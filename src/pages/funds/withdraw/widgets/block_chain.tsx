/*
 * Lets the user mark the withdrawal as a transfer to another account, kept as `noBlockchain` in
 * the notifier's state. The component holds no copy of the flag: a tap writes the opposite of the
 * value last drawn, and the subscription then redraws the box.
 */
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import type { WithdrawPageNotifier } from "../withdraw_page_provider";

/** The internal-transfer check box with its two lines; only the box reacts to a tap. */
export function BlockChain({ notifier }: { notifier: WithdrawPageNotifier }) {
  const s = useS();
  const checked = useHolder(notifier, (state) => state.noBlockchain);
  // The box is a plain button with a drawn tick, so `role` and `aria-checked` are what tell
  // assistive technology its state; the tick itself is hidden from it. `flexShrink: 0` keeps the
  // box square when the text beside it is long. The two lines stand outside the button, which is
  // why tapping them does nothing.
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: w(10), marginBottom: h(18) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        data-testid="no-blockchain"
        onClick={() => notifier.updateState({ noBlockchain: !checked })}
        style={{
          width: w(18),
          height: w(18),
          marginTop: h(2),
          borderRadius: 3,
          border: `1.5px solid ${KitColors.orange}`,
          background: checked ? KitColors.orange : "transparent",
          padding: 0,
          flexShrink: 0,
        }}
      >
        {checked && (
          <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
            <path d="M3.5 8.5l3 3 6-7" fill="none" stroke="#fff" strokeWidth="2" />
          </svg>
        )}
      </button>
      <div>
        <div style={font(700, 14)}>{s.TransferToAnotherOrvoAccount}</div>
        <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(4) }}>
          {s.InstantAndNoFeesNoGeneratedBlock}
        </div>
      </div>
    </div>
  );
}
