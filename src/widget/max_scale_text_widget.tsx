import type { ReactNode } from "react";

/** The text scale that a page under a cap uses: the device's factor, at most the cap. */
export function cappedTextScale(deviceScale: number, maxScale: number): number {
  return Math.min(deviceScale, maxScale);
}

/**
 * Keeps the device's text size from enlarging one page. The root already fixes the text scale
 * at 1.0 (Android WebView text zoom off, text-size-adjust 100%), so with a cap of 1.0 or more
 * this only passes its child through.
 */
export function MaxScaleTextWidget({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  const scale = cappedTextScale(1, maxScale);
  return scale === 1 ? <>{children}</> : <div style={{ fontSize: `${scale * 100}%` }}>{children}</div>;
}
