import { useEffect } from "react";
import { homeState, userSettingState, userState } from "../../provider/providers";

/**
 * The Home tab. Its screen is still to come; what it does already is start the process-wide data:
 * the user record (then funds, identity and favourites), tickers, coin configuration, markets and
 * announcements, the ticker and reference-price timers, and after the first frame the version
 * check, once per process. Going away stops both timers.
 */
export function OrvoHomePage() {
  useEffect(() => {
    const user = userState();
    const home = homeState();
    const frame = requestAnimationFrame(() => {
      if (!home.pendingVersionCheck) return;
      home.pendingVersionCheck = false;
      void userSettingState().updateAppVersion();
    });
    void user.updateUserInfo();
    user.initGlobalData();
    return () => {
      cancelAnimationFrame(frame);
      user.stopGlobalTimer();
    };
  }, []);

  return (
    <div data-testid="placeholder-OrvoHomePage" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      OrvoHomePage
    </div>
  );
}
