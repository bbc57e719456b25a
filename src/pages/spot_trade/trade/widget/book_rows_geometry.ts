// Where the levels of one order-book side sit in its scrolling window. A side lists its levels
// from its first one: downwards, or upwards from the bottom when reversed (the sell side, whose
// lowest price meets the current price). `offset` is how far the window has scrolled away from
// the first level.

export interface BookWindow {
  /** The window's height in CSS pixels. */
  readonly height: number;
  /** One row's height in CSS pixels. */
  readonly rowPx: number;
  /** CSS pixels scrolled away from the first level, never negative. */
  readonly offset: number;
  readonly reverse: boolean;
}

/** The top of level `index` in the window, in CSS pixels from the window's top. */
export function rowTop(index: number, window: BookWindow): number {
  const fromFirst = index * window.rowPx - window.offset;
  return window.reverse ? window.height - fromFirst - window.rowPx : fromFirst;
}

/** The levels at least partly in the window, as [first, end), and `extra` more on each side. */
export function rowsInView(count: number, window: BookWindow, extra = 0): readonly [number, number] {
  if (window.rowPx <= 0 || count <= 0) return [0, 0];
  const first = Math.floor(window.offset / window.rowPx) - extra;
  const end = Math.ceil((window.offset + window.height) / window.rowPx) + extra;
  return [Math.max(0, first), Math.max(0, Math.min(count, end))];
}
