/*
 * Draws an eye button that keeps no state: the caller owns `obscure` and flips it in `onTap`.
 */
import { w } from "../../platform/scale";
import { assetUrl } from "../kit_style";

interface InputVisibilityProps {
  /** Whether the text is hidden now. */
  obscure: boolean;
  onTap: () => void;
}

/** The eye button that shows or hides a password field's text. */
export function InputVisibility({ obscure, onTap }: InputVisibilityProps) {
  // The icon shows the present state, while the accessible label names what a tap will do.
  const src = obscure ? "assets/svg/visibility_off.svg" : "assets/svg/visibility.svg";
  // Cancelling the press events keeps focus in the text field; the click still arrives.
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={obscure ? "Show text" : "Hide text"}
      aria-pressed={!obscure}
      data-testid="input-visibility"
      data-keeps-focus=""
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ display: "flex", padding: 0, background: "transparent", marginRight: w(15), flexShrink: 0 }}
    >
      <img
        src={assetUrl(src)}
        alt=""
        data-src={src}
        style={{ width: w(20), height: w(16), display: "block" }}
      />
    </button>
  );
}
