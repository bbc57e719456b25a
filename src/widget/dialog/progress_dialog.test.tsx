// @vitest-environment happy-dom
import { AppNavigator, NavigatorState } from "../../routers/app_navigator";
import { generatePlainPages, stackKinds } from "../test_support";
import { ProgressDialog } from "./progress_dialog";

let nav: NavigatorState;

beforeEach(() => {
  // The cap is a setTimeout set inside showProgress, so the fake clock has to be in place before a
  // test's first show. A timer set on the real clock could not be moved forward by the tests.
  vi.useFakeTimers();
  nav = new NavigatorState(generatePlainPages, "/");
  AppNavigator.navigatorKey.currentState = nav;
});

afterEach(() => {
  // The dialog keeps its state in static fields, which outlive a test. Dismissing comes first,
  // while the navigator and the fake clock still exist, so that the route, the flag and the timer
  // are all cleared for the next test.
  ProgressDialog.dismiss();
  nav.dispose();
  AppNavigator.navigatorKey.currentState = undefined;
  vi.useRealTimers();
});

const seconds = (s: number) => vi.advanceTimersByTime(s * 1000);

describe("ProgressDialog", () => {
  it("closes 30 seconds after a show that nobody dismissed, not before", () => {
    ProgressDialog.showProgress();
    expect(ProgressDialog.isShowing).toBe(true);
    expect(stackKinds(nav)).toEqual(["page", "overlay"]);
    vi.advanceTimersByTime(29_999);
    expect(stackKinds(nav)).toEqual(["page", "overlay"]);
    vi.advanceTimersByTime(1);
    expect(stackKinds(nav)).toEqual(["page"]);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it("a dismissal stops the cap: nothing later closes anything", () => {
    ProgressDialog.showProgress();
    seconds(2);
    ProgressDialog.dismiss();
    expect(stackKinds(nav)).toEqual(["page"]);
    void nav.pushName("/next");
    // By now 42 seconds have passed since the show, well beyond the cap of 30. The page pushed
    // above is what a stray close would take away.
    seconds(40);
    expect(stackKinds(nav)).toEqual(["page", "page"]);
  });

  it("a second overlay lasts until 30 seconds after its own show", () => {
    ProgressDialog.showProgress();
    ProgressDialog.dismiss();
    seconds(20);
    ProgressDialog.showProgress();
    // This is 49 seconds after the first show but 29 after the second. A cap left over from the
    // first would have closed this overlay 10 seconds after it opened.
    seconds(29);
    expect(stackKinds(nav)).toEqual(["page", "overlay"]);
    seconds(1);
    expect(stackKinds(nav)).toEqual(["page"]);
  });

  it("a show while it is up closes it; the callers' later dismissals do nothing", () => {
    ProgressDialog.showProgress();
    ProgressDialog.showProgress();
    expect(ProgressDialog.isShowing).toBe(false);
    expect(stackKinds(nav)).toEqual(["page"]);
    void nav.pushName("/next");
    ProgressDialog.dismiss();
    ProgressDialog.dismiss();
    seconds(31);
    expect(stackKinds(nav)).toEqual(["page", "page"]);
  });

  it("a dismissal without a show pops nothing", () => {
    void nav.pushName("/next");
    ProgressDialog.dismiss();
    expect(stackKinds(nav)).toEqual(["page", "page"]);
  });

  it("closes only its own route, also when a dialog opened above it", () => {
    ProgressDialog.showProgress();
    // The dialog now lies on top, so closing by popping the top route would remove the wrong one.
    nav.pushRoute({ kind: "dialog", render: () => null });
    ProgressDialog.dismiss();
    expect(stackKinds(nav)).toEqual(["page", "dialog"]);
  });

  it("the back key counts as its dismissal: flag cleared, cap stopped", () => {
    ProgressDialog.showProgress();
    expect(nav.handleBack()).toBe(true);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(stackKinds(nav)).toEqual(["page"]);
    void nav.pushName("/next");
    seconds(31);
    expect(stackKinds(nav)).toEqual(["page", "page"]);
    // The next show opens an overlay again instead of toggling one that is gone.
    ProgressDialog.showProgress();
    expect(stackKinds(nav)).toEqual(["page", "page", "overlay"]);
  });

  it("counts as closed when its route is taken off the stack from below", async () => {
    void nav.pushName("/next");
    ProgressDialog.showProgress();
    nav.popUntil("/");
    // A pop-until does not go through dismiss. The flag is cleared in a callback on the route's
    // result promise, which runs only after the current step, hence the wait.
    await Promise.resolve();
    expect(ProgressDialog.isShowing).toBe(false);
    ProgressDialog.showProgress();
    expect(stackKinds(nav)).toEqual(["page", "overlay"]);
  });
});
