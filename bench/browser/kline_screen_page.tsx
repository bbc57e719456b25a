// Benchmark page of the market detail screen: the real screen over the real service object, whose
// transport hands back prepared answer texts. `window.__klineScreen.steps(k)` runs k polls one after
// another, each from the request to the repainted chart: the chart poll (answer decoded, merged,
// indicators computed, the screen re-rendered and the chart repainted) or, with the depth chart
// shown, the order-book poll. Requests the screen's own timers send are left unanswered, so only
// the polls asked for here do work.
import "./app_styles";
import { createRoot } from "react-dom/client";
import { MarketModel } from "../../src/model/db_models/market_model";
import { spotKlineProvider } from "../../src/pages/market/kline/spot_kline_notifier";
import { SpotKlinePage } from "../../src/pages/market/kline/spot_kline_page";
import { createContainer } from "../../src/provider/container";
import { installContainer } from "../../src/provider/providers";
import type { StateService } from "../../src/provider/state_deps";
import { fakeDeps } from "../../src/provider/test_support";
import { NavigatorHost } from "../../src/routers/navigator_host";
import { benchService, bookAnswer, nextFrame, until, envelope } from "./bench_service";
import { movedBar, seededBars, seededRandom, type RawBar } from "./seed_data";

declare global {
  interface Window {
    __klineScreen: { ready: Promise<void>; steps(polls: number): Promise<void> };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get("mode") === "book" ? "book" : params.get("mode") === "idle" ? "idle" : "chart";
const barCount = Number(params.get("bars") ?? 500);
const LEVELS = 20;

const barText = (b: RawBar) => `[${b[0]},${b[1]},${b[2]},${b[3]},${b[4]},${b[5]},${b[5] * b[4]}]`;
const chartAnswer = (bars: readonly RawBar[], isFull: boolean) =>
  envelope(
    `{"market":"btc_usdt","since":${bars[bars.length - 1]?.[0] ?? 0},"isFull":${isFull},"records":[${bars.map(barText).join(",")}]}`,
  );

const random = seededRandom(11);
/** Book answers made up front, so that making them is not part of a timed poll. */
const bookAnswers = Array.from({ length: 64 }, () => bookAnswer(random, LEVELS));
const raw = seededBars(barCount);
let last = raw[raw.length - 1]!;
const { service, arm } = benchService();
arm("getChartData", chartAnswer(raw, true));
arm("getDepthData", bookAnswer(random, LEVELS));
arm("getLastTrade", envelope(`{"records":[]}`));
const deps = fakeDeps();
const container = createContainer({ ...deps, service: service as unknown as StateService });
installContainer(container);
const notifier = container.read(spotKlineProvider);
const market = MarketModel.fromJson({ name: "btc_usdt", buyPoint: "2", sellPoint: "4", buyCoinName: "usdt" });

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("no root");
  createRoot(root).render(
    <NavigatorHost
      initialRoute="/"
      syncBrowserHistory={false}
      onGenerateRoute={(settings) =>
        settings.name === "/"
          ? { settings, render: () => <SpotKlinePage market={market} isFromTrade={false} /> }
          : undefined
      }
    />,
  );
  await until(
    notifier.store,
    () => notifier.state.klineEntityList.length === barCount && notifier.state.depthAsks?.length === LEVELS,
  );
  if (mode === "book") notifier.updateState({ isShowDepth: true });
  await document.fonts.ready;
  for (let i = 0; i < 10; i++) await nextFrame();
}

let step = 0;
async function poll(): Promise<void> {
  step += 1;
  if (mode === "chart") {
    last = movedBar(last, step);
    arm("getChartData", chartAnswer([last], false));
    const version = notifier.state.klineVersion;
    notifier.getChartData();
    await until(notifier.store, () => notifier.state.klineVersion !== version);
  } else if (mode === "book") {
    arm("getDepthData", bookAnswers[step % bookAnswers.length]!);
    const rows = notifier.state.depthAsks;
    notifier.getDepthData();
    await until(notifier.store, () => notifier.state.depthAsks !== rows);
  }
  // The commit and the chart's frame.
  await nextFrame();
  await nextFrame();
}

window.__klineScreen = {
  ready: start(),
  async steps(polls) {
    for (let i = 0; i < polls; i++) await poll();
  },
};
