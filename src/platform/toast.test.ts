// @vitest-environment happy-dom
import { showToast } from "./toast";

function shown(): string[] {
  return Array.from(document.querySelectorAll('[data-testid="toast"]')).map((e) => e.textContent ?? "");
}

describe("showToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fires any pending hide while the timers are still fake; the showing text and its timer are
    // module state and would otherwise carry over into the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("shows one text for about two seconds; an empty text shows nothing", () => {
    showToast("");
    expect(shown()).toEqual([]);
    showToast("first");
    expect(shown()).toEqual(["first"]);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(["first"]);
    // The hide is due at exactly 2000 ms, and 1999 + 1 reaches it.
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it("replaces the text showing at once, with a full two seconds of its own, and queues nothing", () => {
    showToast("first");
    vi.advanceTimersByTime(1500);
    showToast("second");
    showToast("third");
    expect(shown()).toEqual(["third"]);
    // The first text's time ending does not cut the new one short.
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(["third"]);
    vi.advanceTimersByTime(1);
    // An empty screen here also shows that "second" was dropped, not kept waiting for a turn.
    expect(shown()).toEqual([]);
  });

  it("does not show again, or prolong, the text that is showing; after it has gone it shows again", () => {
    showToast("Email is empty");
    vi.advanceTimersByTime(1000);
    // Repeats return before the timer is touched, so the text still ends 2000 ms after its first
    // showing, 1000 ms after these taps.
    for (let tap = 0; tap < 5; tap++) showToast("Email is empty");
    expect(shown()).toEqual(["Email is empty"]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
    // Hiding also forgot the text, so the same words count as new.
    showToast("Email is empty");
    expect(shown()).toEqual(["Email is empty"]);
  });
});
