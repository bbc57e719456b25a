// Benchmark page: one chart (this project's, or a peer library's) on the same seeded bars in a
// 375 × 430 box at the top of a phone-sized page, with the same panes: candles with MA 5/10/30,
// volume with MA 5/10, and MACD, about 95 bars in view. The runner drives it from outside:
// it creates and destroys the chart, sends real touch input through the browser (drags, long
// presses, flings), asks for the newest bar to change, and counts the renderer's main-thread
// time of each step. Nothing on this page reads the canvases back.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import * as klinecharts from "klinecharts";
import {
  CandlestickSeries,
  createChart,
  HistogramSeries,
  LineSeries,
  type IChartApi,
  type ISeriesApi,
  type SeriesType,
  type UTCTimestamp,
} from "lightweight-charts";
import { ChartColors } from "../../src/widget/kChart/chart_colors";
import { MainState, SecondaryState } from "../../src/widget/kChart/chart_state";
import { ChartStyle } from "../../src/widget/kChart/chart_style";
import type { KLineEntity } from "../../src/widget/kChart/entity/k_line_entity";
import { KChartWidget, type KChartFrame } from "../../src/widget/kChart/k_chart_widget";
import { DataUtil } from "../../src/widget/kChart/utils/data_util";
import { VISIBLE_BARS, type BenchInfo, type BenchLib } from "./bench_protocol";
import { toEntity } from "./chart_fixtures";
import { movedBar, seededBars, type RawBar } from "./seed_data";

declare global {
  interface Window {
    __bench: {
      /** Builds the chart on the bars and waits until it has painted. */
      create(): Promise<void>;
      destroy(): void;
      /** Replaces the newest bar by its next state (the 5-second poll). */
      update(): void;
      info(): BenchInfo;
      /**
       * For a peer that does not take the browser's synthetic touch input here: step `i` of a
       * 40 px scroll to and fro, or of a crosshair moved between two bars, through its API.
       */
      apiScroll(i: number): void;
      apiCrosshair(i: number): void;
      /** Resolves after two animation frames: the frame of a change, and the one after its commit. */
      frames(): Promise<void>;
      /** Starts recording the times of animation frames; `stopFrames` returns them (ms). */
      startFrames(): void;
      stopFrames(): number[];
    };
  }
}

const params = new URLSearchParams(location.search);
const lib = (params.get("lib") ?? "ours") as BenchLib;
const count = Number(params.get("bars") ?? 500);
const host = document.getElementById("chart") as HTMLDivElement;
const raw = seededBars(count);

const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

interface Contender {
  destroy(): void;
  update(next: RawBar): void;
  visibleBars(): number;
  firstVisible(): number;
  crosshairMoves(): number;
  scrolls(): number;
  apiScroll?(i: number): void;
  apiCrosshair?(i: number): void;
}

/**
 * A box filling the chart host, rendered by a React root on the host as this project's chart
 * is: the page's React root then sees every contender's input events (its root listeners run
 * on each of them, as they would in the app), not only this project's chart's.
 */
function reactBox(): { element: HTMLDivElement; unmount(): void } {
  const root: Root = createRoot(host);
  let element: HTMLDivElement | null = null;
  flushSync(() =>
    root.render(
      <div
        ref={(node) => {
          element = node;
        }}
        style={{ width: "100%", height: "100%" }}
      />,
    ),
  );
  if (element === null) throw new Error("the chart box was not rendered");
  return { element, unmount: () => root.unmount() };
}

// ---------------------------------------------------------------- this project's chart

let oursFrame: KChartFrame | null = null;
let oursSelections = 0;
let oursScrolls = 0;

async function createOurs(): Promise<Contender> {
  const colors = new ChartColors();
  const style = new ChartStyle();
  const panes = [SecondaryState.vol, SecondaryState.macd];
  const bars: KLineEntity[] = raw.map(toEntity);
  DataUtil.calculate(bars);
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
        mainState={MainState.ma}
        secondaryStates={panes}
        onFrame={(frame) => {
          if (frame.selectedIndex !== null && frame.selectedIndex !== oursFrame?.selectedIndex)
            oursSelections++;
          if (oursFrame !== null && frame.scrollX !== oursFrame.scrollX) oursScrolls++;
          oursFrame = frame;
        }}
      />,
    );
  flushSync(render);
  await nextFrame();
  return {
    destroy: () => root.unmount(),
    update: (next) => {
      bars[bars.length - 1] = toEntity(next);
      DataUtil.calculate(bars);
      version++;
      flushSync(render);
    },
    visibleBars: () => (oursFrame ? oursFrame.lastVisible - oursFrame.firstVisible + 1 : 0),
    firstVisible: () => oursFrame?.firstVisible ?? -1,
    crosshairMoves: () => oursSelections,
    scrolls: () => oursScrolls,
  };
}

