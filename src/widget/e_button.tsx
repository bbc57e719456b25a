/*
 * Renders a native button in which the one optional handler decides whether it can be clicked,
 * what a click does and which background it gets. The height and the text style come from the
 * shared scale and style helpers.
 */
import { h } from "../platform/scale";
import { font, KitColors } from "./kit_style";
import "./widget.css";

export interface EButtonProps {
  text: string;
  onPressed?: () => void;
  testId?: string;
}

/** A full-width dark button 50h high with square corners; disabled without an action. */
export function EButton({ text, onPressed, testId }: EButtonProps) {
  return (
    <button
      type="button"
      className="kit-button"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        width: "100%",
        height: h(50),
        borderRadius: 0,
        background: onPressed ? KitColors.dark : KitColors.disabled,
        ...font(600, 14, KitColors.white),
      }}
    >
      {text}
    </button>
  );
}
