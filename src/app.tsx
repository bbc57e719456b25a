// The root component: the navigator with the first route, the phone column, and for its whole
// life the answer to an expired sign-in.
import { useEffect, type ReactNode } from "react";
import { applic } from "./common/applic";
import { eventBus } from "./event/event_bus";
import { LoginExpiredEvent } from "./event/events";
import { onLoginExpired } from "./provider/login_expired_handler";
import { NavigatorHost } from "./routers/navigator_host";
import { onGenerateRoute, RouteNames } from "./routers/routes";

export function MyApp(): ReactNode {
  useEffect(() => {
    const subscription = eventBus.listen(LoginExpiredEvent, () => onLoginExpired());
    return () => subscription.cancel();
  }, []);

  const initialRoute = applic().isFirstLaunch ? RouteNames.welcomePage : RouteNames.tabs;

  return (
    <div className="app-root" data-testid="app-root">
      <NavigatorHost initialRoute={initialRoute} onGenerateRoute={onGenerateRoute} />
    </div>
  );
}
