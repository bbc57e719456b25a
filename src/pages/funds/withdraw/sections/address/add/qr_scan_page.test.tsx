// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import type {
  CameraPermission,
  QrScannerController,
  QrScannerOptions,
  ScannedCode,
} from "@/platform/qr_scanner";
import { withTestNavigator } from "@/widget/test_support";
import { cutOutSize, QRScanPage, SCAN_TICK_MS } from "./qr_scan_page";

/** A scanner the test drives: it reads the codes the test shows it. */
function fakeScanner() {
  // Stopping the fake does not empty this set, so a test can still show a code after the page has
  // closed.
  const listeners = new Set<(code: ScannedCode) => void>();
  // Set when the page starts the scanner; until then settle() does nothing.
  let onPermissionSet: ((permission: CameraPermission) => void) | undefined;
  const stop = vi.fn();
  const controller: QrScannerController = {
    listen(onCode) {
      listeners.add(onCode);
      return () => listeners.delete(onCode);
    },
    stop,
    stopped: false,
  };
  const start = vi.fn((options: QrScannerOptions) => {
    onPermissionSet = options.onPermissionSet;
    return controller;
  });
  return {
    start,
    stop,
    show(text: string | undefined) {
      // The page's listener stores the code in a ref and the timer picks it up later, so showing a
      // code closes nothing by itself.
      act(() => {
        for (const listener of listeners) listener({ text });
      });
    },
    settle(permission: CameraPermission) {
      act(() => onPermissionSet?.(permission));
    },
  };
}

// Has to run before a page is opened, so that the page's interval is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const nav = withTestNavigator();

/** Opens the page; gives what its route completed with so far. */
function openScanner(scanner: ReturnType<typeof fakeScanner>) {
  // One object is returned at once and filled in later, so a test can look at it before and after
  // the close. The done flag separates "still open" from "closed without a value", as value is
  // undefined in both.
  const outcome: { done: boolean; value: string | undefined } = { done: false, value: undefined };
  act(() => {
    void nav()
      .pushPage<string>(() => <QRScanPage startScanner={scanner.start} />)
      .then((value) => {
        outcome.done = true;
        outcome.value = value;
      });
  });
  return outcome;
}

/**
 * The async form also lets promise callbacks run between timers, which the route's result needs to
 * reach the outcome.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("QRScanPage", () => {
  // Ticks fall at 1000 and 2000 ms. The code arrives at 1100, the page is still open at 1999 and
  // closes at 2000.
  it("returns a code only at the next tick: a code 0.1 s after a tick closes the page 0.9 s later", async () => {
    const scanner = fakeScanner();
    const outcome = openScanner(scanner);
    expect(scanner.start).toHaveBeenCalledTimes(1);
    await wait(SCAN_TICK_MS + 100);
    scanner.show("TXYZ");
    await wait(899);
    expect(outcome.done).toBe(false);
    await wait(1);
    expect(outcome).toEqual({ done: true, value: "TXYZ" });
    expect(scanner.stop).toHaveBeenCalled();
  });

  // A later code replaces the earlier one as a whole, so "first" followed by a code without text
  // gives "" and not "first".
  it.each([
    ["the later of two codes seen within one tick", ["first", "second"], "second"],
    ["an empty text for a code without text", [undefined], ""],
    ["the later code even when it has no text", ["first", undefined], ""],
  ])("closes with %s", async (_name, texts, expected) => {
    const scanner = fakeScanner();
    const outcome = openScanner(scanner);
    // The codes arrive at 300 ms, and the wait after them runs to 1300, past the tick at 1000.
    await wait(300);
    for (const text of texts) scanner.show(text);
    await wait(SCAN_TICK_MS);
    expect(outcome).toEqual({ done: true, value: expected });
  });

  it("closes without a value on the back arrow and on the back key, and ends the camera at once", async () => {
    for (const leave of [
      () => fireEvent.click(screen.getByTestId("leading-back")),
      () => nav().handleBack(),
    ]) {
      const scanner = fakeScanner();
      const outcome = openScanner(scanner);
      await wait(500);
      act(leave);
      // No time passes here; it only lets the callbacks waiting on the route's result run. The
      // stop expected below is therefore not the work of a later tick.
      await wait(0);
      expect(outcome).toEqual({ done: true, value: undefined });
      expect(scanner.stop).toHaveBeenCalled();
      // Gives the closed page time to go before the next round opens another.
      await wait(1000);
    }
  });

  // A refusal is only shown in data-camera. Five ticks without a code leave the page open, because
  // the timer closes it for a code and for nothing else.
  it("stays open after a refused camera until the user goes back", async () => {
    const scanner = fakeScanner();
    const outcome = openScanner(scanner);
    scanner.settle("refused");
    expect(screen.getByTestId("qr-scan-page").dataset.camera).toBe("refused");
    await wait(SCAN_TICK_MS * 5);
    expect(outcome.done).toBe(false);
    expect(screen.getByTestId("leading-back")).toBeTruthy();
    act(() => nav().handleBack());
    await wait(0);
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  it("does not close twice when a code arrives after it closed", async () => {
    const scanner = fakeScanner();
    const outcome = openScanner(scanner);
    scanner.show("one");
    await wait(SCAN_TICK_MS);
    expect(outcome.value).toBe("one");
    // Counted after the first close, so a second close that removed another route would show as a
    // smaller number.
    const routes = nav().routes.length;
    // The listener still receives this code, but the interval was cleared at the first one, so no
    // tick is left to act on it.
    scanner.show("two");
    await wait(SCAN_TICK_MS * 2);
    expect(nav().routes.length).toBe(routes);
    expect(outcome.value).toBe("one");
  });
});

// The limit is exclusive for the small size: 399.5 still gives 250, and exactly 400 gives 300.
describe("cutOutSize", () => {
  it.each([
    [320, 250],
    [399, 250],
    [399.5, 250],
    [400, 300],
    [430, 300],
  ])("a screen %d wide has a cut-out of %d", (width, side) => {
    expect(cutOutSize(width)).toBe(side);
  });
});
