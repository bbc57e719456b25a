// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { Container } from "../../provider/container";
import { User } from "../../model/user";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { AppNavigator } from "../../routers/app_navigator";
import { renderPageNavigator } from "../../widget/test_support";
import { MarketSearchPage } from "../market/search/market_search_page";
import { WebviewPage } from "../webview/webview_page";
import { Tabs } from "./tabs";

/** Counts the intervals and window message listeners that are live. */
function trackResources() {
  const intervals = new Set<unknown>();
  // The real functions are taken before the spies go in; called by name inside the mocks, they
  // would lead back to the mocks without end. Only intervals started after this point are counted,
  // so a test calls this helper before it renders.
  const realSetInterval = globalThis.setInterval;
  const realClearInterval = globalThis.clearInterval;
  vi.spyOn(globalThis, "setInterval").mockImplementation(((handler: () => void, ms?: number) => {
    const id = realSetInterval(handler, ms);
    intervals.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, "clearInterval").mockImplementation(((id: ReturnType<typeof setInterval>) => {
    // Deleting an id that is not in the set does nothing, so a second clear of the same interval
    // cannot push the count below the truth.
    intervals.delete(id);
    realClearInterval(id);
  }) as typeof clearInterval);
  // A plain counter, unlike the set above: it goes up with each add and down with each remove,
  // whichever handler is passed.
  let messageListeners = 0;
  // Bound to window, because the mocks call these as bare functions and would otherwise lose their
  // receiver.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation(((
    type: string,
    ...rest: [EventListenerOrEventListenerObject, unknown?]
  ) => {
    if (type === "message") messageListeners += 1;
    add(type, ...(rest as [EventListenerOrEventListenerObject]));
  }) as typeof window.addEventListener);
  vi.spyOn(window, "removeEventListener").mockImplementation(((
    type: string,
    ...rest: [EventListenerOrEventListenerObject, unknown?]
  ) => {
    if (type === "message") messageListeners -= 1;
    remove(type, ...(rest as [EventListenerOrEventListenerObject]));
  }) as typeof window.removeEventListener);
  // Returned as functions so that a test reads the count at that moment, not the one at the start.
  return { intervals: () => intervals.size, messageListeners: () => messageListeners };
}

