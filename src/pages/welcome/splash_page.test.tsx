// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppNavigator, type RouteSettings } from "../../routers/app_navigator";
import { NavigatorHost } from "../../routers/navigator_host";
import { SplashPage } from "./splash_page";

// The navigator state hangs on a global key, so it is disposed and cleared, or the next test would
// start with this one's routes.
afterEach(() => {
  cleanup();
  AppNavigator.state?.dispose();
  AppNavigator.navigatorKey.currentState = undefined;
});

describe("SplashPage", () => {
  it("replaces itself with the main route as soon as it is created", () => {
    const generate = (settings: RouteSettings) =>
      settings.name === "splash"
        ? { settings, render: () => <SplashPage /> }
        : settings.name === "/"
          ? { settings, render: () => <div data-testid="main-route">main</div> }
          : undefined;
    render(<NavigatorHost initialRoute="splash" onGenerateRoute={generate} syncBrowserHistory={false} />);
    // An empty act flushes work still pending from the replacement.
    act(() => undefined);
    // A single route shows that the splash was replaced, not covered; a push would leave two.
    expect(AppNavigator.state!.routes.map((r) => r.name)).toEqual(["/"]);
    expect(screen.getByTestId("main-route")).toBeTruthy();
  });
});
