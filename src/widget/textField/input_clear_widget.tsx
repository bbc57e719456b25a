import type { CSSProperties } from "react";
import { w } from "../../platform/scale";
import { KitColors } from "../kit_style";

interface InputClearWidgetProps {
  onTap: () => void;
  style?: CSSProperties;
}

/** The round cancel button at the right end of a field that holds text. */
export function InputClearWidget({ onTap, style }: InputClearWidgetProps) {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label="Clear"
      data-testid="input-clear"
      data-keeps-focus=""
      // Keeps the focus in the field, so a tap on the button is not lost to the field's blur.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        // The clear button's own tap; it is not a tap on the field around it.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: "flex",
        padding: 0,
        background: "transparent",
        marginLeft: w(10),
        marginRight: w(15),
        width: w(18),
        height: w(18),
        flexShrink: 0,
        ...style,
      }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill={KitColors.dark} />
        <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
