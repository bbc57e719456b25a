// The root component: the navigator with the first route, the phone column, and for its whole
// life the answer to an expired sign-in.
import { useEffect, type ReactNode } from "react";
import { applic } from "./common/applic";
import { eventBus, type Subscription } from "./event/event_bus";
import { LoginExpiredEvent } from "./event/events";
import { localeFromName, useS } from "./lang/generated/l10n";
import { getCurrentLocaleName } from "./lang/generated/intl/messages_all";
import { onLoginExpired } from "./provider/login_expired_handler";
import type { RouteGenerator } from "./routers/app_navigator";
import { NavigatorHost } from "./routers/navigator_host";
import { onGenerateRoute, RouteNames } from "./routers/routes";
import { Translations } from "./translations/translations";

/** The first route: the welcome pages over the tab shell on the first launch, else the tab shell. */
export function firstRouteName(): string {
  return applic().isFirstLaunch ? RouteNames.welcomePage : RouteNames.tabs;
}

/** A sign-in expiry announced while start-up's first requests ran and no root component listened yet. */
let earlyExpiry: { expired: boolean; readonly subscription: Subscription } | undefined;

/**
 * Start-up, before the first requests: remembers a sign-in expiry that their answers announce
 * before the root component listens, so the root component handles it once it does.
 */
export function holdEarlyExpiry(): void {
  earlyExpiry?.subscription.cancel();
  const held: { expired: boolean; subscription: Subscription } = {
    expired: false,
    subscription: eventBus.listen(LoginExpiredEvent, () => {
      held.expired = true;
    }),
  };
  earlyExpiry = held;
}

/** Ends the hold; true when an expiry was announced during it. */
function takeEarlyExpiry(): boolean {
  const held = earlyExpiry;
  earlyExpiry = undefined;
  held?.subscription.cancel();
  return held?.expired ?? false;
}

export interface MyAppProps {
  /** What an expired sign-in does; the sign-out flow of the user state by default. */
  onSignInExpired?: () => void;
  /** The route generator; the client's route table by default. */
  routeGenerator?: RouteGenerator;
}

export function MyApp({
  onSignInExpired = onLoginExpired,
  routeGenerator = onGenerateRoute,
}: MyAppProps): ReactNode {
  useEffect(() => {
    const subscription = eventBus.listen(LoginExpiredEvent, () => onSignInExpired());
    if (takeEarlyExpiry()) onSignInExpired();
    return () => subscription.cancel();
  }, [onSignInExpired]);

  // The keyed text table follows every locale load of the message interface.
  const s = useS();
  useEffect(() => {
    void Translations.load(localeFromName(getCurrentLocaleName() || "en"));
  }, [s]);

  const initialRoute = firstRouteName();

  return (
    <div className="app-root" data-testid="app-root">
      <NavigatorHost initialRoute={initialRoute} onGenerateRoute={routeGenerator} />
    </div>
  );
}
