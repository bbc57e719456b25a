// The colours of the trading screen's sides and greys.
export const TradeColors = {
  buy: "#0BD672",
  sell: "#F85757",
  pill: "#F3F4F4",
  grey: "#929598",
  line: "#F3F4F4",
  box: "#F3F4F4",
  /** A side's colour at alpha 20 of 255, behind the selected half of the side switch. */
  buySelected: "rgba(11, 214, 114, 0.078)",
  sellSelected: "rgba(248, 87, 87, 0.078)",
} as const;

/** A #RRGGBB colour at an opacity, as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}
