/*
 * Checks that a listener installed through `androidBackButton` receives presses until it is
 * stopped, and that `defaultBackButton` offers that button only on a native platform. The module
 * mocks replace the Capacitor plugin and the platform check; both read hoisted state, because
 * `vi.mock` factories are lifted above ordinary declarations.
 */
import { androidBackButton, defaultBackButton } from "./back_button";

const app = vi.hoisted(() => ({ listeners: [] as { event: string; listener: () => void }[], removed: 0 }));
const platform = vi.hoisted(() => ({ native: true }));

vi.mock("./native", () => ({ isNativePlatform: () => platform.native }));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      const entry = { event, listener };
      app.listeners.push(entry);
      return Promise.resolve({
        remove: async () => {
          app.listeners = app.listeners.filter((l) => l !== entry);
          app.removed++;
        },
      });
    },
  },
}));

describe("back button", () => {
  it("hears the Android back button until it stops listening", async () => {
    const presses: number[] = [];
    const stop = androidBackButton.listen(() => presses.push(presses.length));
    expect(app.listeners.map((l) => l.event)).toEqual(["backButton"]);
    app.listeners[0]!.listener();
    expect(presses).toEqual([0]);
    stop();
    // `stop` removes the listener in a `then` callback, so the list is still full when it returns;
    // yielding to the microtask queue lets the removal run.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.listeners).toHaveLength(0);
    expect(app.removed).toBe(1);
  });

  it.each([
    [true, androidBackButton],
    [false, undefined],
  ])("on a native platform %s is %o", (native, expected) => {
    platform.native = native;
    expect(defaultBackButton()).toBe(expected);
  });
});
