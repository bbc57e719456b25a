// The numbers of the captcha dialog's layout and banner.

/** The card is 0.9 of the screen width, or the whole width when that is under 330. */
export function cardWidth(screenWidth: number): number {
  const narrow = screenWidth * 0.9;
  return narrow < 330 ? screenWidth : narrow;
}

/** The offset of the handle and the piece: the finger's way from where it started, kept on the track. */
export function clampOffset(touchX: number, startX: number, upperBound: number): number {
  const offset = touchX - startX;
  return Math.min(Math.max(offset, 0), Math.max(upperBound, 0));
}

/** The pass banner's time: the drag's length in seconds, with two decimals. */
export function solvedInText(dragMilliseconds: number, success: string): string {
  return `${(dragMilliseconds / 1000).toFixed(2)}s ${success}`;
}

/** The banner slides up over this long, holds, then slides back. */
export const BANNER_SLIDE_MS = 500;
export const BANNER_HOLD_MS = 1000;
