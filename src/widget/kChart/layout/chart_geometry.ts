import { defaultChartStyle } from "../chart_style";

/*
 * Horizontal geometry. Content x is in content units (bar i centred at i × 8 + 4);
 * screen x is in logical pixels: screenX = (contentX + translateX) × scaleX.
 */

export const BAR_SPACING = defaultChartStyle.barSpacing;
const HALF_BAR = BAR_SPACING / 2;

/** Content x of the centre of bar `index`. */
export function barCenterX(index: number): number {
  return index * BAR_SPACING + HALF_BAR;
}

/** Screen x of a content x. */
export function contentToScreenX(contentX: number, translateX: number, scaleX: number): number {
  return (contentX + translateX) * scaleX;
}

/** Content x under a screen x (`xToTranslateX`). */
export function screenToContentX(screenX: number, translateX: number, scaleX: number): number {
  return screenX / scaleX - translateX;
}

/**
 * Index of the bar whose centre is nearest to content x `t` (`indexOfTranslateX`), among
 * `count` bars: a binary search in which a tie between two neighbours goes to the right one.
 * With no bars it gives 0.
 */
export function indexOfTranslateX(t: number, count: number): number {
  let a = 0;
  let b = count - 1;
  if (b < 0) return 0;
  for (;;) {
    if (a === b) return a;
    if (b - a === 1) {
      return Math.abs(t - barCenterX(a)) < Math.abs(t - barCenterX(b)) ? a : b;
    }
    const m = a + Math.floor((b - a) / 2);
    const centre = barCenterX(m);
    if (t < centre) b = m;
    else if (t > centre) a = m;
    else return m;
  }
}
