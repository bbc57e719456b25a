/*
 * Draws a spinner as a faint full ring under a solid quarter arc and turns the svg with an endless
 * linear CSS animation, so no timer or React state is involved.
 */
import { w } from "../platform/scale";
import { KitColors, type Length } from "./kit_style";
import "./widget.css";

export interface LoadingWidgetProps {
  color?: string;
  size?: Length;
  /** Seconds per turn. */
  period?: number;
}

/** A circle spinner, one turn per 1.2 seconds, centred in a square box. */
export function LoadingWidget({ color = KitColors.orange, size = w(30), period = 1.2 }: LoadingWidgetProps) {
  // The arc runs from the top (20,4) to the right (36,20) on the ring's radius of 16; the viewBox
  // scales the stroke along with `size`.
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <svg
        viewBox="0 0 40 40"
        width="100%"
        height="100%"
        style={{ animation: `kit-spin ${period}s linear infinite` }}
        aria-hidden="true"
      >
        <circle cx="20" cy="20" r="16" fill="none" stroke={color} strokeOpacity="0.2" strokeWidth="4" />
        <path d="M20 4a16 16 0 0 1 16 16" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
      </svg>
    </div>
  );
}
