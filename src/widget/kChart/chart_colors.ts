/** Colours are 0xAARRGGBB numbers. */
export type Argb = number;

const ALPHA_SHIFT = 24;
const CHANNEL_MASK = 0xff;
const RGB_MASK = 0x00ffffff;

/** `color` with its alpha replaced by 255 × opacity, rounded half away from zero. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(CHANNEL_MASK * Math.min(1, Math.max(0, opacity)));
  return withAlpha(color, alpha);
}

/** `color` with its alpha channel replaced by `alpha` (0..255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((alpha & CHANNEL_MASK) * 2 ** ALPHA_SHIFT + (color & RGB_MASK)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> ALPHA_SHIFT) & CHANNEL_MASK;
}

const cssCache = new Map<Argb, string>();

/** CSS text of an ARGB colour ("rgba(r, g, b, a)"), cached. */
export function argbToCss(color: Argb): string {
  let css = cssCache.get(color);
  if (css === undefined) {
    const r = (color >>> 16) & CHANNEL_MASK;
    const g = (color >>> 8) & CHANNEL_MASK;
    const b = color & CHANNEL_MASK;
    const a = alphaOf(color) / CHANNEL_MASK;
    css = `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
    cssCache.set(color, css);
  }
  return css;
}

const GREY: Argb = 0xff9e9e9e;
const WHITE: Argb = 0xffffffff;
const YELLOW: Argb = 0xffffeb3b;
const PINK: Argb = 0xffe91e63;
const DEEP_PURPLE: Argb = 0xff673ab7;
const RISE: Argb = 0xff38e5cc;
const FALL: Argb = 0xfffc6060;

/** The chart's colour set, shared by the K-line and the depth chart. */
export class ChartColors {
  readonly riseColor: Argb = RISE;
  readonly fallColor: Argb = FALL;
  readonly axisTextColor: Argb = 0xff60738e;
  readonly tagFillColor: Argb = 0xff0d1722;
  readonly tagBorderColor: Argb = 0xff6c7a86;
  readonly difColor: Argb = 0xffc9b885;
  readonly deaColor: Argb = 0xff6cb0a6;
  readonly jColor: Argb = 0xff9979c6;
  readonly macdTextColor: Argb = 0xff4729ae;
  readonly gridColor: Argb = withOpacity(GREY, 0.2);
  readonly chartBackgroundColor: Argb = WHITE;
  readonly ma5Color: Argb = withOpacity(YELLOW, 0.6);
  readonly ma10Color: Argb = withOpacity(PINK, 0.6);
  readonly ma30Color: Argb = withOpacity(DEEP_PURPLE, 0.6);
  /** Top and bottom of the gradient under the price line in line mode. */
  readonly kLineShadowColor: readonly [Argb, Argb] = [withOpacity(RISE, 0.6), withOpacity(RISE, 0.1)];
  readonly xyLineColor: Argb = withOpacity(GREY, 0.5);
  readonly depthBuyColors: readonly [Argb, Argb] = [withAlpha(RISE, 20), withAlpha(RISE, 1)];
  readonly depthSellColors: readonly [Argb, Argb] = [withAlpha(FALL, 20), withAlpha(FALL, 1)];
}

/** Texts drawn on the tag fill of the K-line chart. */
export const TAG_TEXT_COLOR: Argb = WHITE;
/** Every text of the depth chart. */
export const DEPTH_TEXT_COLOR: Argb = 0xff000000;
/** White, for the pulse and the last-price arrow. */
export const WHITE_COLOR: Argb = WHITE;