/**
 * Waits 30 ms of real time inside act, so that answers and short timers started by a render finish
 * and their state updates are applied before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

describe("Tabs", () => {
  let deps: FakeDeps;
  let container: Container;

  beforeEach(() => {
    deps = fakeDeps();
    // By default the user request fails; the test that needs a confirmed user adds an answer of
    // its own.
    deps.service
      .reply("getUserInfo", undefined, fakeMsg(500, "Connection error"))
      .reply("getGroupMarket", fakeMsg(), [])
      .reply("getCoinConfig", fakeMsg(), [])
      .reply("getAppVersion", fakeMsg(), "", "1.0.0", "100", "1", "")
      .reply("getUserFund", fakeMsg(), [])
      .reply("getRealAuthInfo", fakeMsg(), undefined)
      .reply("getUserMarket", fakeMsg(), []);
    container = installTestContainer(deps);
    // Keeps the tests off the network: a fetch resolves with an empty body.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
  });

  afterEach(() => {
    // Unmounting comes first, while the container that the pages use is still installed.
    cleanup();
    vi.unstubAllGlobals();
    uninstallTestContainer(container);
  });

  it("builds each tab on its first selection and keeps it", async () => {
    // Without a sign-in the tap on Trade could be turned away, as the next test shows for Assets.
    container.user.changeLoginState(true);
    render(<Tabs />);
    expect(screen.getByTestId("home-page")).toBeTruthy();
    expect(screen.queryByTestId("spot-trade-page")).toBeNull();
    act(() => screen.getByRole("tab", { name: "Trade" }).click());
    act(() => screen.getByRole("tab", { name: "Home" }).click());
    expect(screen.getByTestId("spot-trade-page")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Home" }).getAttribute("aria-selected")).toBe("true");
    // Trade is the third tab, so its index is 2. The page is still in the DOM but hidden, which is
    // what keeps its state.
    expect(screen.getByTestId("tab-page-2").hidden).toBe(true);
    await settle();
  });

  it("signed out, the Assets tab opens the sign-in page and Home stays selected", async () => {
    render(<Tabs />);
    act(() => screen.getByRole("tab", { name: "Assets" }).click());
    // The tap leads to the sign-in page instead of changing the index, so the Assets page is never
    // built.
    expect(deps.ui.log).toContain("login");
    expect(screen.getByRole("tab", { name: "Home" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByTestId("placeholder-FundsPage")).toBeNull();
    await settle();
  });

  it("the home start fetches the user before its follow-ups, starts the timers and checks the version once per process", async () => {
    // A stored sign-in that the user answer confirms: the follow-ups go once it is in.
    deps.storage.setString("TOKEN_KEY", "tok");
    deps.service.reply("getUserInfo", User.fromJson({ userId: "1", userName: "ann" }), fakeMsg());
    const tracked = trackResources();
    // Each round mounts and unmounts the tabs in the same container, which separates work done per
    // mount from work done once: after four rounds there are four user requests but one version
    // request.
    for (let round = 0; round < 4; round += 1) {
      const view = render(<Tabs />);
      await settle();
      expect(container.tickers.isTimerRunning).toBe(true);
      expect(deps.managers.assistTimerRunning).toBe(true);
      // One interval while mounted and none after unmounting; a timer left behind would make the
      // count grow with the rounds.
      expect(tracked.intervals()).toBe(1);
      view.unmount();
      expect(container.tickers.isTimerRunning).toBe(false);
      expect(deps.managers.assistTimerRunning).toBe(false);
      expect(tracked.intervals()).toBe(0);
    }
    expect(deps.service.count("getAppVersion")).toBe(1);
    expect(deps.service.count("getUserInfo")).toBe(4);
    // indexOf gives -1 for a call that was not made, which any position would exceed. The count of
    // 4 checked just above rules that out for getUserInfo.
    const first = deps.service.calls.indexOf("getUserInfo");
    expect(deps.service.calls.indexOf("getUserFund")).toBeGreaterThan(first);
    expect(deps.managers.log.filter((l) => l === "fetchNotices")).toHaveLength(4);
  });

  it("opening and closing the web page repeatedly leaves no message listener behind", async () => {
    const tracked = trackResources();
    renderPageNavigator(() => <Tabs />);
    await settle();
    // Taken with the tabs already mounted and settled, so the rounds below measure the web page
    // alone.
    const before = tracked.messageListeners();
    for (let round = 0; round < 5; round += 1) {
      await act(async () => {
        void WebviewPage.goWebView("About Us", "about:blank#help");
      });
      expect(tracked.messageListeners()).toBe(before + 1);
      act(() => AppNavigator.pop());
      await act(async () => {
        // Gives the popped page time to leave the tree; its listener is expected to be gone only
        // after that.
        await new Promise((resolve) => setTimeout(resolve, 400));
      });
      expect(tracked.messageListeners()).toBe(before);
    }
    expect(tracked.intervals()).toBe(1);
  });

  it("entering and leaving Home, Discover and the market search repeatedly leaves no timer or subscription behind", async () => {
    const tracked = trackResources();
    let observers = 0;
    const RealObserver = globalThis.ResizeObserver;
    // Adds one per observe and takes one off per disconnect, so the sum equals the live observers
    // as long as each watches one target and is disconnected once.
    class CountedObserver extends RealObserver {
      override observe(target: Element, options?: ResizeObserverOptions): void {
        observers += 1;
        super.observe(target, options);
      }
      override disconnect(): void {
        observers -= 1;
        super.disconnect();
      }
    }
    // Replaced before the render, because an observer created earlier would be of the uncounted
    // class.
    vi.stubGlobal("ResizeObserver", CountedObserver);
    const view = renderPageNavigator(() => <Tabs />);
    await settle();
    const listeners = () => deps.managers.marketListenerCount;
    let baseline: number[] | undefined;
    for (let round = 0; round < 4; round += 1) {
      act(() => screen.getByRole("tab", { name: "Discover" }).click());
      await act(async () => {
        void AppNavigator.pushPage(() => <MarketSearchPage />);
      });
      await settle();
      act(() => AppNavigator.pop());
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 400));
      });
      act(() => screen.getByRole("tab", { name: "Home" }).click());
      await settle();
      const now = [tracked.intervals(), listeners(), observers];
      // The first full round sets the baseline, not the state before it: that round builds the
      // Discover page, which then stays mounted. Later rounds must match it exactly.
      baseline ??= now;
      expect(now).toEqual(baseline);
    }
    // The ticker timer, the list and search holders' market-list subscriptions, the pager's observer.
    expect(baseline).toEqual([1, 2, 1]);
    view.unmount();
    // The interval and the observer must go with the view; the market-list subscriptions are not
    // part of this check.
    expect([tracked.intervals(), observers]).toEqual([0, 0]);
  });
});
