/*
 * Draws a title above a button that shows the current value and a down arrow. It holds no state:
 * the parent reacts to `onTap` and passes the new `value` back in.
 */
import { h, r, w } from "../platform/scale";
import { font, KitColors } from "./kit_style";
import "./widget.css";

export interface TitleTextChooseProps {
  title: string;
  value: string;
  onTap?: () => void;
}

/** A titled choice box (screens open a choice sheet from it). */
export function TitleTextChoose({ title, value, onTap }: TitleTextChooseProps) {
  // The column stretches the button to the full width. Inside it the value takes the free space,
  // and its zero minimum width lets a long text shrink to an ellipsis instead of pushing out the
  // arrow, which never shrinks.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={font(600, 14)}>{title}</div>
      <div style={{ height: h(4) }} />
      <button
        type="button"
        className="kit-button"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          height: h(50),
          borderRadius: r(8),
          background: KitColors.fill,
          padding: `0 ${w(15)}`,
          marginBottom: h(15),
          textAlign: "left",
        }}
      >
        <span
          style={{
            ...font(600, 14),
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {value}
        </span>
        <svg viewBox="0 0 20 20" style={{ width: w(20), height: w(20), flexShrink: 0 }} aria-hidden="true">
          <path
            d="M5 8l5 5 5-5"
            fill="none"
            stroke={KitColors.dark}
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
