// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { holdEarlyExpiry, MyApp } from "./app";
import { applic } from "./common/applic";
import { eventBus } from "./event/event_bus";
import { LoginExpiredEvent } from "./event/events";
import { S } from "./lang/generated/l10n";
import { AppNavigator, type RouteGenerator } from "./routers/app_navigator";
import { Translations } from "./translations/translations";

/** Empty pages for the names of the first stack, so no screen starts its requests. */
const routes: RouteGenerator = (settings) =>
  settings.name === "/" || settings.name === "/WelcomePage" ? { settings, render: () => null } : undefined;

/**
 * Lets a zero-delay timer run out inside act, so promise callbacks queued before it, and the React
 * updates they cause, are finished before the next line. The event tests await it before counting
 * calls, so they hold whether the bus delivers at once or a little later.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The event bus is shared by the whole module graph. Unmounting cancels the root's subscription,
// so a root left over from one test can't answer an event fired in the next.
afterEach(() => {
  cleanup();
});

describe("MyApp", () => {
  it.each([
    [true, ["/", "/WelcomePage"]],
    [false, ["/"]],
  ])("first launch %s starts with %j", (first, stack) => {
    // Set before rendering, because MyApp picks its first route from this flag while it renders.
    // The flag sits on a singleton and outlives a test, so each test here sets its own value.
    applic().isFirstLaunch = first;
    render(<MyApp onSignInExpired={() => {}} routeGenerator={routes} />);
    expect(AppNavigator.state!.routes.map((r) => r.name)).toEqual(stack);
  });

  it("handles every sign-in-expired event while it lives, and none after", async () => {
    applic().isFirstLaunch = false;
    const handler = vi.fn();
    const { unmount } = render(<MyApp onSignInExpired={handler} routeGenerator={routes} />);
    eventBus.fire(new LoginExpiredEvent());
    eventBus.fire(new LoginExpiredEvent());
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    unmount();
    eventBus.fire(new LoginExpiredEvent());
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "an expiry announced by start-up's first answers before it listened (%s) is handled once it is there",
    async (announced, handled) => {
      applic().isFirstLaunch = false;
      // The hold has to be listening before the event is fired, and MyApp is mounted only after
      // that. Its effect then takes the remembered flag: with an announcement the handler has run
      // once at mount and twice after the later event, without one the counts are 0 and 1.
      holdEarlyExpiry();
      if (announced) eventBus.fire(new LoginExpiredEvent());
      await settle();
      const handler = vi.fn();
      const { unmount } = render(<MyApp onSignInExpired={handler} routeGenerator={routes} />);
      await settle();
      expect(handler).toHaveBeenCalledTimes(handled);
      // The hold has ended: a later expiry is handled once, by the listening root alone.
      eventBus.fire(new LoginExpiredEvent());
      await settle();
      expect(handler).toHaveBeenCalledTimes(handled + 1);
      unmount();
    },
  );

  it("loads the keyed text table with the message locale", () => {
    applic().isFirstLaunch = false;
    S.loadSync("zh_CN");
    render(<MyApp onSignInExpired={() => {}} routeGenerator={routes} />);
    expect(Translations._localizedValues.home_web_close).toBe("关闭");
    // The locale load re-renders the mounted root, and act flushes the effect that reloads the
    // table. The check follows without awaiting, so the table must be replaced synchronously.
    act(() => {
      S.loadSync("en");
    });
    expect(Translations._localizedValues.home_web_close).toBe("Close");
  });
});
