// Benchmark page: one chart (this project's, or a peer library's) on the same seeded bars in a
// 375 × 430 box. `window.__bench.steps(k)` makes one change per animation frame for k frames
// (a scroll by one bar, a long-press move, a polled bar), and reads every canvas of the chart
// back after each frame, so that the browser draws what was asked for within that frame. The
// runner counts the page's main-thread time over those frames (script, microtasks, layout,
// paint, canvas drawing, and whatever a library defers or runs on every frame).
// `window.__bench.run(n)` times `DataUtil.calculate` directly.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import * as klinecharts from "klinecharts";
import {
  CandlestickSeries,
  createChart,
  HistogramSeries,
  LineSeries,
  type IChartApi,
  type UTCTimestamp,
} from "lightweight-charts";
import { ChartColors } from "../../src/widget/kChart/chart_colors";
import { MainState, SecondaryState } from "../../src/widget/kChart/chart_state";
import { ChartStyle } from "../../src/widget/kChart/chart_style";
import type { KLineEntity } from "../../src/widget/kChart/entity/k_line_entity";
import { KChartWidget } from "../../src/widget/kChart/k_chart_widget";
import { DataUtil } from "../../src/widget/kChart/utils/data_util";
import { toCalculatedEntities, toEntity } from "./chart_fixtures";
import { movedBar, seededBars, type RawBar } from "./seed_data";

export type BenchLib = "ours" | "klinecharts" | "lightweight" | "none";
export type BenchMode = "calculate" | "full" | "press" | "poll";
export type BenchConfig = "ma" | "boll";

declare global {
  interface Window {
    __bench: {
      ready: Promise<void>;
      /** Times of `samples` direct runs of the operation (calculate), ms. */
      run(samples: number): Promise<number[]>;
      /** One change per frame for `frames` frames. */
      steps(frames: number): Promise<void>;
    };
  }
}

const params = new URLSearchParams(location.search);
const lib = (params.get("lib") ?? "ours") as BenchLib;
const mode = (params.get("mode") ?? "full") as BenchMode;
const config = (params.get("config") ?? "ma") as BenchConfig;
const count = Number(params.get("bars") ?? 500);
const host = document.getElementById("chart") as HTMLDivElement;
const raw = seededBars(count);

const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

function flushCanvases(): void {
  for (const canvas of host.querySelectorAll("canvas")) {
    canvas.getContext("2d")?.getImageData(0, 0, 1, 1);
  }
}

/** What a page measures: a change made once per frame, or an operation timed directly. */
interface Bench {
  change?: (i: number) => void;
  run?: (samples: number) => Promise<number[]>;
}

/** Changes made so far on this page: they alternate across calls of `steps`. */
let stepIndex = 0;

// ---------------------------------------------------------------- this project's chart

function pointer(type: string, x: number, y = 200): void {
  const target = host.querySelector("[data-testid=kline-chart]");
  target?.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      clientX: x,
      clientY: y,
      pointerType: "touch",
      bubbles: true,
      cancelable: true,
    }),
  );
}

async function setUpOurs(): Promise<Bench> {
  const colors = new ChartColors();
  const style = new ChartStyle();
  const panes =
    config === "ma"
      ? [SecondaryState.vol, SecondaryState.macd]
      : [SecondaryState.vol, SecondaryState.macd, SecondaryState.kdj, SecondaryState.rsi, SecondaryState.wr];
  const mainState = config === "ma" ? MainState.ma : MainState.boll;
  if (mode === "calculate") {
    const bars = raw.map(toEntity);
    return {
      run: async (samples) =>
        Array.from({ length: samples }, () => {
          const t0 = performance.now();
          DataUtil.calculate(bars);
          return performance.now() - t0;
        }),
    };
  }
  const bars: KLineEntity[] = toCalculatedEntities(raw);
  let version = 0;
  const root: Root = createRoot(host);
  const render = () =>
    root.render(
      <KChartWidget
        bars={bars}
        barsVersion={version}
        chartColors={colors}
        chartStyle={style}
        priceDigits={2}
        lineMode={false}
        mainState={mainState}
        secondaryStates={panes}
      />,
    );
  flushSync(render);
  for (let i = 0; i < 5; i++) await nextFrame();

  if (mode === "full") {
    // One drag that moves a bar to and fro: every move repaints both layers.
    pointer("pointerdown", 150);
    pointer("pointermove", 150 + 18 + 40);
    await nextFrame();
    return { change: (i) => pointer("pointermove", i % 2 === 0 ? 216 : 208) };
  }
  if (mode === "press") {
    pointer("pointerdown", 200);
    await new Promise((done) => setTimeout(done, 700));
    await nextFrame();
    return { change: (i) => pointer("pointermove", i % 2 === 0 ? 208 : 200) };
  }
  // The 5-second poll: the newest bar replaced, indicators recomputed, the control re-rendered.
  let last: RawBar = raw[raw.length - 1]!;
  return {
    change: (i) => {
      last = movedBar(last, i + 1);
      bars[bars.length - 1] = toEntity(last);
      DataUtil.calculate(bars);
      version++;
      flushSync(render);
    },
  };
}

// ---------------------------------------------------------------- klinecharts

