// The detail of one order as the list showed it: market, status line, its figures and its fills.
// It asks nothing of the exchange.
import type { ReactNode } from "react";
import { plainText } from "../../../extension/decimal_text";
import { useS } from "../../../lang/generated/l10n";
import type { EntrustModel } from "../../../model/entrust_model";
import { h, w } from "../../../platform/scale";
import { providers } from "../../../provider/providers";
import { AppScaffold } from "../../../widget/app_scaffold";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { orderTimeText } from "../trade/widget/spot_entrust_order_item";
import {
  DETAIL_GREEN,
  feeText,
  hasTriggerPrice,
  kindText,
  orderedPriceText,
  positiveOrZero,
  statusLine,
  turnoverText,
} from "./entrust_detail_text";

/**
 * Colour of both dividers: the one above the fills and the thinner one under each fill.
 */
const LINE = "#F3F4F4";

/**
 * One line of the page, with the label on the left and the value on the right. The label never
 * shrinks, while the value may break at any character, so a long id wraps instead of squeezing the
 * label. With a tap handler the whole row becomes a button; without one it has neither the role
 * nor the pointer cursor.
 */
function DetailRow({
  label,
  children,
  testId,
  onTap,
}: {
  label: string;
  children: ReactNode;
  /**
   * Also names the value element, with "-value" added, so a value can be found without its label.
   * Rows of the fills repeat the same id once per fill.
   */
  testId: string;
  /**
   * Only the ID row passes this, to copy the order's id.
   */
  onTap?: () => void;
}) {
  // The value is itself a flex row, which puts the copy icon beside the id with a small gap.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      role={onTap ? "button" : undefined}
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: w(10),
        padding: `${h(8)} 0`,
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <span style={{ ...font(400, 13, KitColors.grey), flexShrink: 0 }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          ...font(500, 13),
          textAlign: "right",
          wordBreak: "break-all",
          display: "flex",
          alignItems: "center",
          gap: w(4),
        }}
      >
        {children}
      </span>
    </div>
  );
}

/** "done / whole": the first part dark, the second grey. */
function Pair({ first, second }: { first: string; second: string }) {
  // The slash belongs to the dark part: "0.5" and "2" read "0.5 / 2" with only the "2" in grey.
  // Both texts arrive already formatted.
  return (
    <span>
      <span style={{ color: KitColors.dark }}>{`${first} / `}</span>
      <span style={{ color: KitColors.grey }}>{second}</span>
    </span>
  );
}

/**
 * Draws from the given order alone, so the figures change only when the caller passes another
 * order. The trigger price row appears only for orders that have one, and the fills section only
 * when there is at least one fill. The key of a fill joins its index to its id, so two fills with
 * an equal id still get different keys. Copying the id is started without waiting for its result.
 */
export function SpotEntrustDetailPage({ order }: { order: EntrustModel }) {
  const s = useS();
  // Worked out once, because its colour goes into the style and its text into the content of the
  // same line.
  const status = statusLine(order);
  return (
    <AppScaffold
      title={s.Detail}
      body={
        <div
          data-testid="entrust-detail-page"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(10)} ${w(16)} ${h(20)}` }}
        >
          <div data-testid="detail-market" style={{ ...font(700, 18), textAlign: "center" }}>
            {`${order.coinName}/${order.moneyName}`}
          </div>
          <div
            data-testid="detail-status"
            style={{
              ...font(500, 14, status.color),
              textAlign: "center",
              marginTop: h(6),
              marginBottom: h(12),
            }}
          >
            {status.text}
          </div>
          <DetailRow label="ID" testId="detail-id" onTap={() => void providers().deps.ui.copy(order.id)}>
            {order.id}
            <img src={assetUrl("assets/svg/copy.svg")} alt="" style={{ width: w(12), height: w(12) }} />
          </DetailRow>
          <DetailRow label={s.Type} testId="detail-kind">
            <span style={{ color: DETAIL_GREEN }}>{kindText(order)}</span>
          </DetailRow>
          <DetailRow label={s.Time} testId="detail-time">
            {orderTimeText(order.time)}
          </DetailRow>
          <DetailRow label={`${s.Filled}/${s.Amount}`} testId="detail-amounts">
            <Pair first={positiveOrZero(order.filledNumber)} second={plainText(order.number)} />
          </DetailRow>
          <DetailRow label={`${s.Filled}/${s.Price}`} testId="detail-prices">
            <Pair first={plainText(order.filledPrice)} second={orderedPriceText(order)} />
          </DetailRow>
          {hasTriggerPrice(order) && (
            <DetailRow label={s.TriggerPrice} testId="detail-trigger">
              {plainText(order.triggerPrice)}
            </DetailRow>
          )}
          <DetailRow label={s.Fee} testId="detail-fee">
            {feeText(order)}
          </DetailRow>
          <DetailRow label={s.Turnover} testId="detail-turnover">
            {turnoverText(order)}
          </DetailRow>
          {order.subEntrusts.length > 0 && (
            <div data-testid="detail-fills">
              <div style={{ height: 1, background: LINE, margin: `${h(10)} 0` }} />
              <div style={{ ...font(700, 15), marginBottom: h(4) }}>{s.Detail}</div>
              {order.subEntrusts.map((fill, index) => (
                <div key={`${index}-${fill.id}`} data-testid="detail-fill">
                  <DetailRow label={s.Time} testId="fill-time">
                    {orderTimeText(fill.time)}
                  </DetailRow>
                  <DetailRow label={s.Price} testId="fill-price">
                    {plainText(fill.filledPrice)}
                  </DetailRow>
                  <DetailRow label={s.Amount} testId="fill-amount">
                    {plainText(fill.filledNumber)}
                  </DetailRow>
                  <div style={{ height: 0.5, background: LINE }} />
                </div>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
