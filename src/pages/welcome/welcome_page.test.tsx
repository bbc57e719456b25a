// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator, type RouteSettings } from "../../routers/app_navigator";
import { NavigatorHost } from "../../routers/navigator_host";
import { WelcomePage } from "./welcome_page";
import type { Container } from "../../provider/container";
import { installTestContainer, uninstallTestContainer } from "../../provider/test_support";
import { welcomeProvider } from "./welcome_provider";

let container: Container | undefined;
/**
 * Reads the entry from the container on each call, so it works only after firstLaunch has
 * installed one.
 */
const welcome = () => container!.read(welcomeProvider);

/**
 * "/" and "/login" render just their names; these tests care about the order of the routes, not
 * their content.
 */
function generate(settings: RouteSettings) {
  const name = settings.name;
  if (name === "/WelcomePage") return { settings, render: () => <WelcomePage /> };
  if (name === "/" || name === "/login") return { settings, render: () => <div>{name}</div> };
  return undefined;
}

function firstLaunch() {
  container = installTestContainer();
  render(<NavigatorHost initialRoute="/WelcomePage" onGenerateRoute={generate} syncBrowserHistory={false} />);
  return AppNavigator.state!;
}

const names = () => AppNavigator.state!.routes.map((r) => r.name);

afterEach(() => {
  cleanup();
  // The container outlives the rendered tree, as the mounted page still reads its provider from
  // it.
  uninstallTestContainer(container);
  container = undefined;
  AppNavigator.state?.dispose();
  AppNavigator.navigatorKey.currentState = undefined;
});

describe("WelcomePage", () => {
  it('"Skip" returns to the first tab shell and opens the sign-in page above it', () => {
    firstLaunch();
    // Starting at "/WelcomePage" also puts "/" beneath it, and leaving the welcome pages relies on
    // that route.
    expect(names()).toEqual(["/", "/WelcomePage"]);
    act(() => fireEvent.click(screen.getByText("Skip")));
    expect(names()).toEqual(["/", "/login"]);
  });

  it('"Next" twice reaches the last page, where only "Start Trading" shows; it ends on [tabs, sign-in]', () => {
    firstLaunch();
    act(() => fireEvent.click(screen.getByText("Next")));
    // The index changes in the tap itself, before the scroll animation, so it can be checked
    // without waiting.
    expect(welcome().index).toBe(1);
    expect(screen.getByText("Skip")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("Next")));
    // With three pages the index goes 0, 1, 2, and 2 is the last, which swaps the two buttons for
    // one.
    expect(welcome().index).toBe(2);
    expect(screen.queryByText("Skip")).toBeNull();
    expect(screen.queryByText("Next")).toBeNull();
    act(() => fireEvent.click(screen.getByText("Start Trading")));
    expect(names()).toEqual(["/", "/login"]);
  });

  it("the back key does nothing on the welcome pages", () => {
    const nav = firstLaunch();
    act(() => {
      // True means the back press was consumed, so the navigator pops nothing.
      expect(nav.handleBack()).toBe(true);
    });
    expect(names()).toEqual(["/", "/WelcomePage"]);
  });

  it("shows the page texts of the current language and reopens on the page last reached", () => {
    firstLaunch();
    expect(screen.getByText("Bank-level storage and risk control")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("Next")));
    // The tree and navigator are torn down but the container is kept, so the provider still holds
    // index 1 when the page is rendered again.
    cleanup();
    AppNavigator.state?.dispose();
    AppNavigator.navigatorKey.currentState = undefined;
    render(
      <NavigatorHost initialRoute="/WelcomePage" onGenerateRoute={generate} syncBrowserHistory={false} />,
    );
    expect(screen.getByTestId("welcome-page").dataset.index).toBe("1");
  });
});
