import type { CSSProperties } from "react";
import { AppFont, type FontWeight } from "../extension/app_font";

export { assetUrl, type FontWeight } from "../extension/app_font";

/** A CSS length: a number of CSS pixels, or a length text such as `w(20)` gives. */
export type Length = string | number;

export const KitColors = {
  dark: "#121A20",
  grey: "#929598",
  orange: "#F27023",
  fill: "#F3F4F4",
  hint: "#A9A9A9",
  disabled: "#B1B5BC",
  white: "#FFFFFF",
  line: "#F3F4F4",
} as const;

/** A text style of the family "inter"; the size is in design units and scales with the width. */
export function font(weight: FontWeight, size: number, color: string = KitColors.dark): CSSProperties {
  return AppFont.inter.style(color, weight, size);
}

/** An outlined border with square corners unless a radius is given. */
export interface OutlineBorder {
  readonly color: string;
  /** Width in CSS pixels (unscaled). */
  readonly width: number;
  readonly radius?: Length;
}

export function borderStyle(border: OutlineBorder): CSSProperties {
  return { border: `${border.width}px solid ${border.color}`, borderRadius: border.radius ?? 0 };
}