// ---------------------------------------------------------------- klinecharts

async function createKlinecharts(): Promise<Contender> {
  const box = reactBox();
  const chart = klinecharts.init(box.element);
  if (!chart) throw new Error("klinecharts did not start");
  chart.setSymbol({ ticker: "BTC", pricePrecision: 2, volumePrecision: 2 });
  chart.setPeriod({ type: "minute", span: 1 });
  const toData = ([time, open, high, low, close, volume]: RawBar) => ({
    timestamp: time * 1000,
    open,
    high,
    low,
    close,
    volume,
  });
  let loaded!: () => void;
  const done = new Promise<void>((resolve) => (loaded = resolve));
  let push: ((bar: klinecharts.KLineData) => void) | null = null;
  chart.setDataLoader({
    getBars: ({ callback }) => {
      callback(raw.map(toData), false);
      loaded();
    },
    subscribeBar: ({ callback }) => {
      push = callback;
    },
  });
  await done;
  let crosshairMoves = 0;
  let scrolls = 0;
  chart.subscribeAction("onCrosshairChange", () => crosshairMoves++);
  chart.subscribeAction("onScroll", () => scrolls++);
  chart.createIndicator({ name: "MA", calcParams: [5, 10, 30], paneId: "candle_pane" }, true);
  chart.createIndicator({ name: "VOL", calcParams: [5, 10] });
  chart.createIndicator("MACD");
  const plotWidth = chart.getSize("candle_pane", "main")?.width ?? box.element.clientWidth;
  chart.setBarSpace(plotWidth / VISIBLE_BARS);
  await nextFrame();
  return {
    destroy: () => {
      klinecharts.dispose(box.element);
      box.unmount();
    },
    update: (next) => push?.(toData(next)),
    visibleBars: () => {
      const range = chart.getVisibleRange();
      return range.realTo - range.realFrom;
    },
    firstVisible: () => chart.getVisibleRange().realFrom,
    crosshairMoves: () => crosshairMoves,
    scrolls: () => scrolls,
    apiScroll: (i) => chart.scrollByDistance(i % 2 === 0 ? 40 : -40, 0),
    // The library's store of the crosshair, which its long-press handler sets.
    apiCrosshair: (i) =>
      (
        chart as unknown as {
          getChartStore(): { setCrosshair(c: { x: number; y: number; paneId: string }): void };
        }
      )
        .getChartStore()
        .setCrosshair({ x: i % 2 === 0 ? 198 : 190, y: 200, paneId: "candle_pane" }),
  };
}

// ---------------------------------------------------------------- lightweight-charts

