// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { AppNavigator, type RouteGenerator } from "./app_navigator";
import { NavigatorHost, useBackHandler } from "./navigator_host";

// The packaged client.
vi.mock("../platform/native", () => ({ isNativePlatform: () => true }));

/** A back button the test presses; it counts the listeners that stopped. */
function fakeBackButton() {
  const button = {
    listeners: [] as (() => void)[],
    removed: 0,
    listen(onBack: () => void) {
      button.listeners.push(onBack);
      return () => {
        button.listeners = button.listeners.filter((l) => l !== onBack);
        // Counts calls, not listeners found, so a second stop of the same listener would show up
        // as 2.
        button.removed++;
      };
    },
  };
  return button;
}

/**
 * Replaced before each test; `pressBack` reads the variable when it is called, so it reaches the
 * current test's button.
 */
let backButton = fakeBackButton();

function Refusing() {
  useBackHandler(() => true);
  return null;
}

const generate: RouteGenerator = (settings) =>
  settings.name === "/" || settings.name === "/a"
    ? { settings, render: () => null }
    : settings.name === "/refusing"
      ? { settings, render: () => <Refusing /> }
      : undefined;

/**
 * `act` flushes the state updates a press causes, so the stack and the rendered layers agree when
 * the test goes on.
 */
const pressBack = () => act(() => backButton.listeners.forEach((listener) => listener()));
const names = () => AppNavigator.state!.routes.map((r) => r.name ?? "(page)");

beforeEach(() => {
  backButton = fakeBackButton();
});

afterEach(() => {
  cleanup();
});

describe("NavigatorHost on Android", () => {
  it("pops the top route on the back button, never the bottom one, and stops listening on unmount", async () => {
    const { unmount } = render(
      <NavigatorHost initialRoute="/" onGenerateRoute={generate} backButton={backButton} />,
    );
    expect(backButton.listeners).toHaveLength(1);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppNavigator.pushName("/a");
      void AppNavigator.pushPage(() => null);
    });
    // Three presses walk down the stack: the first removes the unnamed page, the second removes
    // "/a" and resolves its result with undefined, the third finds the bottom route and changes
    // nothing.
    pressBack();
    expect(names()).toEqual(["/", "/a"]);
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(["/"]);
    pressBack();
    expect(names()).toEqual(["/"]);

    act(() => {
      // The push has to be flushed before the next press, because `Refusing` sets its handler on
      // the route in an effect.
      void AppNavigator.pushName("/refusing");
    });
    pressBack();
    expect(names()).toEqual(["/", "/refusing"]);

    unmount();
    expect(backButton.listeners).toHaveLength(0);
    expect(backButton.removed).toBe(1);
  });

  it("leaves the browser history alone in the packaged client", () => {
    // `syncBrowserHistory` is left out below, so the host takes its default from the mocked
    // `isNativePlatform`; with syncing on, pushing "/a" would call pushState.
    const pushState = vi.spyOn(window.history, "pushState");
    render(<NavigatorHost initialRoute="/" onGenerateRoute={generate} backButton={backButton} />);
    act(() => {
      void AppNavigator.pushName("/a");
    });
    expect(pushState).not.toHaveBeenCalled();
  });
});
