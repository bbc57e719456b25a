/** Overlay of the main pane. */
export enum MainState {
  ma,
  boll,
}

/** A lower pane. `vol` is drawn by the volume renderer, the other four by the indicator renderer. */
export enum SecondaryState {
  macd,
  kdj,
  rsi,
  wr,
  vol,
}

/** "MainState.ma" or "MainState.boll". */
export function mainStateText(state: MainState): string {
  return `MainState.${MainState[state]}`;
}

/** "SecondaryState.macd" and the like. */
export function secondaryStateText(state: SecondaryState): string {
  return `SecondaryState.${SecondaryState[state]}`;
}