async function setUpKlinecharts(): Promise<Bench> {
  const chart = klinecharts.init(host);
  if (!chart) throw new Error("klinecharts did not start");
  chart.setBarSpace(8);
  chart.setSymbol({ ticker: "BTC", pricePrecision: 2, volumePrecision: 2 });
  chart.setPeriod({ type: "minute", span: 1 });
  const data = raw.map(([time, open, high, low, close, volume]) => ({
    timestamp: time * 1000,
    open,
    high,
    low,
    close,
    volume,
  }));
  let loaded!: () => void;
  const done = new Promise<void>((resolve) => (loaded = resolve));
  chart.setDataLoader({
    getBars: ({ callback }) => {
      callback(data, false);
      loaded();
    },
  });
  await done;
  if (config === "ma") {
    chart.createIndicator({ name: "MA", calcParams: [5, 10, 30], paneId: "candle_pane" }, true);
    chart.createIndicator({ name: "VOL", calcParams: [5, 10] });
    chart.createIndicator("MACD");
  } else {
    chart.createIndicator({ name: "BOLL", paneId: "candle_pane" }, true);
    chart.createIndicator({ name: "VOL", calcParams: [5, 10] });
    chart.createIndicator("MACD");
    chart.createIndicator({ name: "KDJ", calcParams: [14, 3, 3] });
    chart.createIndicator({ name: "RSI", calcParams: [14] });
    chart.createIndicator({ name: "WR", calcParams: [14] });
  }
  for (let i = 0; i < 10; i++) await nextFrame();
  chart.scrollByDistance(40, 0);
  for (let i = 0; i < 3; i++) await nextFrame();
  return { change: (i) => chart.scrollByDistance(i % 2 === 0 ? 8 : -8, 0) };
}

// ---------------------------------------------------------------- lightweight-charts

async function setUpLightweight(): Promise<Bench> {
  const bars = toCalculatedEntities(raw);
  const chart: IChartApi = createChart(host, {
    width: 375,
    height: 430,
    layout: { attributionLogo: false },
    timeScale: { barSpacing: 8 },
  });
  const time = (bar: KLineEntity) => bar.id as UTCTimestamp;
  const line = (pane: number, color: string, value: (bar: KLineEntity) => number) => {
    const series = chart.addSeries(
      LineSeries,
      { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false },
      pane,
    );
    series.setData(
      bars.map((bar) => (value(bar) === 0 ? { time: time(bar) } : { time: time(bar), value: value(bar) })),
    );
  };
  const histogram = (
    pane: number,
    value: (bar: KLineEntity) => number,
    rising: (bar: KLineEntity) => boolean,
  ) => {
    const series = chart.addSeries(
      HistogramSeries,
      { priceLineVisible: false, lastValueVisible: false },
      pane,
    );
    series.setData(
      bars.map((bar) => ({ time: time(bar), value: value(bar), color: rising(bar) ? "#38e5cc" : "#fc6060" })),
    );
  };
  const candles = chart.addSeries(CandlestickSeries, {
    upColor: "#38e5cc",
    downColor: "#fc6060",
    borderVisible: false,
    wickUpColor: "#38e5cc",
    wickDownColor: "#fc6060",
  });
  candles.setData(
    bars.map((bar) => ({ time: time(bar), open: bar.open, high: bar.high, low: bar.low, close: bar.close })),
  );
  if (config === "ma") {
    line(0, "#ffeb3b", (b) => b.MA5Price);
    line(0, "#e91e63", (b) => b.MA10Price);
    line(0, "#673ab7", (b) => b.MA30Price);
  } else {
    line(0, "#e91e63", (b) => b.up);
    line(0, "#ffeb3b", (b) => b.mb);
    line(0, "#673ab7", (b) => b.dn);
  }
  histogram(
    1,
    (b) => b.vol,
    (b) => b.close >= b.open,
  );
  line(1, "#ffeb3b", (b) => b.MA5Volume);
  line(1, "#e91e63", (b) => b.MA10Volume);
  histogram(
    2,
    (b) => b.macd,
    (b) => b.macd > 0,
  );
  line(2, "#c9b885", (b) => b.dif);
  line(2, "#6cb0a6", (b) => b.dea);
  if (config === "boll") {
    line(3, "#c9b885", (b) => b.k);
    line(3, "#6cb0a6", (b) => b.d);
    line(3, "#9979c6", (b) => b.j);
    line(4, "#c9b885", (b) => b.rsi);
    line(5, "#c9b885", (b) => b.r);
  }
  for (let i = 0; i < 10; i++) await nextFrame();
  const timeScale = chart.timeScale();
  timeScale.scrollToPosition(-5, false);
  for (let i = 0; i < 3; i++) await nextFrame();
  return { change: (i) => timeScale.scrollToPosition(i % 2 === 0 ? -6 : -5, false) };
}

// ----------------------------------------------------------------

const setUp: Record<BenchLib, () => Promise<Bench>> = {
  ours: setUpOurs,
  klinecharts: setUpKlinecharts,
  lightweight: setUpLightweight,
  none: async () => ({ change: () => undefined }),
};
let bench: Bench = {};
window.__bench = {
  ready: setUp[lib]().then((b) => {
    bench = b;
  }),
  run: (samples) => bench.run?.(samples) ?? Promise.reject(new Error("this page times changes per frame")),
  steps: async (frames) => {
    const change = bench.change;
    if (!change) throw new Error("this page times an operation directly");
    for (let f = 0; f < frames; f++) {
      change(stepIndex++);
      await nextFrame();
      flushCanvases();
    }
  },
};
