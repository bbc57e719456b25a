// Test helpers for the kit's routes: a navigator with one plain page, drawn in the DOM.
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppNavigator, type NavigatorState, type RouteSettings } from "../routers/app_navigator";
import { NavigatorHost } from "../routers/navigator_host";

export function generatePlainPages(settings: RouteSettings) {
  const name = settings.name ?? "";
  return { settings, render: () => <div data-testid={`page-${name}`}>{name}</div> };
}

/** Renders a navigator whose stack starts with the page "/"; gives its state. */
export function renderNavigator(): NavigatorState {
  render(<NavigatorHost initialRoute="/" onGenerateRoute={generatePlainPages} syncBrowserHistory={false} />);
  const nav = AppNavigator.state;
  if (!nav) throw new Error("navigator not installed");
  return nav;
}

/** Renders a navigator whose only route "/" shows the given page; other names generate nothing. */
export function renderPageNavigator(page: () => ReactNode) {
  return render(
    <NavigatorHost
      initialRoute="/"
      onGenerateRoute={(settings) => (settings.name === "/" ? { settings, render: page } : undefined)}
      syncBrowserHistory={false}
    />,
  );
}

/** The kinds of the routes on the stack (routes sliding out are not counted). */
export function stackKinds(nav: NavigatorState): string[] {
  return nav.routes.map((route) => route.kind);
}

export function pressBack(nav: NavigatorState): void {
  act(() => {
    nav.handleBack();
  });
}

/** Renders a fresh navigator before each test and takes it down after; gives the current one. */
export function withTestNavigator(): () => NavigatorState {
  let nav: NavigatorState | undefined;
  beforeEach(() => {
    nav = renderNavigator();
  });
  afterEach(() => {
    cleanup();
    nav?.dispose();
    AppNavigator.navigatorKey.currentState = undefined;
  });
  return () => nav!;
}

/** The topmost route's element in the DOM. */
export function topRoute(): HTMLElement {
  const routes = screen.getAllByTestId("route").filter((r) => r.dataset.routeTop === "true");
  return routes[routes.length - 1]!;
}
