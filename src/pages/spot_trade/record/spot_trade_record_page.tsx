// "Spot": the order records, open orders and order history in two swipeable tabs. Both lists stay
// mounted while the other is shown, so switching keeps each one's market, filters, pages and scroll.
import { useEffect, useRef, useState } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h } from "../../../platform/scale";
import { AppScaffold } from "../../../widget/app_scaffold";
import { font, KitColors } from "../../../widget/kit_style";
import { TradeUnderlineTabIndicator } from "../../../widget/trade_underline_indicator";
import { SpotOpenOrderListPage } from "./spot_open_order_list_page";
import { SpotOrderHistoryListPage } from "./spot_order_history_list_page";

const TAB_LINE = "#F3F4F4";
const INDICATOR = { width: 3, color: KitColors.orange };

export function SpotTradeRecordPage() {
  const s = useS();
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  shown.current = index;

  // The pager keeps the selected tab in view whenever its width changes.
  useEffect(() => {
    const element = pager.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const align = () => {
      element.scrollLeft = shown.current * element.clientWidth;
    };
    align();
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const select = (next: number) => {
    setIndex(next);
    const element = pager.current;
    if (element && typeof element.scrollTo === "function")
      element.scrollTo({ left: next * element.clientWidth, behavior: "smooth" });
  };

  const tabs = [s.OpenOrders, s.OrderHistory];
  const panels = [<SpotOpenOrderListPage key="open" />, <SpotOrderHistoryListPage key="history" />];

  return (
    <AppScaffold
      title={s.Spot}
      body={
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <div
            role="tablist"
            style={{ display: "flex", height: h(44), borderBottom: `1px solid ${TAB_LINE}`, flexShrink: 0 }}
          >
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === index}
                className="kit-button"
                data-testid={`record-tab-${i}`}
                onClick={() => select(i)}
                style={{ ...font(500, 14), flex: 1, position: "relative", background: "transparent" }}
              >
                {label}
                {i === index && <TradeUnderlineTabIndicator borderSide={INDICATOR} />}
              </button>
            ))}
          </div>
          <div
            ref={pager}
            data-testid="record-pager"
            onScroll={(e) => {
              const element = e.currentTarget;
              if (element.clientWidth === 0) return;
              const settled = Math.round(element.scrollLeft / element.clientWidth);
              if (settled !== index && Math.abs(element.scrollLeft - settled * element.clientWidth) < 2)
                setIndex(settled);
            }}
            style={{
              flex: 1,
              minHeight: 0,
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
            }}
          >
            {panels.map((panel, i) => (
              <div
                key={i}
                role="tabpanel"
                data-testid={`record-panel-${i}`}
                aria-hidden={i !== index}
                inert={i !== index}
                style={{
                  flex: "0 0 100%",
                  minWidth: 0,
                  display: "flex",
                  flexDirection: "column",
                  scrollSnapAlign: "start",
                }}
              >
                {panel}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
