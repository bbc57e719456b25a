// Benchmark page of the trading screen: the real screen over the real service object, whose
// transport hands back prepared answer texts. `window.__tradeScreen.steps(kind, k)` runs k steps
// one after another, each to the repainted screen: an order-book poll (20 levels a side: the answer
// decoded, merged, the state replaced and the book rows drawn) or one keystroke in the amount field
// (the formatter, the total recomputed, the balance rows rendered), or two frames in which nothing
// changes. Each step then waits 40 ms and a frame, so that what it leaves for later tasks (a
// timer) counts with it. A key typed through the browser's input comes from the runner, into the
// field that `startTyping` focused: the amount field, or a bare field with nothing listening to
// it. The page loads the app's fonts and global styles. The screen's own timers are stopped and
// requests nobody armed wait for ever, so only the steps asked for do work.
import "./app_styles";
import { createRoot } from "react-dom/client";
import { marketOf } from "../../src/model/db_models/market_fixture";
import { spotTradeProvider } from "../../src/pages/spot_trade/trade/spot_trade_state";
import { SpotTradePage } from "../../src/pages/spot_trade/trade/spot_trade_page";
import { FundModel } from "../../src/model/fund_model";
import { createContainer } from "../../src/provider/container";
import { installContainer } from "../../src/provider/providers";
import type { StateService } from "../../src/provider/state_deps";
import { fakeDeps } from "../../src/provider/test_support";
import { NavigatorHost } from "../../src/routers/navigator_host";
import { benchService, bookAnswer, nextFrame, until } from "./bench_service";
import { seededRandom } from "./seed_data";

declare global {
  interface Window {
    __tradeScreen: {
      ready: Promise<void>;
      steps(kind: StepKind, count: number): Promise<void>;
      /**
       * The amount field (or the bare field) focused with a short text and the caret at its end,
       * for a typed key.
       */
      startTyping(field: TypedField): Promise<void>;
      endTyping(): Promise<void>;
    };
  }
}

type StepKind = "book" | "key" | "idle";
type TypedField = "amount" | "bare";
const LEVELS = 20;
const SETTLE_MS = 40;

const random = seededRandom(7);
/** Answers made up front, so that making them is not part of a timed step. */
const bookAnswers = Array.from({ length: 64 }, () => bookAnswer(random, LEVELS));

const { service, arm } = benchService();
arm("getDepthData", bookAnswer(random, LEVELS));
const deps = fakeDeps();
deps.storage.tradeMarket = marketOf("btc_usdt");
const container = createContainer({ ...deps, service: service as unknown as StateService });
installContainer(container);
container.funds.changeFundList([
  new FundModel("usdt", "10000", "10000", "0"),
  new FundModel("btc", "2", "2", "0"),
]);
const spot = container.read(spotTradeProvider);

/**
 * A plain text field on the same page with nothing listening to it: what typing into it costs is
 * the browser's own share of a keystroke here.
 */
const bareField = document.createElement("input");
bareField.setAttribute("aria-label", "bare field");
bareField.style.cssText = "position:fixed;left:0;bottom:0;width:120px;height:24px;z-index:1";
document.body.append(bareField);

function amountField(): HTMLInputElement {
  const field = document.querySelector<HTMLInputElement>('[data-testid="input-amount"]');
  if (!field) throw new Error("no amount field");
  return field;
}

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("no root");
  createRoot(root).render(
    <NavigatorHost
      initialRoute="/"
      syncBrowserHistory={false}
      onGenerateRoute={(settings) =>
        settings.name === "/" ? { settings, render: () => <SpotTradePage /> } : undefined
      }
    />,
  );
  // The screen's first load comes a second after it started.
  await until(spot.store, () => spot.state.asks?.length === LEVELS && spot.priceController.text !== "");
  spot.stopDepthTimer();
  await document.fonts.ready;
  for (let i = 0; i < 10; i++) await nextFrame();
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
let step = 0;

async function run(kind: StepKind): Promise<void> {
  step += 1;
  if (kind === "book") {
    arm("getDepthData", bookAnswers[step % bookAnswers.length]!);
    const rows = spot.state.asks;
    spot.getDepthData();
    await until(spot.store, () => spot.state.asks !== rows);
  } else if (kind === "key") {
    // One more digit, or back to one digit: a keystroke that the formatter lets through.
    const field = amountField();
    const text = step % 4 === 0 ? "1" : `${field.value}${step % 10}`;
    setValue.call(field, text.length > 6 ? "1" : text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
  await nextFrame();
  await nextFrame();
  // What a step leaves for later tasks (a timer) is counted with it, not with the next step.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await nextFrame();
}

window.__tradeScreen = {
  ready: start(),
  async steps(kind, count) {
    for (let i = 0; i < count; i++) await run(kind);
  },
  async startTyping(which) {
    const field = which === "bare" ? bareField : amountField();
    if (field.value === "" || field.value.length >= 6) {
      setValue.call(field, "1");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
    await nextFrame();
    await nextFrame();
  },
  async endTyping() {
    (document.activeElement as HTMLElement | null)?.blur();
    await nextFrame();
    await nextFrame();
  },
};
