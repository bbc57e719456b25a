import type { CSSProperties } from "react";
import { w } from "../platform/scale";
import { font, KitColors, type Length } from "./kit_style";
import "./widget.css";

export interface ThemeButtonProps {
  text: string;
  onTap?: () => void;
  color?: string;
  textStyle?: CSSProperties;
  radius?: Length;
  height?: Length;
  /** Extra box style (a border for an outlined button). */
  style?: CSSProperties;
  testId?: string;
}

/** A box of the given height, colour and radius with its text centred; a tap anywhere runs `onTap`. */
export function ThemeButton({
  text,
  onTap,
  color = KitColors.dark,
  textStyle,
  radius = 0,
  height,
  style,
  testId,
}: ThemeButtonProps) {
  return (
    <button
      type="button"
      className="kit-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: "100%",
        height,
        background: color,
        borderRadius: radius,
        padding: `0 ${w(10)}`,
        ...font(600, 14, KitColors.white),
        ...textStyle,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
