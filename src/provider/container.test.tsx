// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { AnswerGuard } from "./answer_guard";
import type { Container } from "./container";
import { autoDisposeEntry, entryFamily, processEntry } from "./entry";
import { Holder } from "./holder";
import { useEntry, useHolder } from "./providers";
import { installTestContainer, uninstallTestContainer } from "./test_support";

interface CountFields {
  ticks: number;
  events: number;
}

/** A holder with a timer and a subscription, counting what reaches it. */
class CountingHolder extends Holder<CountFields> {
  /**
   * The count is shared by all instances, so `beforeEach` sets it back to 0; without that, the
   * exact counts below would depend on which tests ran earlier.
   */
  static made = 0;
  subscribed = false;

  constructor(readonly label = "") {
    super({ ticks: 0, events: 0 });
    CountingHolder.made += 1;
    // The timer is registered with `owned` under a name, which lets `dispose()` end it and lets a
    // later timer named "tick" take its place.
    this.owned.every("tick", 1000, () => this.update({ ticks: this.state.ticks + 1 }));
    this.subscribed = true;
    // The callback is the clean-up run on dispose, so `subscribed` turning false proves that the
    // holder released what it held.
    this.owned.hold("events", () => {
      this.subscribed = false;
    });
  }

  /**
   * The change goes through `update`, so a bump after dispose is ignored, just like a late answer.
   */
  bump(): void {
    this.update({ events: this.state.events + 1 });
  }
}

/**
 * The container finds holders by the identity of the entry, so these entries are made once for the
 * module. Tests stay apart because each gets its own container, not its own entries.
 */
const screenCounter = autoDisposeEntry("screenCounter", () => new CountingHolder());
const processCounter = processEntry("processCounter", () => new CountingHolder());
const counterOf = entryFamily(
  "autoDispose",
  "counterOf",
  (_reader, coin: string) => new CountingHolder(coin),
);

function Screen({ entry = screenCounter }: { entry?: typeof screenCounter }) {
  const holder = useEntry(entry);
  const ticks = useHolder(holder, (s) => s.ticks);
  return <div data-testid="ticks">{ticks}</div>;
}

function Toggle({ initial, render: draw }: { initial: boolean; render: () => React.ReactNode }) {
  const [shown, setShown] = useState(initial);
  // Handing the setter to a module variable lets a test unmount and remount the children from
  // outside React. With several toggles rendered, the last one to render would own it.
  toggle = setShown;
  return shown ? <>{draw()}</> : null;
}
let toggle: (shown: boolean) => void = () => undefined;

/**
 * Releasing the last watch only queues the dispose as a microtask. Awaiting inside `act` lets that
 * microtask run, so checks after `flush()` see the finished state.
 */
const flush = () => act(async () => await Promise.resolve());

