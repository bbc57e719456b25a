// The order book tab: buy rows on the left (highest price first), sell rows on the right (lowest
// first), at most 20 a side, each over a bar of its cumulative share growing out from the middle.
import { useS } from "@/lang/generated/l10n";
import type { Depth } from "@/model/depth";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import type { SpotKlineNotifier } from "../spot_kline_notifier";
import { BUY_GREEN_BAR, SELL_RED_BAR, cutText } from "./kline_style";

export const BOOK_ROWS = 20;
/**
 * One shared array stands in for a side the notifier doesn't have yet, so a missing side draws
 * like an empty one. Both sides may point to it, so it must never be changed in place.
 */
const NO_ROWS: Depth[] = [];

/**
 * The two sides mirror each other around the middle gap: a buy row reads quantity then price with
 * its bar fixed to the right edge, a sell row reads price then quantity with its bar fixed to the
 * left.
 */
function BookRow({
  row,
  buy,
  decimal,
  numDec,
}: {
  row: Depth;
  buy: boolean;
  decimal: number;
  numDec: number;
}) {
  const price = cutText(row.price, decimal);
  const quantity = cutText(row.quantity, numDec);
  // Keeps the bar inside its row: 0.375 gives a width of 37.5%, 1.2 is held at 100% and -0.1 at
  // 0%.
  const share = Math.max(0, Math.min(1, row.progressValue));
  return (
    <div
      data-testid={buy ? "kline-book-buy-row" : "kline-book-sell-row"}
      style={{ position: "relative", height: h(22), display: "flex", alignItems: "center", ...font(400, 12) }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          [buy ? "right" : "left"]: 0,
          width: `${share * 100}%`,
          background: buy ? BUY_GREEN_BAR : SELL_RED_BAR,
        }}
      />
      <span style={{ position: "relative", flex: 1, textAlign: "left" }}>{buy ? quantity : price}</span>
      <span style={{ position: "relative", color: buy ? KitColors.orange : KitColors.dark }}>
        {buy ? price : quantity}
      </span>
    </div>
  );
}

export function SpotKlineDepthListWidget({ notifier }: { notifier: SpotKlineNotifier }) {
  const s = useS();
  // Nothing is sorted here. The first 20 entries of each side are drawn as the notifier holds
  // them, so the best prices must already come first.
  const bids = useHolder(notifier, (st) => st.depthBids) ?? NO_ROWS;
  const asks = useHolder(notifier, (st) => st.depthAsks) ?? NO_ROWS;
  // Both selectors ignore the state passed to them and read the notifier's own values; the two
  // sides share these decimals.
  const decimal = useHolder(notifier, () => notifier.decimal);
  const numDec = useHolder(notifier, () => notifier.numDec);
  return (
    <div data-testid="kline-book" style={{ paddingTop: h(5), paddingBottom: h(40) }}>
      <div style={{ display: "flex", justifyContent: "center", gap: w(10), ...font(400, 10) }}>
        <span>{s.Buy}</span>
        <span>{s.Sell}</span>
      </div>
      <div style={{ display: "flex", gap: w(10), padding: `${h(5)} ${w(10)} 0` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {bids.slice(0, BOOK_ROWS).map((row, i) => (
            <BookRow key={i} row={row} buy decimal={decimal} numDec={numDec} />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {asks.slice(0, BOOK_ROWS).map((row, i) => (
            <BookRow key={i} row={row} buy={false} decimal={decimal} numDec={numDec} />
          ))}
        </div>
      </div>
    </div>
  );
}