async function createLightweight(): Promise<Contender> {
  const bars: KLineEntity[] = raw.map(toEntity);
  DataUtil.calculate(bars);
  const box = reactBox();
  const chart: IChartApi = createChart(box.element, {
    autoSize: true,
    layout: { attributionLogo: false },
    // Like this project's chart: a vertical finger movement scrolls the page.
    handleScroll: { vertTouchDrag: false },
  });
  const time = (bar: KLineEntity) => bar.id as UTCTimestamp;
  /** Every series with the point it shows for a bar: all of them are updated with the newest bar. */
  const series: { api: ISeriesApi<SeriesType>; point: (bar: KLineEntity) => object }[] = [];
  const add = <T extends SeriesType>(api: ISeriesApi<T>, point: (bar: KLineEntity) => object) => {
    series.push({ api: api as unknown as ISeriesApi<SeriesType>, point });
    (api as unknown as ISeriesApi<SeriesType>).setData(bars.map(point) as never);
  };
  const line = (pane: number, color: string, value: (bar: KLineEntity) => number) =>
    add(
      chart.addSeries(
        LineSeries,
        { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false },
        pane,
      ),
      (bar) => (value(bar) === 0 ? { time: time(bar) } : { time: time(bar), value: value(bar) }),
    );
  const histogram = (
    pane: number,
    value: (bar: KLineEntity) => number,
    rising: (bar: KLineEntity) => boolean,
  ) =>
    add(
      chart.addSeries(HistogramSeries, { priceLineVisible: false, lastValueVisible: false }, pane),
      (bar) => ({
        time: time(bar),
        value: value(bar),
        color: rising(bar) ? "#38e5cc" : "#fc6060",
      }),
    );
  add(
    chart.addSeries(CandlestickSeries, {
      upColor: "#38e5cc",
      downColor: "#fc6060",
      borderVisible: false,
      wickUpColor: "#38e5cc",
      wickDownColor: "#fc6060",
    }),
    (bar) => ({ time: time(bar), open: bar.open, high: bar.high, low: bar.low, close: bar.close }),
  );
  line(0, "#ffeb3b", (b) => b.MA5Price);
  line(0, "#e91e63", (b) => b.MA10Price);
  line(0, "#673ab7", (b) => b.MA30Price);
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
  const timeScale = chart.timeScale();
  let crosshairMoves = 0;
  let scrolls = 0;
  chart.subscribeCrosshairMove(() => crosshairMoves++);
  await nextFrame();
  timeScale.applyOptions({ barSpacing: timeScale.width() / VISIBLE_BARS });
  await nextFrame();
  timeScale.subscribeVisibleLogicalRangeChange(() => scrolls++);
  return {
    destroy: () => {
      chart.remove();
      box.unmount();
    },
    update: (next) => {
      bars[bars.length - 1] = toEntity(next);
      DataUtil.calculate(bars);
      const newest = bars[bars.length - 1]!;
      for (const s of series) s.api.update(s.point(newest) as never);
    },
    visibleBars: () => {
      const range = timeScale.getVisibleLogicalRange();
      return range ? Math.min(range.to, bars.length - 1) - Math.max(range.from, 0) : 0;
    },
    firstVisible: () => timeScale.getVisibleLogicalRange()?.from ?? -1,
    crosshairMoves: () => crosshairMoves,
    scrolls: () => scrolls,
    apiScroll: (i) => {
      const bars40px = 40 / timeScale.options().barSpacing;
      timeScale.scrollToPosition(i % 2 === 0 ? -3 * bars40px : -2 * bars40px, false);
    },
    apiCrosshair: (i) => {
      const range = timeScale.getVisibleLogicalRange();
      const index = Math.round(((range?.from ?? 0) + (range?.to ?? 0)) / 2) + (i % 2);
      const bar = bars[Math.min(bars.length - 1, Math.max(0, index))]!;
      chart.setCrosshairPosition(bar.close, time(bar), series[0]!.api);
    },
  };
}

// ----------------------------------------------------------------

const create: Record<BenchLib, () => Promise<Contender>> = {
  ours: createOurs,
  klinecharts: createKlinecharts,
  lightweight: createLightweight,
};
let contender: Contender | null = null;
let last: RawBar = raw[raw.length - 1]!;
let updates = 0;
let frameTimes: number[] | null = null;

/** Bumped by every start, so that the loop of an earlier recording ends. */
let recording = 0;

function recordFrames(run: number, time: number): void {
  if (frameTimes === null || run !== recording) return;
  frameTimes.push(time);
  requestAnimationFrame((t) => recordFrames(run, t));
}

window.__bench = {
  create: async () => {
    contender = await create[lib]();
    await nextFrame();
    await nextFrame();
  },
  destroy: () => {
    contender?.destroy();
    contender = null;
    last = raw[raw.length - 1]!;
  },
  update: () => {
    last = movedBar(last, ++updates);
    contender?.update(last);
  },
  info: () => {
    let pixels = 0;
    for (const canvas of host.querySelectorAll("canvas")) pixels += canvas.width * canvas.height;
    return {
      canvasMegapixels: pixels / 1e6,
      devicePixelRatio: window.devicePixelRatio,
      visibleBars: contender?.visibleBars() ?? 0,
      firstVisible: contender?.firstVisible() ?? -1,
      crosshairMoves: contender?.crosshairMoves() ?? 0,
      scrolls: contender?.scrolls() ?? 0,
    };
  },
  apiScroll: (i) => contender?.apiScroll?.(i),
  apiCrosshair: (i) => contender?.apiCrosshair?.(i),
  frames: async () => {
    await nextFrame();
    await nextFrame();
  },
  startFrames: () => {
    frameTimes = [];
    const run = ++recording;
    requestAnimationFrame((t) => recordFrames(run, t));
  },
  stopFrames: () => {
    const times = frameTimes ?? [];
    frameTimes = null;
    return times;
  },
};
