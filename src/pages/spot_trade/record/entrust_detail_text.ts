// The texts of the order detail page: every figure as an exact decimal in plain notation without
// trailing zeros, the status line with its colour, the kind and side, and the fee's coin.
import { S } from "../../../lang/generated/l10n";
import type { EntrustModel } from "../../../model/entrust_model";
import { exactOf, plainText } from "../../../extension/decimal_text";

export const DETAIL_GREEN = "#0BD672";
export const DETAIL_RED = "#F85757";

// Every figure shows in plain notation (`plainText`): "1.2300" → "1.23", "1e-7" → "0.0000001",
// "--" for a text that is no number.

/** The figure when it is above 0, else "0" (nothing filled yet, no turnover). */
export function positiveOrZero(text: string): string {
  return exactOf(text)?.greaterThan(0) === true ? plainText(text) : "0";
}

export interface StatusLine {
  readonly text: string;
  readonly color: string;
}

/** The status with the filled share in whole percent; a cancelled order in red. */
export function statusLine(order: Pick<EntrustModel, "status" | "filledRatio">): StatusLine {
  const s = S.current;
  const ratio = Number.isFinite(order.filledRatio) ? order.filledRatio : 0;
  const percent = `(${Math.round(ratio * 100)}%)`;
  switch (order.status) {
    case "0":
      return { text: s.Waiting, color: DETAIL_GREEN };
    case "1":
      return { text: s.Trading, color: DETAIL_GREEN };
    case "2":
      return { text: s.Completed + percent, color: DETAIL_GREEN };
    case "3":
      return { text: s.Canceled + percent, color: DETAIL_RED };
    default:
      return { text: s.Settlement + percent, color: DETAIL_GREEN };
  }
}

/** The kind and side: "Limit/Buy", "Market/Sell", "Spot Limit/Buy"… */
export function kindText(order: Pick<EntrustModel, "entrustType" | "type">): string {
  const s = S.current;
  const kind = order.entrustType === "0" ? s.Limit : order.entrustType === "1" ? s.Market : s.SpotLimit;
  return `${kind}/${order.type === "1" ? s.Buy : s.Sell}`;
}

/** A limit or market order has no trigger price. */
export function hasTriggerPrice(order: Pick<EntrustModel, "entrustType">): boolean {
  return order.entrustType !== "0" && order.entrustType !== "1";
}

/** The ordered price, or "Market Price" for a market order. */
export function orderedPriceText(order: Pick<EntrustModel, "entrustType" | "price">): string {
  return order.entrustType === "1" ? S.current.MarketPrice : plainText(order.price);
}

/** The fee is in the coin the user receives: the base coin for a buy, the quote coin for a sell. */
export function feeText(order: Pick<EntrustModel, "fee" | "type" | "coinName" | "moneyName">): string {
  return `${plainText(order.fee)} ${order.type === "1" ? order.coinName : order.moneyName}`;
}

export function turnoverText(order: Pick<EntrustModel, "filledMoney" | "moneyName">): string {
  return `${positiveOrZero(order.filledMoney)} ${order.moneyName}`;
}
