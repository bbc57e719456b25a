/*
 * Drives the navigator mostly through the static AppNavigator, which finds its stack in a global
 * key that is set before each test and cleared after it. The tests push routes, close them in
 * various ways, and compare the names left on the stack with what each push promise gives. Pushes
 * meant to stay open are not awaited, since their promise completes when the route leaves.
 * Listener counts, transition states and the stack built from an initial name are checked as well.
 */
import { createElement } from "react";
import { AppNavigator, NavigatorState, initialRouteSpecs, type RouteGenerator } from "./app_navigator";

/** A generator that knows a few names and builds an empty page for each. */
const generate: RouteGenerator = (settings) =>
  ["/", "/a", "/b", "/c", "/WelcomePage", "IdentityListPage"].includes(settings.name ?? "")
    ? { settings, render: () => null }
    : undefined;

/**
 * Lists live routes, bottom first, leaving out those still sliding away. Dialogs and sheets have
 * no name either, so they also show as "(page)".
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? "(page)");

let nav: NavigatorState;

beforeEach(() => {
  nav = new NavigatorState(generate, "/");
  // The static methods read this key on each call; without it they would do nothing and give
  // undefined.
  AppNavigator.navigatorKey.currentState = nav;
});

afterEach(() => {
  // Clears the transition timers of pushes and removals, which would otherwise fire after the
  // test.
  nav.dispose();
  AppNavigator.navigatorKey.currentState = undefined;
});

describe("AppNavigator", () => {
  it("gives the popped page's result to its push", async () => {
    const pushed = AppNavigator.pushName<string>("/a");
    expect(names(nav)).toEqual(["/", "/a"]);
    AppNavigator.pop("picked");
    await expect(pushed).resolves.toBe("picked");
    expect(names(nav)).toEqual(["/"]);
  });

  it("completes with undefined when a name generates no route, and pushes nothing", async () => {
    // The caller gets the same undefined as from a page closed without a result.
    await expect(AppNavigator.pushName("/unknown")).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/"]);
  });

  it("pushes unnamed pages that popUntil passes over", async () => {
    const a = AppNavigator.pushName("/a");
    const page = AppNavigator.pushPage(() => createElement("div"));
    const dialog = AppNavigator.pushRoute({ kind: "dialog", render: () => null });
    expect(names(nav)).toEqual(["/", "/a", "(page)", "(page)"]);
    // Closes the dialog and the unnamed page, then stops at "/a", whose own promise stays open
    // until the next popUntil.
    AppNavigator.popUntil("/a");
    expect(names(nav)).toEqual(["/", "/a"]);
    await expect(page).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    AppNavigator.popUntil("/");
    expect(names(nav)).toEqual(["/"]);
    await expect(a).resolves.toBeUndefined();
  });

  it("stops popUntil at the bottom route when the name is not on the stack", () => {
    void AppNavigator.pushName("/a");
    void AppNavigator.pushName("/b");
    AppNavigator.popUntil("/missing");
    // No route matches, so "/b" and "/a" are both popped and the loop ends when one live route is
    // left.
    expect(names(nav)).toEqual(["/"]);
  });

  it("popUntil does not stop at an unnamed page that shows the same screen", () => {
    void AppNavigator.pushName("IdentityListPage");
    void AppNavigator.pushPage(() => null);
    // The match is on the route name, not on what is drawn, so the unnamed page is popped too.
    AppNavigator.popUntil("IdentityListPage");
    expect(names(nav)).toEqual(["/", "IdentityListPage"]);
  });

  it("replaces the top route; the replaced one completes without a result", async () => {
    const a = AppNavigator.pushName<string>("/a");
    const replacement = AppNavigator.replacePage<string>(() => null);
    expect(names(nav)).toEqual(["/", "(page)"]);
    await expect(a).resolves.toBeUndefined();
    // The result goes to the replacement's promise; the one for "/a" has completed already.
    AppNavigator.pop("done");
    await expect(replacement).resolves.toBe("done");
  });

  it("replaces exactly the given route by a named one in one change", async () => {
    const a = AppNavigator.pushName<string>("/a");
    // Taken while "/a" is on top; after the next push it lies beneath "/b", so the replacement is
    // not about the top route.
    const aRoute = nav.top!;
    void AppNavigator.pushName("/b");
    let changes = 0;
    const stop = nav.subscribe(() => changes++);
    const c = AppNavigator.replaceRouteByName<string>(aRoute, "/c", 5);
    stop();
    // The push and the removal run in one batch, so listeners never see a stack with both "/a" and
    // "/c" or with neither.
    expect(changes).toBe(1);
    // The new route goes on top, not into the place "/a" had under "/b".
    expect(names(nav)).toEqual(["/", "/b", "/c"]);
    expect(nav.top!.settings).toEqual({ name: "/c", arguments: 5 });
    await expect(a).resolves.toBeUndefined();
    AppNavigator.pop("done");
    await expect(c).resolves.toBe("done");
  });

  it.each([
    ["a name that generates nothing", "/unknown", false],
    ["a route that has left already", "/c", true],
  ])("changes nothing for %s", async (_, name, removeFirst) => {
    void AppNavigator.pushName("/a");
    const aRoute = nav.top!;
    if (removeFirst) AppNavigator.removeRoute(aRoute);
    const before = names(nav);
    await expect(AppNavigator.replaceRouteByName(aRoute, name)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(before);
  });

  it("never pops the bottom route", () => {
    AppNavigator.pop("x");
    expect(names(nav)).toEqual(["/"]);
    // False tells the caller that nothing was closed and the key is still unhandled.
    expect(AppNavigator.handleBack()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("removes exactly the given route wherever it is, once", async () => {
    const sheet = AppNavigator.pushRoute<number>({ kind: "sheet", render: () => null });
    void AppNavigator.pushName("/b");
    AppNavigator.removeRoute(sheet.route, 7);
    // The sheet is still drawn while it leaves, but an exiting route counts as gone, so this call
    // returns early and the result stays 7.
    AppNavigator.removeRoute(sheet.route, 8);
    expect(names(nav)).toEqual(["/", "/b"]);
    await expect(sheet.result).resolves.toBe(7);
  });

  it("sends the back key to the top route's handler first", () => {
    let refuse = true;
    // The handler reads refuse at each call: true keeps the route open, false lets the navigator
    // pop it. handleBack gives true both times.
    const route = AppNavigator.pushRoute({ kind: "overlay", render: () => null, onBack: () => refuse });
    expect(AppNavigator.handleBack()).toBe(true);
    expect(nav.contains(route.route)).toBe(true);
    refuse = false;
    expect(AppNavigator.handleBack()).toBe(true);
    expect(nav.contains(route.route)).toBe(false);
  });

  it("keeps leaving routes drawn for the transition, then drops them", () => {
    vi.useFakeTimers();
    try {
      // Built after fake time is on, so its 300 ms transition timers can be advanced by hand.
      const local = new NavigatorState(generate, "/");
      void local.pushName("/a");
      local.pop();
      expect(local.entries.map((e) => e.status)).toEqual(["active", "exiting"]);
      vi.advanceTimersByTime(300);
      expect(local.entries.map((e) => e.status)).toEqual(["active"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("does nothing and gives undefined before the navigator exists", async () => {
    AppNavigator.navigatorKey.currentState = undefined;
    await expect(AppNavigator.pushName("/a")).resolves.toBeUndefined();
    await expect(AppNavigator.pushPage(() => null)).resolves.toBeUndefined();
    // With no navigator the route is still created, but its result is completed at once, so
    // awaiting it does not hang.
    const detached = AppNavigator.pushRoute({ kind: "dialog", render: () => null });
    await expect(detached.result).resolves.toBeUndefined();
    expect(() => {
      AppNavigator.pop();
      AppNavigator.popUntil("/");
      AppNavigator.removeRoute(detached.route);
    }).not.toThrow();
  });

  it("notifies once for a popUntil that closes several routes", () => {
    void AppNavigator.pushName("/a");
    void AppNavigator.pushName("/b");
    void AppNavigator.pushName("/c");
    const listener = vi.fn();
    nav.subscribe(listener);
    AppNavigator.popUntil("/");
    // Three routes leave in one batch, so listeners are called once at its end.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("initial route", () => {
  it.each([
    ["/", ["/"]],
    ["/WelcomePage", ["/", "/WelcomePage"]],
    ["/a/b", ["/"]],
    ["/a/c", ["/"]],
    ["/unknown", ["/"]],
    ["IdentityListPage", ["IdentityListPage"]],
  ])("%s starts the stack %j", (initial, stack) => {
    // For "/a/b" the prefix "/a" would generate a page, but the full name does not, so the stack
    // falls back to "/" alone. A name without a leading slash gets no root beneath it.
    expect(initialRouteSpecs(initial, generate).map((s) => s.settings.name)).toEqual(stack);
  });
});
