// @vitest-environment happy-dom
import { showToast } from "./toast";

function shown(): string[] {
  return Array.from(document.querySelectorAll('[data-testid="toast"]')).map((e) => e.textContent ?? "");
}

describe("showToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("shows one text at a time, each for about two seconds, in order", () => {
    showToast("first");
    showToast("second");
    showToast("");
    expect(shown()).toEqual(["first"]);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(["first"]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(["second"]);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
    showToast("third");
    expect(shown()).toEqual(["third"]);
  });
});
