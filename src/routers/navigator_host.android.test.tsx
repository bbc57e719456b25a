// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { AppNavigator, type RouteGenerator } from "./app_navigator";
import { NavigatorHost, useBackHandler } from "./navigator_host";

const backButton = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  removed: 0,
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const original = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => true, getPlatform: () => "android" },
  };
});

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === "backButton") backButton.listeners.push(listener);
      return Promise.resolve({
        remove: async () => {
          backButton.listeners = backButton.listeners.filter((l) => l !== listener);
          backButton.removed++;
        },
      });
    },
  },
}));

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

const pressBack = () => act(() => backButton.listeners.forEach((listener) => listener()));
const names = () => AppNavigator.state!.routes.map((r) => r.name ?? "(page)");

afterEach(() => {
  cleanup();
});

describe("NavigatorHost on Android", () => {
  it("pops the top route on the back button, never the bottom one, and stops listening on unmount", async () => {
    const { unmount } = render(<NavigatorHost initialRoute="/" onGenerateRoute={generate} />);
    expect(backButton.listeners).toHaveLength(1);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppNavigator.pushName("/a");
      void AppNavigator.pushPage(() => null);
    });
    pressBack();
    expect(names()).toEqual(["/", "/a"]);
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(["/"]);
    pressBack();
    expect(names()).toEqual(["/"]);

    act(() => {
      void AppNavigator.pushName("/refusing");
    });
    pressBack();
    expect(names()).toEqual(["/", "/refusing"]);

    unmount();
    await Promise.resolve();
    expect(backButton.listeners).toHaveLength(0);
    expect(backButton.removed).toBe(1);
  });

  it("leaves the browser history alone in the packaged client", () => {
    const pushState = vi.spyOn(window.history, "pushState");
    render(<NavigatorHost initialRoute="/" onGenerateRoute={generate} />);
    act(() => {
      void AppNavigator.pushName("/a");
    });
    expect(pushState).not.toHaveBeenCalled();
  });
});
