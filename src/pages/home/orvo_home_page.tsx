import { RouteNames } from "../../routers/route_names";
import { useEffect } from "react";
import { useS } from "../../lang/generated/l10n";
import { AppNavigator } from "../../routers/app_navigator";
import { providers } from "../../provider/providers";
import { homeStateProvider } from "./home_state";

/**
 * The Home tab. Its screen is still to come; what it does already is start the process-wide data:
 * the user record (then funds, identity and favourites), tickers, coin configuration, markets and
 * announcements, the ticker and reference-price timers, and after the first frame the version
 * check, once per process. Going away stops both timers.
 */
export function OrvoHomePage() {
  const s = useS();
  useEffect(() => {
    const container = providers();
    const user = container.user;
    const home = container.read(homeStateProvider);
    const frame = requestAnimationFrame(() => {
      if (!home.pendingVersionCheck) return;
      home.pendingVersionCheck = false;
      void container.settings.updateAppVersion();
    });
    void user.updateUserInfo();
    user.initGlobalData();
    return () => {
      cancelAnimationFrame(frame);
      user.stopGlobalTimer();
    };
  }, []);

  return (
    <div
      data-testid="placeholder-OrvoHomePage"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      OrvoHomePage
      {/* Until the profile screen exists, the settings screen is reached from here. */}
      <button
        type="button"
        data-testid="home-open-settings"
        onClick={() => void AppNavigator.pushName(RouteNames.settings)}
      >
        {s.Settings}
      </button>
    </div>
  );
}
