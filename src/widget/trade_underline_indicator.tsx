/** Thickness and colour of an indicator line. */
export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

/** Space taken off each side of a tab's area before the line is placed. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const LINE_BOX_WIDTH = 35;
const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The visible bar of the underline indicator inside a tab's area: t thick, resting on the
 * bottom edge, 35 − t long (the 35-wide line box shrunk by t / 2 at both ends), centred.
 */
export function tradeUnderlineBar(tab: Rect, borderSide: BorderSide, insets: EdgeInsets = NO_INSETS): Rect {
  const left = tab.left + insets.left;
  const right = tab.left + tab.width - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  const t = borderSide.width;
  const centre = (left + right) / 2;
  const length = Math.max(0, LINE_BOX_WIDTH - t);
  return { left: centre - length / 2, top: bottom - t, width: length, height: t };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** An indicator between two indicators, for animated tab changes. */
export function lerpTradeUnderline(
  a: { borderSide: BorderSide; insets: EdgeInsets },
  b: { borderSide: BorderSide; insets: EdgeInsets },
  t: number,
): { borderSide: BorderSide; insets: EdgeInsets } {
  return {
    borderSide: {
      width: lerpNumber(a.borderSide.width, b.borderSide.width, t),
      color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
    },
    insets: {
      left: lerpNumber(a.insets.left, b.insets.left, t),
      top: lerpNumber(a.insets.top, b.insets.top, t),
      right: lerpNumber(a.insets.right, b.insets.right, t),
      bottom: lerpNumber(a.insets.bottom, b.insets.bottom, t),
    },
  };
}

export interface TradeUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  insets?: EdgeInsets;
}

/**
 * The short underline of the selected tab. Place it inside the tab (position: relative); it
 * draws itself relative to the tab's box.
 */
export function TradeUnderlineTabIndicator({
  borderSide,
  insets = NO_INSETS,
}: TradeUnderlineTabIndicatorProps) {
  const length = Math.max(0, LINE_BOX_WIDTH - borderSide.width);
  return (
    <span
      aria-hidden="true"
      data-testid="tab-underline"
      style={{
        position: "absolute",
        left: `calc(${insets.left}px + (100% - ${insets.left + insets.right}px) / 2 - ${length / 2}px)`,
        bottom: insets.bottom,
        width: length,
        height: borderSide.width,
        background: borderSide.color,
        pointerEvents: "none",
      }}
    />
  );
}
