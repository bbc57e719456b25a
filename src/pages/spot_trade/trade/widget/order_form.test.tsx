// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { marketOf } from "@/model/db_models/market_fixture";
import { FundModel } from "@/model/fund_model";
import type { Container } from "@/provider/container";
import { fakeDeps, installTestContainer, uninstallTestContainer } from "@/provider/test_support";
import { spotTradeProvider, type SpotTradeNotifier } from "../spot_trade_state";
import { OrderForm } from "./order_form";

let container: Container;
let spot: SpotTradeNotifier;
let endScreen: () => void;

// Fake timers come first, so that timers started while the container and the screen are set up run
// on the fake clock. The market is put into the storage before the container is built from it. The
// 100 USDT set here are the source of the figures expected below.
beforeEach(() => {
  vi.useFakeTimers();
  const deps = fakeDeps();
  deps.storage.tradeMarket = marketOf("btc_usdt");
  container = installTestContainer(deps);
  container.funds.changeFundList([new FundModel("usdt", "100", "100", "0")]);
  spot = container.read(spotTradeProvider);
  // The screen's first load, after which the holder follows every change of an input.
  endScreen = spot.attachScreen();
  vi.advanceTimersByTime(1_000);
});

// Teardown runs in reverse: the form is unmounted while its holders still exist, and the real
// clock returns last.
afterEach(() => {
  cleanup();
  endScreen();
  uninstallTestContainer(container);
  vi.useRealTimers();
});

describe("order form", () => {
  it("a typed amount renders no part of the form; a typed price renders the balance rows anew", () => {
    const renders = vi.fn();
    render(
      <Profiler id="form" onRender={renders}>
        <OrderForm spot={spot} />
      </Profiler>,
    );
    const type = (testId: string, text: string) =>
      act(() => {
        fireEvent.change(screen.getByTestId(testId), {
          target: { value: text, selectionStart: text.length, selectionEnd: text.length },
        });
      });
    type("input-price", "20");
    expect(screen.getByTestId("max-amount").textContent).toBe("5.0000BTC");
    // Forgets the renders of mounting and of the first price, so that only the amount edits count.
    renders.mockClear();

    type("input-amount", "2");
    type("input-amount", "2.5");
    // 2.5 × 20 = 50, shown with two decimals: the field changed although React rendered nothing.
    expect((screen.getByTestId("input-total") as HTMLInputElement).value).toBe("50.00");
    expect(renders).not.toHaveBeenCalled();

    // The same 100 USDT at 40 buy 2.5 instead of 5.
    type("input-price", "40");
    expect(screen.getByTestId("max-amount").textContent).toBe("2.5000BTC");
    expect(screen.getByTestId("available").textContent).toBe("100.00USDT");
    expect(renders).toHaveBeenCalled();
  });
});