describe("the state container", () => {
  let container: Container;

  beforeEach(() => {
    vi.useFakeTimers();
    CountingHolder.made = 0;
    container = installTestContainer();
  });

  afterEach(() => {
    // Unmounting comes first so that the screens release their watches while the test container is
    // still installed; the real timers return last.
    cleanup();
    uninstallTestContainer(container);
    vi.useRealTimers();
  });

  it("makes an auto-disposed holder when its screen first watches it and disposes it with the screen", async () => {
    expect(container.isAlive(screenCounter)).toBe(false);
    const view = render(<Toggle initial render={() => <Screen />} />);
    // Reading after the render gives the holder the screen already made, which is why the count on
    // the next line is still 1.
    const holder = container.read(screenCounter);
    expect(CountingHolder.made).toBe(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(view.getByTestId("ticks").textContent).toBe("2");

    act(() => toggle(false));
    await flush();
    expect(container.isAlive(screenCounter)).toBe(false);
    expect(holder.disposed).toBe(true);
    expect(holder.subscribed).toBe(false);
    // Five more seconds would add five ticks if the timer still ran; the count stays at the 2
    // reached before the screen closed.
    act(() => vi.advanceTimersByTime(5000));
    expect(holder.state.ticks).toBe(2);
    // A late answer for the closed screen changes nothing.
    holder.bump();
    expect(holder.state.events).toBe(0);

    act(() => toggle(true));
    // The old holder left the container's map when it was disposed, so the returning screen gets a
    // new one with its counts back at zero.
    expect(container.read(screenCounter)).not.toBe(holder);
    expect(CountingHolder.made).toBe(2);
  });

  // In development `StrictMode` runs effects, their clean-up and the effects again in one step.
  // The new watch clears `disposing` before the queued microtask looks at it, so the first holder
  // survives.
  it("keeps one holder while two screens watch it, and across a remount in one step", async () => {
    render(
      <StrictMode>
        <Toggle initial render={() => <Screen />} />
        <Screen />
      </StrictMode>,
    );
    await flush();
    const holder = container.read(screenCounter);
    expect(CountingHolder.made).toBe(1);
    // Removing the toggled screen leaves the second one watching, so `watchers` stays above zero
    // and no dispose is queued.
    act(() => toggle(false));
    await flush();
    expect(container.read(screenCounter)).toBe(holder);
    expect(holder.disposed).toBe(false);
  });

  it("keeps a process-wide holder after its last screen is gone", async () => {
    render(<Toggle initial render={() => <Screen entry={processCounter} />} />);
    const holder = container.read(processCounter);
    // For a process-wide entry `release` lowers the watcher count and stops there. The timer
    // therefore goes on without a screen, and one more second gives the first tick.
    act(() => toggle(false));
    await flush();
    expect(container.read(processCounter)).toBe(holder);
    act(() => vi.advanceTimersByTime(1000));
    expect(holder.state.ticks).toBe(1);
  });

  it("gives one holder per argument of a family and disposes each with its screens", async () => {
    render(<Toggle initial render={() => <Screen entry={counterOf("BTC")} />} />);
    render(<Screen entry={counterOf("ETH")} />);
    // The family must return the identical entry for equal arguments. `Screen` gets
    // `counterOf("BTC")` anew whenever its parent draws, and a different entry object would mean a
    // different holder.
    expect(counterOf("BTC")).toBe(counterOf("BTC"));
    expect(container.read(counterOf("BTC")).label).toBe("BTC");
    expect(container.read(counterOf("ETH")).label).toBe("ETH");
    act(() => toggle(false));
    await flush();
    expect(container.isAlive(counterOf("BTC"))).toBe(false);
    expect(container.isAlive(counterOf("ETH"))).toBe(true);
  });

  it("disposes every holder when the container is disposed", () => {
    // Reading makes the holder without any watcher. Disposing the container ends it at once
    // whatever its lifetime, so no `flush()` is needed before the checks.
    const holder = container.read(processCounter);
    container.dispose();
    expect(holder.disposed).toBe(true);
    expect(holder.subscribed).toBe(false);
  });
});

describe("Owned", () => {
  it("replaces a timer of the same name and starts nothing after dispose", () => {
    vi.useFakeTimers();
    const holder = new CountingHolder();
    // The cast reaches the protected `owned`. Reusing the name "tick" replaces the constructor's
    // 1000 ms timer, so 1000 ms gives two bumps at 500 ms each and leaves `ticks` at 0.
    (holder as unknown as { owned: { every: (n: string, ms: number, f: () => void) => void } }).owned.every(
      "tick",
      500,
      () => holder.bump(),
    );
    vi.advanceTimersByTime(1000);
    expect(holder.state).toEqual({ ticks: 0, events: 2 });
    holder.dispose();
    vi.advanceTimersByTime(1000);
    expect(holder.state.events).toBe(2);
    vi.useRealTimers();
  });
});

describe("a holder's follow", () => {
  it("gives the selection at once and then only its changes, until ended", () => {
    const holder = new CountingHolder();
    const events: number[] = [];
    const pairs: (readonly number[])[] = [];
    const endEvents = holder.follow(
      (s) => s.events,
      (value) => events.push(value),
    );
    // A new array of the same items each time: not a change.
    const endPairs = holder.follow(
      (s) => [s.events, Math.min(s.events, 1)],
      (value) => pairs.push(value),
    );
    holder.bump();
    holder.bump();
    endEvents();
    holder.bump();
    endPairs();
    holder.bump();
    // The leading 0 comes from the call made on subscribing. `endEvents` runs after two bumps, so
    // the third is not seen here, while `pairs` still gets it as `[3, 1]` and misses only the
    // fourth.
    expect(events).toEqual([0, 1, 2]);
    expect(pairs).toEqual([
      [0, 0],
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    // This group runs on real timers, so without the dispose the holder's one-second interval
    // would go on after the test.
    holder.dispose();
  });
});

describe("a holder's answer guard", () => {
  class MarketHolder extends Holder<{ market: string; price: string; dialogs: number }> {
    /**
     * Field initialisers run after `super()`, so `owned` already exists and can close the guard on
     * dispose. The key is a function because the market has to be read anew at each check.
     */
    readonly guard = this.answerGuard(() => this.state.market);
    /**
     * This field counts outside the store on purpose: after dispose `update` is ignored anyway, so
     * only a plain field can show that the code behind the guard did not run.
     */
    dialogs = 0;
    constructor() {
      super({ market: "btc_usdt", price: "", dialogs: 0 });
    }
    /** A request whose answer comes when the test calls the function given back. */
    ask(): (price: string) => void {
      // The ticket is taken when the request is made, not when the answer comes; taken later, it
      // would carry the new market and fit it.
      const ticket = this.guard.ask();
      return (price) => {
        if (!this.guard.accept(ticket)) return;
        this.update({ price });
        this.dialogs += 1;
      };
    }
    switchTo(market: string): void {
      this.update({ market });
    }
  }

  it("drops an answer for another market and every answer after dispose", () => {
    const holder = new MarketHolder();
    const first = holder.ask();
    // The first ticket holds "btc_usdt" while the current key is now "eth_usdt", so `accept`
    // refuses it and the price stays empty.
    holder.switchTo("eth_usdt");
    first("1");
    expect(holder.state.price).toBe("");
    const second = holder.ask();
    holder.dispose();
    second("2");
    expect(holder.dialogs).toBe(0);
    // Closing is final: even a ticket issued after dispose, with the current key and a newer
    // sequence, does not fit.
    expect(holder.guard.fits(holder.guard.ask())).toBe(false);
  });
});

describe("AnswerGuard", () => {
  // The number in an "answer" step is the position of its "ask", counted from 1, and the boolean
  // is the expected result of `accept`. Answers can thus arrive in a different order from the
  // requests.
  type Step = ["ask" | "switch" | "reset" | "close", string?] | ["answer", number, boolean];
  it.each<[string, Step[]]>([
    ["applies the answer to the current key", [["ask"], ["answer", 1, true]]],
    ["drops an answer for a key switched away from", [["ask"], ["switch", "eth"], ["answer", 1, false]]],
    [
      "applies an answer asked after switching back",
      [["ask"], ["switch", "eth"], ["switch", "btc"], ["ask"], ["answer", 2, true]],
    ],
    [
      "drops an answer older than the last applied",
      [["ask"], ["ask"], ["answer", 2, true], ["answer", 1, false]],
    ],
    ["applies answers that arrive in order", [["ask"], ["ask"], ["answer", 1, true], ["answer", 2, true]]],
    [
      "drops every answer asked before a reset",
      [["ask"], ["reset"], ["answer", 1, false], ["ask"], ["answer", 2, true]],
    ],
    ["drops everything once closed", [["ask"], ["close"], ["answer", 1, false]]],
  ])("%s", (_name, steps) => {
    // The guard reads this variable through its closure, so a "switch" step changes the current
    // key without touching tickets already issued.
    let key = "btc";
    const guard = new AnswerGuard(() => key);
    const tickets: ReturnType<typeof guard.ask>[] = [];
    for (const step of steps) {
      if (step[0] === "ask") tickets.push(guard.ask());
      else if (step[0] === "switch") key = step[1]!;
      else if (step[0] === "reset") guard.reset();
      else if (step[0] === "close") guard.close();
      else expect(guard.accept(tickets[(step[1] as number) - 1]!)).toBe(step[2]);
    }
  });
});
