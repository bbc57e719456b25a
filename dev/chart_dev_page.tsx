// Development page: both charts on seeded data, with switches for the overlay, the lower panes
// and the line mode, and buttons that replace or change the bar list. `window.__chart` reads
// out what the charts last painted (for looking at them and for the browser tests).
import { StrictMode, useCallback, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { ChartColors } from "@/widget/kChart/chart_colors";
import { MainState, SecondaryState } from "@/widget/kChart/chart_state";
import { ChartStyle } from "@/widget/kChart/chart_style";
import { DepthChart, type DepthChartFrame } from "@/widget/kChart/depth_chart";
import { KChartWidget, type KChartFrame } from "@/widget/kChart/k_chart_widget";
import { DataUtil } from "@/widget/kChart/utils/data_util";
import { depthEntities, toCalculatedEntities, toEntity } from "../bench/browser/chart_fixtures";
import { movedBar, seededBars, type RawBar } from "../bench/browser/seed_data";

/**
 * The charts' frame callbacks write into this one shared object and outside readers only look at
 * it, so its fields are changed in place rather than the object being replaced.
 */
interface ChartReadout {
  kline: KChartFrame | null;
  depth: DepthChartFrame | null;
  klinePaints: { full: number; overlay: number };
  depthPaints: { full: number; overlay: number };
  /** Scroll and zoom of every K-line frame painted, oldest first (the last 5,000). */
  klineLog: { t: number; scrollX: number; scaleX: number; level: number }[];
  /** The bar shown at an index: [time s, open, high, low, close, vol]. */
  bar: (index: number) => RawBar | undefined;
  /** The depth points shown: [price, cumulative amount]. */
  depthPoints: () => { bids: [number, number][]; asks: [number, number][] };
}

declare global {
  interface Window {
    __chart: ChartReadout;
  }
}

const LOG_LIMIT = 5000;
// Set while the module loads, before React renders, so a reader that comes early finds nulls,
// zeros and empty lists instead of `undefined`. DevPage swaps in the working `bar` and
// `depthPoints` when it renders.
window.__chart = {
  kline: null,
  depth: null,
  klinePaints: { full: 0, overlay: 0 },
  depthPaints: { full: 0, overlay: 0 },
  klineLog: [],
  bar: () => undefined,
  depthPoints: () => ({ bids: [], asks: [] }),
};

const params = new URLSearchParams(location.search);
/**
 * The default applies only when the parameter is absent: no `bars` gives 500, while `?bars=` gives
 * 0, because `??` lets an empty string through to Number.
 */
const barCount = Number(params.get("bars") ?? 500);
const depthLevels = Number(params.get("levels") ?? 20);
const chartHeight = Number(params.get("height") ?? 430);
/**
 * Colors and style are made once, outside the component, so the charts get the same objects on
 * every render.
 */
const colors = new ChartColors();
const style = new ChartStyle();
/**
 * The order here is also the order in which chosen panes are handed to the chart, see togglePane.
 */
const ALL_PANES = [
  SecondaryState.vol,
  SecondaryState.macd,
  SecondaryState.kdj,
  SecondaryState.rsi,
  SecondaryState.wr,
];

function DevPage() {
  // `raw` and `bars` run in parallel: the entity at an index is made from the raw bar at that
  // index. Whatever changes one has to change the other, or `__chart.bar` reports a bar that isn't
  // the one drawn.
  const [raw, setRaw] = useState<RawBar[]>(() => seededBars(barCount));
  const [bars, setBars] = useState(() => toCalculatedEntities(raw));
  // Counts in-place changes to the bar list. The array keeps its identity then, so this number is
  // what tells the chart that its content differs. A whole new list needs no bump.
  const [version, setVersion] = useState(0);
  const [mainState, setMainState] = useState(MainState.ma);
  const [panes, setPanes] = useState<SecondaryState[]>([SecondaryState.vol, SecondaryState.macd]);
  const [lineMode, setLineMode] = useState(params.get("line") === "1");
  const [depthSeed, setDepthSeed] = useState(11);
  const depth = useMemo(() => depthEntities(depthLevels, depthSeed), [depthSeed]);

  // The empty dependency list keeps the callback's identity stable across renders. That is sound
  // because it takes nothing from the component and looks up `window.__chart` on each call.
  const onKline = useCallback((frame: KChartFrame) => {
    const readout = window.__chart;
    readout.kline = frame;
    // Level 2 counts as a full paint and other non-zero levels as overlay. A level 0 frame is left
    // out of the counts but still becomes the latest frame and enters the log.
    if (frame.level !== 0) readout.klinePaints[frame.level === 2 ? "full" : "overlay"]++;
    readout.klineLog.push({
      t: performance.now(),
      scrollX: frame.scrollX,
      scaleX: frame.scaleX,
      level: frame.level,
    });
    // One entry is added per frame, so dropping one is enough: the 5,001st push removes the oldest
    // and leaves 5,000.
    if (readout.klineLog.length > LOG_LIMIT) readout.klineLog.shift();
  }, []);
  // Assigned again on every render so that both readers close over the current `raw` and `depth`;
  // set only once, they would go on reporting the first lists after "New list" or "New depth".
  window.__chart.bar = (index) => raw[index];
  window.__chart.depthPoints = () => ({
    bids: depth.bids.map((p) => [p.price, p.amount]),
    asks: depth.asks.map((p) => [p.price, p.amount]),
  });
  const onDepth = useCallback((frame: DepthChartFrame) => {
    window.__chart.depth = frame;
    window.__chart.depthPaints[frame.level === 2 ? "full" : "overlay"]++;
  }, []);

  const newList = () => {
    const next = seededBars(barCount, raw.length + 3);
    setRaw(next);
    setBars(toCalculatedEntities(next));
  };
  // The K-line state's poll: the newest bar replaced in place, indicators recomputed.
  const updateLast = () => {
    const last = raw[raw.length - 1];
    // With `?bars=0` there is no last bar, and the click does nothing.
    if (!last) return;
    const moved = movedBar(last, version + 1);
    raw[raw.length - 1] = moved;
    bars[bars.length - 1] = toEntity(moved);
    DataUtil.calculate(bars);
    // The only state change in this handler, and so what triggers the render: the two arrays were
    // altered in place and React can't see that. The mutations above must be finished by the time
    // the chart renders with the new version.
    setVersion((v) => v + 1);
  };
  // Removing filters the current list, but adding rebuilds it from ALL_PANES to keep the fixed
  // order: with vol and rsi shown, adding macd gives vol, macd, rsi and not vol, rsi, macd.
  // Removing the last pane leaves an empty list.
  const togglePane = (pane: SecondaryState) =>
    setPanes((current) =>
      current.includes(pane)
        ? current.filter((p) => p !== pane)
        : ALL_PANES.filter((p) => p === pane || current.includes(p)),
    );

  // `bars` and `barsVersion` belong together, as the version is the only prop that changes after
  // "Update last". The pane labels rely on `SecondaryState[pane]` mapping a value back to its
  // name, so vol reads "VOL".
  return (
    <div>
      <div style={{ height: chartHeight }} data-testid="kline-box">
        <KChartWidget
          bars={bars}
          barsVersion={version}
          chartColors={colors}
          chartStyle={style}
          priceDigits={2}
          lineMode={lineMode}
          mainState={mainState}
          secondaryStates={panes}
          onFrame={onKline}
        />
      </div>
      <div className="bar">
        <button aria-pressed={mainState === MainState.ma} onClick={() => setMainState(MainState.ma)}>
          MA
        </button>
        <button aria-pressed={mainState === MainState.boll} onClick={() => setMainState(MainState.boll)}>
          BOLL
        </button>
        <button aria-pressed={lineMode} onClick={() => setLineMode((v) => !v)}>
          Line
        </button>
        {ALL_PANES.map((pane) => (
          <button key={pane} aria-pressed={panes.includes(pane)} onClick={() => togglePane(pane)}>
            {SecondaryState[pane].toUpperCase()}
          </button>
        ))}
        <button data-testid="new-list" onClick={newList}>
          New list
        </button>
        <button data-testid="update-last" onClick={updateLast}>
          Update last
        </button>
        <button data-testid="new-depth" onClick={() => setDepthSeed((s) => s + 1)}>
          New depth
        </button>
      </div>
      <div style={{ height: 200 }} data-testid="depth-box">
        <DepthChart bids={depth.bids} asks={depth.asks} chartColors={colors} onFrame={onDepth} />
      </div>
    </div>
  );
}

const root = document.getElementById("root");
if (root) {
  // In development StrictMode runs the component body twice. The assignments to `window.__chart`
  // made during render can be repeated without harm, and anything added there must be too.
  createRoot(root).render(
    <StrictMode>
      <DevPage />
    </StrictMode>,
  );
}
