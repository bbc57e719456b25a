/*
 * Draws a busy indicator from five bars that share the `kit-wave` animation, each a tenth of a
 * second behind the one before.
 */
import { w } from "../../platform/scale";
import { KitColors, type Length } from "../kit_style";
import "../widget.css";

/** Five bars rising and falling in turn, one cycle per 1.2 seconds. */
export function WaveSpinner({ color = KitColors.orange, size = w(20) }: { color?: string; size?: Length }) {
  // The delays run from -1.2 s for the first bar to -0.8 s for the last. Being negative, they put
  // each bar inside its cycle from the first frame, with no wait at the start.
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="wave-spinner"
      style={{
        width: size,
        height: size,
        display: "flex",
        alignItems: "stretch",
        justifyContent: "space-between",
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{
            width: "14%",
            background: color,
            borderRadius: 1,
            animation: `kit-wave 1.2s ease-in-out ${-1.2 + i * 0.1}s infinite`,
          }}
        />
      ))}
    </div>
  );
}
