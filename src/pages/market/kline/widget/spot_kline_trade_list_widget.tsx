// The trades tab: the newest 20 trades with time, side, price and amount.
import { useS } from "@/lang/generated/l10n";
import type { TradeModel } from "@/model/trade_model";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { font } from "@/widget/kit_style";
import type { SpotKlineNotifier } from "../spot_kline_notifier";
import { BUY_GREEN, GREY_TEXT, SELL_RED, tradeTime, cutText } from "./kline_style";

/**
 * The list is cut, not sorted: the first 20 entries are taken, so the notifier must keep the
 * newest trade at the front.
 */
export const TRADE_ROWS = 20;

/**
 * The heading and the trade rows both spread this object, which keeps their four columns aligned.
 */
const columns = { display: "grid", gridTemplateColumns: "repeat(4, 1fr)", alignItems: "center" } as const;

function TradeRow({ trade, decimal, numDec }: { trade: TradeModel; decimal: number; numDec: number }) {
  const s = useS();
  // Only "ask" counts as a sell; every other type is drawn as a buy. The label and the colour both
  // hang on this one flag, so they can't disagree.
  const sell = trade.type === "ask";
  const color = sell ? SELL_RED : BUY_GREEN;
  return (
    <div data-testid="kline-trade-row" style={{ ...columns, height: h(26), ...font(400, 12) }}>
      <span>{tradeTime(trade.time)}</span>
      <span style={{ textAlign: "center", color }}>{sell ? s.Sell : s.Buy}</span>
      <span style={{ textAlign: "center", color }}>{cutText(trade.price, decimal)}</span>
      <span style={{ textAlign: "right" }}>{cutText(trade.amount, numDec)}</span>
    </div>
  );
}

export function SpotKlineTradeListWidget({ notifier }: { notifier: SpotKlineNotifier }) {
  const s = useS();
  const trades = useHolder(notifier, (st) => st.tradeList);
  const decimal = useHolder(notifier, () => notifier.decimal);
  const numDec = useHolder(notifier, () => notifier.numDec);
  const grey = font(400, 12, GREY_TEXT);
  // Row keys join the trade's id with its position, so a repeated id still gives distinct keys.
  // When a new trade arrives on top, "7-0" becomes "7-1" and that row is built anew, which loses
  // nothing because rows hold no state.
  return (
    <div data-testid="kline-trades" style={{ padding: `${h(5)} ${w(12)} ${h(40)}` }}>
      <div style={{ ...columns, height: h(26), ...font(400, 12) }}>
        <span>{s.Time}</span>
        <span style={{ ...grey, textAlign: "center" }}>Action</span>
        <span style={{ ...grey, textAlign: "center" }}>{s.Price}</span>
        <span style={{ ...grey, textAlign: "right" }}>{s.Amount}</span>
      </div>
      {trades.slice(0, TRADE_ROWS).map((trade, i) => (
        <TradeRow key={`${trade.id}-${i}`} trade={trade} decimal={decimal} numDec={numDec} />
      ))}
    </div>
  );
}
