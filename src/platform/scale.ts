// Lengths in design units of a 375 × 812 screen. The app column's size is published as CSS custom
// properties on :root (--uw = width/375 px, --uh = height/812 px, --ur = the smaller of the two), so
// components write `w(16)` and the browser scales it; canvases read the numeric ratios.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** The widest phone column a desktop browser shows, in CSS pixels. */
export const MAX_COLUMN_WIDTH = 430;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScaleRatios {
  /** screen width / 375 */
  readonly uw: number;
  /** screen height / 812 */
  readonly uh: number;
  /** the smaller of the two */
  readonly ur: number;
  readonly screen: ScreenSize;
}

let ratios: ScaleRatios = ratiosFor({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
const listeners = new Set<() => void>();

export function ratiosFor(screen: ScreenSize): ScaleRatios {
  const uw = screen.width / DESIGN_WIDTH;
  const uh = screen.height / DESIGN_HEIGHT;
  return { uw, uh, ur: Math.min(uw, uh), screen };
}

/** A width length: n × screen width / 375. */
export function w(n: number): string {
  return `calc(${n} * var(--uw, 1px))`;
}

/** A height length: n × screen height / 812. */
export function h(n: number): string {
  return `calc(${n} * var(--uh, 1px))`;
}

/** A radius: n × the smaller ratio. */
export function r(n: number): string {
  return `calc(${n} * var(--ur, 1px))`;
}

/** A font size: n × screen width / 375. */
export function sp(n: number): string {
  return `calc(${n} * var(--uw, 1px))`;
}

/** Numeric forms for canvases, in CSS pixels. */
export const scaleNumbers = {
  w: (n: number) => n * ratios.uw,
  h: (n: number) => n * ratios.uh,
  r: (n: number) => n * ratios.ur,
  sp: (n: number) => n * ratios.uw,
  get screenWidth() {
    return ratios.screen.width;
  },
  get screenHeight() {
    return ratios.screen.height;
  },
};

export function getScale(): ScaleRatios {
  return ratios;
}

export function subscribeScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the screen size and publishes the ratios on :root. */
export function applyScreenSize(
  screen: ScreenSize,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  if (screen.width <= 0 || screen.height <= 0) return;
  const next = ratiosFor(screen);
  if (next.uw === ratios.uw && next.uh === ratios.uh) return;
  ratios = next;
  if (root) {
    root.style.setProperty("--uw", `${next.uw}px`);
    root.style.setProperty("--uh", `${next.uh}px`);
    root.style.setProperty("--ur", `${next.ur}px`);
    root.style.setProperty("--screen-width", `${screen.width}px`);
    root.style.setProperty("--screen-height", `${screen.height}px`);
  }
  for (const listener of [...listeners]) listener();
}

/** The phone column's size for a window: full width up to MAX_COLUMN_WIDTH, full height. */
export function columnSize(windowWidth: number, windowHeight: number): ScreenSize {
  return { width: Math.min(windowWidth, MAX_COLUMN_WIDTH), height: windowHeight };
}

/**
 * Follows the window: the app column is the screen. The height kept is the largest seen at the
 * current width, so the soft keyboard does not rescale heights.
 */
export function startScaleTracking(): () => void {
  let width = 0;
  let stableHeight = 0;
  const update = () => {
    const size = columnSize(window.innerWidth, window.innerHeight);
    if (size.width !== width) {
      width = size.width;
      stableHeight = size.height;
    } else {
      stableHeight = Math.max(stableHeight, size.height);
    }
    applyScreenSize({ width, height: stableHeight });
  };
  update();
  window.addEventListener("resize", update);
  window.addEventListener("orientationchange", update);
  return () => {
    window.removeEventListener("resize", update);
    window.removeEventListener("orientationchange", update);
  };
}
