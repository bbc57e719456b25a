/*
 * Draws the question and its link side by side and leaves the effect of a tap to the caller.
 */
import { useS } from "../../../lang/generated/l10n";
import { w } from "../../../platform/scale";
import { font, KitColors } from "../../../widget/kit_style";

/** "You have an account?" and the "Login now" link. */
export function LoginNow({ onTap }: { onTap: () => void }) {
  const s = useS();
  // The explicit button type keeps a tap from submitting a form that surrounds the link.
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <span style={font(400, 12, KitColors.grey)}>{s.YouHaveAnAccount}</span>
      <button
        type="button"
        className="kit-button"
        onClick={onTap}
        style={{ ...font(700, 12), background: "transparent", padding: 0, marginLeft: w(4) }}
      >
        {s.LoginNow}
      </button>
    </div>
  );
}
