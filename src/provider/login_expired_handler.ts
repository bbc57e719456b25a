// The root's answer to an expired sign-in: sign out, say so, and on Confirm go back to the tab
// shell and open the sign-in page. Closing the dialog with the back key leaves the screen as it is.
import { RouteNames } from "../routers/route_names";
import { S } from "../lang/generated/l10n";
import { providers } from "./providers";
import type { StateReader } from "./state_reader";

export function onLoginExpired(reader: StateReader = providers()): void {
  const { ui } = reader.deps;
  reader.user.logout();
  ui.showError(S.current.LoginExpired, () => {
    ui.popUntil(RouteNames.tabs);
    ui.gotoLoginPage();
  });
}
