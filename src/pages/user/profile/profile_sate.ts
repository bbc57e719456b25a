import { createElement } from "react";
import { CommonUrl } from "../../../common/common_url";
import { S } from "../../../lang/generated/l10n";
import { processEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";
import { WebviewPage } from "../../webview/webview_page";

/** The index of the "Trade" tab. */
export const TRADE_TAB = 2;

/** The tap actions of the profile screen; it keeps no data and serves every visit. */
export class ProfileState extends Holder<Record<string, never>> {
  constructor(private readonly reader: StateReader) {
    super({});
  }

  onTapVerification(): void {
    void this.reader.deps.ui.pushName(RouteNames.identityList);
  }

  onTapSecurity(): void {
    void this.reader.deps.ui.pushName(RouteNames.securityList);
  }

  onTapSetting(): void {
    void this.reader.deps.ui.pushName(RouteNames.settings);
  }

  onTapInvite(): void {
    void this.reader.deps.ui.pushName(RouteNames.recommendPoster);
  }

  onTapDeposit(): void {
    void this.reader.funds.searchCoinDeposit();
  }

  onTapWithdraw(): void {
    void this.reader.funds.searchCoinWithdraw();
  }

  /** Back to the tab shell, on the "Trade" tab. */
  onTapTrade(): void {
    this.reader.deps.ui.pop();
    this.reader.tabs.changeCurrentIndex(TRADE_TAB);
  }

  onTapEarn(): void {
    this.reader.deps.ui.showInfo(S.current.ComingSoon);
  }

  onTapHelpCenter(): void {
    const title = S.current.HelpCenter;
    const url = CommonUrl.helpUrl;
    void this.reader.deps.ui.pushPage(() => createElement(WebviewPage, { title, url }));
  }

  onTapContactUS(): void {
    this.reader.deps.ui.showInfo(S.current.ComingSoon);
  }

  /** Copies the bare user id. */
  onTapUserId(): void {
    void this.reader.deps.ui.copy(this.reader.user.userInfo.userId);
  }

  /** Asks first; Confirm closes the profile screen, then signs out. */
  logOut(): void {
    const { ui } = this.reader.deps;
    ui.showWarning(S.current.logOutTips, () => {
      ui.pop();
      this.reader.user.logout();
    });
  }
}

export const profileStateProvider = processEntry(
  "profileStateProvider",
  (reader) => new ProfileState(reader),
);
