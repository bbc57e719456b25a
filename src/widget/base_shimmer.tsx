import type { CSSProperties, ReactNode } from "react";
import type { Length } from "./kit_style";
import "./widget.css";

const BASE = "rgba(146, 149, 152, 0.2)";
const HIGHLIGHT = "rgba(255, 255, 255, 0.24)";

/**
 * A shimmer over placeholder boxes: put `ShimmerBox`es of the shape of the awaited content
 * inside; a highlight sweeps across once every 2 seconds.
 */
export function BaseShimmer({ children }: { children: ReactNode }) {
  return (
    <div data-testid="shimmer" aria-busy="true" style={{ position: "relative", overflow: "hidden" }}>
      {children}
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: `linear-gradient(90deg, transparent 0%, ${HIGHLIGHT} 50%, transparent 100%)`,
          animation: "kit-shimmer 2s linear infinite",
        }}
      />
    </div>
  );
}

/** A placeholder box in the shimmer's base colour. */
export function ShimmerBox({
  width,
  height,
  radius = 4,
  style,
}: {
  width: Length;
  height: Length;
  radius?: Length;
  style?: CSSProperties;
}) {
  return <div style={{ width, height, borderRadius: radius, background: BASE, ...style }} />;
}
