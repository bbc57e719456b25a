/*
 * Turns one order record into a card and reports taps to its owner; it changes no order itself.
 * The record's texts pass through small helpers for the time and the kind, and the order's status
 * then decides the layout. An open order offers a cancel button, while any other offers the way to
 * its details and an extra status row.
 */
import type { ReactNode } from "react";
import { useS } from "@/lang/generated/l10n";
import type { EntrustModel } from "@/model/entrust_model";
import { h, r, w } from "@/platform/scale";
import { assetUrl, font } from "@/widget/kit_style";
import { exactOf } from "@/extension/decimal_text";
import {
  EntrustStatusEx,
  ExchangeType,
  ExchangeTypeEx,
  SpotTradeTypeEX,
  SpotTradeType,
} from "../data/trade_vocabulary";
import { TradeColors } from "./trade_colors";

export interface SpotEntrustOrderItemProps {
  entrust: EntrustModel;
  onCancel: (entrust: EntrustModel) => void;
  /**
   * Optional: without it the detail button is still drawn, but a tap does nothing.
   */
  onDetail?: (entrust: EntrustModel) => void;
}

/**
 * 7 becomes "07"; a number of two or more digits stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" in local time of epoch milliseconds; the text itself when it is no number. */
export function orderTimeText(time: string): string {
  // `Number("")` is 0, so without the check for an empty text a missing time would show as the
  // start of 1970. A text such as "abc" gives NaN and is returned unchanged. `getMonth` counts
  // from 0, hence the added 1: January is 0 and prints as "01".
  const ms = Number(time);
  if (time === "" || !Number.isFinite(ms)) return time;
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The kind of an order record: "0" limit, "1" market, anything else spot limit. */
export function entrustKind(entrustType: string): SpotTradeType {
  // The comparison is by exact text, so "2" and an unknown code both come out as spot limit. The
  // card's conditions row tests for "2" itself, so an unknown code gets the spot limit name but no
  // trigger price.
  if (entrustType === "0") return SpotTradeType.limit;
  if (entrustType === "1") return SpotTradeType.market;
  return SpotTradeType.spotLimit;
}

function Row({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: h(6) }}
    >
      <span style={font(400, 12, TradeColors.grey)}>{label}</span>
      <span style={font(400, 11)}>{value}</span>
    </div>
  );
}

/** The card of one order: market and action, kind and side with the time, then its figures. */
export function SpotEntrustOrderItem({ entrust, onCancel, onDetail }: SpotEntrustOrderItemProps) {
  // The filled, price and conditions rows print the record's own texts, without rounding or
  // cutting them to the market's decimals.
  const s = useS();
  // Decides three things at once: cancel or detail button, the time beside the arrow, and the
  // status row, which is left out while the order is open.
  const open = EntrustStatusEx.isOpen(entrust.entrustStatus);
  // Anything other than buy takes the sell colour.
  const buy = entrust.exchangeType === ExchangeType.buy;
  const kind = entrustKind(entrust.entrustType);
  const time = orderTimeText(entrust.time);
  // A text that cannot be read as a number gives undefined, which is not `true`, so it falls back
  // to "0.0" like zero does. "0.000" therefore shows as "0.0", while "1.50" keeps its digits as
  // they came.
  const filled = exactOf(entrust.filledNumber)?.greaterThan(0) === true ? entrust.filledNumber : "0.0";
  return (
    <div data-testid="entrust-item" data-order-id={entrust.id} style={{ padding: `${h(12)} ${w(16)} 0` }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={font(500, 14)}>{`${entrust.coinName}/${entrust.moneyName}`}</span>
        {open ? (
          <button
            type="button"
            className="kit-button"
            data-testid="entrust-cancel"
            onClick={() => onCancel(entrust)}
            style={{
              ...font(500, 12),
              background: TradeColors.box,
              borderRadius: r(4),
              padding: `${h(4)} ${w(10)}`,
            }}
          >
            {s.Cancel}
          </button>
        ) : (
          <button
            type="button"
            className="kit-button"
            data-testid="entrust-detail"
            onClick={() => onDetail?.(entrust)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(4),
              background: "transparent",
              padding: 0,
            }}
          >
            <span style={font(400, 10, TradeColors.grey)}>{time}</span>
            <img
              src={assetUrl("assets/svg/spot_arrow_forward.svg")}
              alt=""
              style={{ width: w(12), height: w(12) }}
            />
          </button>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: w(8), marginTop: h(6) }}>
        <span data-testid="entrust-kind" style={font(400, 12, buy ? TradeColors.buy : TradeColors.sell)}>
          {`${SpotTradeTypeEX.tradeTypeName(kind)} / ${ExchangeTypeEx.typeName(entrust.exchangeType)}`}
        </span>
        <span style={font(400, 10, TradeColors.grey)}>{time}</span>
      </div>
      <Row
        testId="entrust-filled"
        label={`${s.Filled} / ${s.Amount}`}
        value={`${filled} / ${entrust.number}`}
      />
      <Row
        testId="entrust-price"
        label={s.Price}
        value={entrust.entrustType === "1" ? s.MarketPrice : entrust.price}
      />
      {entrust.entrustType === "2" && (
        <Row testId="entrust-conditions" label={s.Conditions} value={`≤${entrust.triggerPrice}`} />
      )}
      {!open && (
        <Row
          testId="entrust-status"
          label={s.status}
          value={EntrustStatusEx.statusName(entrust.entrustStatus)}
        />
      )}
      <div style={{ height: 1, background: TradeColors.line, marginTop: h(12) }} />
    </div>
  );
}
