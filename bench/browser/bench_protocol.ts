// What the benchmark page and its runner share.

export type BenchLib = "ours" | "klinecharts" | "lightweight";

/** Bars in view for every contender. */
export const VISIBLE_BARS = 95;

export interface BenchInfo {
  /** Sum of width × height of the chart's canvases, millions of device pixels. */
  readonly canvasMegapixels: number;
  readonly devicePixelRatio: number;
  /** Bars in view now. */
  readonly visibleBars: number;
  /** Index (possibly fractional) of the oldest bar in view: changes when the chart scrolls. */
  readonly firstVisible: number;
  /** Scroll changes so far, as the chart reports them: shows whether a drag reached the chart. */
  readonly scrolls: number;
  /** Crosshair (long-press selection) changes so far: shows whether a press reached the chart. */
  readonly crosshairMoves: number;
}

/** How a drag or a press step was made. */
export type StepInput = "touch" | "api";
