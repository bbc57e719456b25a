/*
 * Runs BrowserHistorySync between a real NavigatorState and a fake session history, checking that
 * the history cursor follows the route stack. A push on the navigator reaches pushState at once
 * through the sync's subscription, while a client pop ends in go(), whose popstate arrives in a
 * later microtask. back() starts at the browser's end and reaches the navigator through the
 * popstate listener. Tests that make the sync traverse must await settle() before they read the
 * cursor.
 */
import { NavigatorState, type RouteGenerator } from "./app_navigator";
import { BrowserHistorySync } from "./navigator_host";

/** A session history with entries and a cursor; traversals report back asynchronously, like a browser. */
class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  history = {
    state: null as unknown,
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    pushState: (state: unknown) => {
      // Drops the forward entries as a browser does: with three entries and the cursor at 0, a
      // push leaves two entries and the cursor at 1.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    go: (delta: number) => {
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      queueMicrotask(() => this.traverseTo(target));
    },
  };
  addEventListener(_: string, listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_: string, listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The browser's back button. */
  back() {
    this.traverseTo(this.index - 1);
  }
  private traverseTo(target: number) {
    // A go() clamped to the current index stops here, so it sends no popstate.
    if (target === this.index || target < 0) return;
    this.index = target;
    this.history.state = this.entries[target];
    for (const listener of [...this.listeners]) listener({ state: this.entries[target] } as PopStateEvent);
  }
}

const generate: RouteGenerator = (settings) => ({ settings, render: () => null });
/**
 * A zero timeout runs after the queued microtasks, so traversals started from within a popstate
 * have finished too.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("BrowserHistorySync", () => {
  let nav: NavigatorState;
  let win: FakeWindow;
  let sync: BrowserHistorySync;

  beforeEach(() => {
    nav = new NavigatorState(generate, "/");
    win = new FakeWindow();
    sync = new BrowserHistorySync(nav, win as unknown as Window);
  });

  afterEach(() => {
    sync.dispose();
    nav.dispose();
  });

  it("keeps one entry per route above the bottom one, also when the client pops", async () => {
    void nav.pushName("/a");
    void nav.pushName("/b");
    expect(win.index).toBe(2);
    nav.popUntil("/");
    await settle();
    expect(win.index).toBe(0);
    void nav.pushName("/c");
    expect(win.index).toBe(1);
    expect(win.entries).toHaveLength(2);
  });

  it("pops the top route on browser back", async () => {
    const a = nav.pushName<string>("/a");
    win.back();
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(win.index).toBe(0);
  });

  it("puts the entry back when the top route refuses the back step", async () => {
    // The back step moves the cursor from 1 to 0, the route refuses, and the sync, finding depth 0
    // but one route above the bottom, pushes its entry again.
    nav.pushRoute({ kind: "overlay", name: "busy", render: () => null, onBack: () => true });
    win.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "busy"]);
    expect(win.index).toBe(1);
  });
});
