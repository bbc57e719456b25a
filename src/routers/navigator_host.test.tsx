// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator, type RouteGenerator } from "./app_navigator";
import { NavigatorHost, useBackHandler, useRoute } from "./navigator_host";
import { S } from "../lang/generated/l10n";

function Page({ label }: { label: string }) {
  // `close` removes this page's own route with the given value, which is how "a-result" reaches
  // the promise returned by the push of "/a".
  const { close, isTop } = useRoute();
  return (
    <div>
      <span>{label}</span>
      <span data-testid={`${label}-top`}>{String(isTop)}</span>
      <button onClick={() => close(`${label}-result`)}>close {label}</button>
    </div>
  );
}

function Refusing() {
  useBackHandler(() => true);
  return <span>refusing</span>;
}

const generate: RouteGenerator = (settings) => {
  switch (settings.name) {
    case "/":
      return { settings, render: () => <Page label="home" /> };
    case "/a":
      return { settings, render: () => <Page label="a" /> };
    case "/welcome":
      return { settings, render: () => <Refusing /> };
    default:
      return undefined;
  }
};

function mount(initialRoute = "/") {
  // History syncing is off so that these tests neither write to the shared `window.history` nor
  // react to its events.
  return render(
    <NavigatorHost initialRoute={initialRoute} onGenerateRoute={generate} syncBrowserHistory={false} />,
  );
}

/**
 * Finds a route's outer element, the one that carries `inert` and `data-route-top`. Routes without
 * a name render an empty attribute, so this helper suits named routes.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);

afterEach(() => {
  cleanup();
});

describe("NavigatorHost", () => {
  it("installs the navigator and keeps covered pages mounted but inert", async () => {
    mount();
    expect(AppNavigator.state).toBeDefined();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = AppNavigator.pushName<string>("/a");
    });
    expect(screen.getByText("home")).toBeTruthy();
    // The home page must still be in the document here, as its text is found above; being covered
    // only takes away its interaction.
    expect(layer("/")!.hasAttribute("inert")).toBe(true);
    expect(layer("/a")!.hasAttribute("inert")).toBe(false);
    expect(screen.getByTestId("a-top").textContent).toBe("true");
    expect(screen.getByTestId("home-top").textContent).toBe("false");

    fireEvent.click(screen.getByText("close a"));
    await expect(result).resolves.toBe("a-result");
    expect(AppNavigator.state!.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("starts the first launch with the tab route below the welcome route", () => {
    // A name starting with "/" expands into its prefixes, so "/welcome" gives the stack "/" and
    // then "/welcome".
    mount("/welcome");
    const names = [...document.querySelectorAll("[data-testid=route]")].map((e) =>
      e.getAttribute("data-route-name"),
    );
    expect(names).toEqual(["/", "/welcome"]);
    expect(layer("/welcome")!.getAttribute("data-route-top")).toBe("true");
  });

  it("closes a dismissible dialog on a barrier tap with undefined, never a fixed one", async () => {
    mount();
    let dismissible: ReturnType<typeof AppNavigator.pushRoute<string>> | undefined;
    let fixed: ReturnType<typeof AppNavigator.pushRoute<string>> | undefined;
    act(() => {
      fixed = AppNavigator.pushRoute<string>({
        kind: "overlay",
        render: () => <span>busy</span>,
        barrierDismissible: false,
      });
      dismissible = AppNavigator.pushRoute<string>({ kind: "dialog", render: () => <span>dialog</span> });
    });
    // Pages render no barrier, so index 0 belongs to the fixed overlay and index 1 to the dialog
    // pushed after it. Both elements are fetched before the first click, so the indexes don't
    // depend on how long the closing dialog stays mounted.
    const barriers = screen.getAllByTestId("route-barrier");
    fireEvent.click(barriers[1]!);
    await expect(dismissible!.result).resolves.toBeUndefined();
    fireEvent.click(barriers[0]!);
    expect(AppNavigator.state!.contains(fixed!.route)).toBe(true);
  });

  it("sends Escape to the top route: pops it, or lets it refuse", () => {
    mount();
    act(() => {
      void AppNavigator.pushName("/a");
    });
    fireEvent.keyDown(window, { key: "Escape" });
    expect(AppNavigator.state!.routes.map((r) => r.name)).toEqual(["/"]);
    // With one route left, the second Escape leaves the stack as it is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(AppNavigator.state!.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("lets a page refuse the back key while it is shown", () => {
    mount("/welcome");
    // `render` has flushed the effects by now, so the handler of `Refusing` is already on the
    // route when the key arrives.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(AppNavigator.state!.routes.map((r) => r.name)).toEqual(["/", "/welcome"]);
  });

  it("renders every route's content again after a locale load, also without useS", () => {
    mount();
    let renders = 0;
    // Reads `S.current` without subscribing to it. It renders again only because the route layer
    // calls `route.render()` anew when the value of `useS` changes; with the old element kept,
    // React could skip this component.
    function Plain() {
      renders++;
      return <span>{S.current.Confirm}</span>;
    }
    act(() => {
      void AppNavigator.pushPage(() => <Plain />);
    });
    const before = renders;
    act(() => {
      S.loadSync("zh_TW");
    });
    expect(renders).toBeGreaterThan(before);
    act(() => {
      // The locale is shared by the whole module, so it is set back for whatever runs next.
      S.loadSync("en");
    });
  });
});
