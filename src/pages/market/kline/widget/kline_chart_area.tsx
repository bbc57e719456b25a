// The chart area: the K-line chart with its "No Data" and loading overlays and the indicator bar,
// or, in their place, the depth chart with its legend ("No Data" over it while the book is empty).
import { useEffect, useRef, useState } from "react";
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { argbToCss, ChartColors } from "@/widget/kChart/chart_colors";
import { defaultChartStyle } from "@/widget/kChart/chart_style";
import { DepthChart } from "@/widget/kChart/depth_chart";
import type { DepthEntity } from "@/widget/kChart/entity/depth_entity";
import { KChartWidget, type KChartFrame } from "@/widget/kChart/k_chart_widget";
import { useLatest } from "@/widget/hooks";
import { font, KitColors } from "@/widget/kit_style";
import { LoadingWidget } from "@/widget/loading_widget";
import type { SpotKlineNotifier } from "../spot_kline_notifier";
import { SpotKlineAlgorithmWidget } from "./spot_kline_algorithm_widget";
import { GREY_TEXT } from "./kline_style";

export const chartColors = new ChartColors();
const NO_POINTS: DepthEntity[] = [];

const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
} as const;

/**
 * False until the screen's first frame has been shown, then true: what is made only then (the
 * chart's canvases, their contexts and first picture) keeps out of the task of the tap that
 * opened the screen and out of its first frame, so the page starts to slide in at once.
 */
function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is painted; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown;
}

function KLineChart({ notifier, pageShown }: { notifier: SpotKlineNotifier; pageShown: boolean }) {
  const s = useS();
  const bars = useHolder(notifier, (st) => st.klineEntityList);
  const version = useHolder(notifier, (st) => st.klineVersion);
  const lineMode = useHolder(notifier, (st) => st.isShowkline);
  const mainState = useHolder(notifier, (st) => st.mainState);
  const secondaryStates = useHolder(notifier, (st) => st.secondaryStates);
  const loading = useHolder(notifier, (st) => st.isKlineLoading);
  const digits = useHolder(notifier, () => notifier.decimal);
  const box = useRef<HTMLDivElement>(null);
  const shown = useLatest(bars);
  // What the last frame showed, as attributes of the box, for readouts outside React.
  const onFrame = (frame: KChartFrame) => {
    const el = box.current;
    if (!el) return;
    el.dataset.barCount = String(frame.barCount);
    el.dataset.scrollX = String(frame.scrollX);
    el.dataset.lastVisible = String(frame.lastVisible);
    const last = shown.current[shown.current.length - 1];
    el.dataset.lastBar = last ? `${last.id}:${last.close}:${last.vol}` : "";
  };
  return (
    <div
      ref={box}
      data-testid="kline-chart-box"
      style={{ position: "relative", height: h(430), width: "100%" }}
    >
      {pageShown && (
        <KChartWidget
          bars={bars}
          barsVersion={version}
          chartColors={chartColors}
          chartStyle={defaultChartStyle}
          priceDigits={digits}
          lineMode={lineMode}
          mainState={mainState}
          secondaryStates={secondaryStates}
          onFrame={onFrame}
        />
      )}
      {bars.length === 0 && !loading && (
        <div style={centred} data-testid="kline-no-data">
          <span style={font(400, 11, GREY_TEXT)}>{s.NoData}</span>
        </div>
      )}
      {loading && (
        <div style={centred} data-testid="kline-loading">
          <LoadingWidget size={w(20)} color={KitColors.dark} />
        </div>
      )}
    </div>
  );
}

function LegendItem({ color, text }: { color: string; text: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: w(4), ...font(400, 10) }}>
      <span style={{ width: w(8), height: w(8), background: color, display: "inline-block" }} />
      {text}
    </span>
  );
}

function DepthArea({ notifier }: { notifier: SpotKlineNotifier }) {
  const s = useS();
  const bids = useHolder(notifier, (st) => st.bids) ?? NO_POINTS;
  const asks = useHolder(notifier, (st) => st.asks) ?? NO_POINTS;
  return (
    <div data-testid="kline-depth-box" style={{ position: "relative", height: h(360), width: "100%" }}>
      <DepthChart bids={bids} asks={asks} chartColors={chartColors} />
      {bids.length === 0 && asks.length === 0 && (
        <div style={centred} data-testid="depth-no-data">
          <span style={font(400, 11, GREY_TEXT)}>{s.NoData}</span>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          top: h(20),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          gap: w(12),
          pointerEvents: "none",
        }}
      >
        <LegendItem color={argbToCss(chartColors.riseColor)} text={s.Buy.toUpperCase()} />
        <LegendItem color={argbToCss(chartColors.fallColor)} text={s.Sell.toUpperCase()} />
      </div>
    </div>
  );
}

export function KlineChartArea({ notifier }: { notifier: SpotKlineNotifier }) {
  const showDepth = useHolder(notifier, (st) => st.isShowDepth);
  const pageShown = useAfterFirstFrame();
  return (
    <>
      {showDepth ? (
        <DepthArea notifier={notifier} />
      ) : (
        <>
          <KLineChart notifier={notifier} pageShown={pageShown} />
          <SpotKlineAlgorithmWidget notifier={notifier} />
        </>
      )}
      <div style={{ height: h(5), background: "#F3F4F4" }} />
    </>
  );
}
