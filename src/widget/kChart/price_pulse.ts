// The last-price pulse of the line mode: a white dot of radius 2 on a white glow of radius 12
// whose opacity runs 0.9 → 0.1 → 0.9, 850 ms each way, as long as the newest bar is in view.
// It is an element of its own over the base picture, moved with a transform and faded by an
// animation of its opacity, both of which the compositor runs without the page: the chart's
// canvases are drawn only when their data or view changes, not for every step of the pulse.

import type { CSSProperties } from "react";
import { argbToCss, WHITE_COLOR, withOpacity } from "./chart_colors";
import type { PulsePoint } from "./chart_painter";

/** One way of the pulse, 0.9 down to 0.1 (then back). */
export const PULSE_PERIOD_MS = 850;
export const PULSE_FROM = 0.9;
export const PULSE_TO = 0.1;
/** The glow fades from the centre to nothing at this radius. */
export const PULSE_GLOW_RADIUS = 12;
export const PULSE_DOT_RADIUS = 2;

/** The glow's keyframes and timing: linear both ways, without end. */
export const PULSE_KEYFRAMES: Keyframe[] = [{ opacity: PULSE_FROM }, { opacity: PULSE_TO }];
export const PULSE_TIMING: KeyframeAnimationOptions = {
  duration: PULSE_PERIOD_MS,
  iterations: Infinity,
  direction: "alternate",
  easing: "linear",
};

/** The element the pulse's two circles are centred on: a point at the chart's top left, moved. */
export const PULSE_STYLE: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  pointerEvents: "none",
  willChange: "transform",
};

function circle(radius: number): CSSProperties {
  return {
    position: "absolute",
    left: -radius,
    top: -radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: "50%",
  };
}

/** White at full opacity fading to none at the rim: the animation's opacity scales it all. */
export const PULSE_GLOW_STYLE: CSSProperties = {
  ...circle(PULSE_GLOW_RADIUS),
  background: `radial-gradient(circle closest-side, ${argbToCss(WHITE_COLOR)}, ${argbToCss(withOpacity(WHITE_COLOR, 0))})`,
  opacity: PULSE_FROM,
};

export const PULSE_DOT_STYLE: CSSProperties = {
  ...circle(PULSE_DOT_RADIUS),
  background: argbToCss(WHITE_COLOR),
};

/** Shows, moves and hides the pulse element; runs the glow's animation while it is shown. */
export class PricePulse {
  private shownAt: PulsePoint | null = null;
  private animation: Animation | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly glow: HTMLElement,
  ) {
    element.hidden = true;
  }

  /** Where the pulse stands, or null while it is hidden. */
  get point(): PulsePoint | null {
    return this.shownAt;
  }

  /** Puts the pulse at `point` (starting it when hidden), or hides and stops it for null. */
  show(point: PulsePoint | null): void {
    const shown = this.shownAt;
    if (point === null) {
      if (shown !== null) this.stop();
      return;
    }
    if (shown !== null && shown.x === point.x && shown.y === point.y) return;
    this.shownAt = point;
    this.element.style.transform = `translate(${point.x}px, ${point.y}px)`;
    if (shown === null) {
      this.element.hidden = false;
      this.start();
    }
  }

  dispose(): void {
    this.stop();
  }

  /** A pulse that starts again starts at its brightest, as the first one did. */
  private start(): void {
    if (this.animation === null) {
      if (typeof this.glow.animate === "function")
        this.animation = this.glow.animate(PULSE_KEYFRAMES, PULSE_TIMING);
      return;
    }
    this.animation.currentTime = 0;
    this.animation.play();
  }

  private stop(): void {
    this.shownAt = null;
    this.animation?.pause();
    this.element.hidden = true;
  }
}
