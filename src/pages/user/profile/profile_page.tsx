/*
 * Lays out the profile screen and connects its controls to one ProfileState. profileMenuGroups
 * turns the translated texts and that state into plain menu data, which ProfilePage maps to one
 * ProfileMenuWidget per group. Taps on the header, the menus and the sign-out button all end in
 * methods of the state, so navigation is decided there and not in the layout.
 */
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { useEntry } from "../../../provider/providers";
import { AppScaffold } from "../../../widget/app_scaffold";
import { KitColors } from "../../../widget/kit_style";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { profileStateProvider, type ProfileState } from "./profile_sate";
import { ProfileLogoutButton } from "./widget/profile_logout_button";
import { ProfileLogoutTips } from "./widget/profile_logout_tips";
import { type ProfileMenuModel, ProfileMenuWidget } from "./widget/profile_menu_widget";
import { ProfileUserInfoHeader } from "./widget/profile_user_info_header";

type Texts = ReturnType<typeof useS>;

/** The menu groups in order: a title and its entries. */
export function profileMenuGroups(
  s: Texts,
  state: ProfileState,
): { title: string; menus: ProfileMenuModel[] }[] {
  // Takes the bare icon name: "user_setting" becomes "assets/svg/user_setting.svg".
  const menu = (title: string, icon: string, onTap: () => void): ProfileMenuModel => ({
    title,
    icon: `assets/svg/${icon}.svg`,
    onTap,
  });
  // The actions are arrows that call through state; passing state.onTapSetting itself would lose
  // its this and fail on this.reader. Titles must differ within a group, because ProfileMenuWidget
  // uses them as React keys.
  return [
    {
      title: s.CommonFunction,
      menus: [
        menu(s.Verification, "user_certified", () => state.onTapVerification()),
        menu(s.Security, "user_security", () => state.onTapSecurity()),
        menu(s.Settings, "user_setting", () => state.onTapSetting()),
        menu(s.Referral, "user_invite", () => state.onTapInvite()),
      ],
    },
    {
      title: s.ManageAssets,
      menus: [
        menu(s.Deposit, "user_deposit", () => state.onTapDeposit()),
        menu(s.Withdraw, "user_withdraw", () => state.onTapWithdraw()),
      ],
    },
    { title: s.Trade, menus: [menu(s.Trade, "user_trade", () => state.onTapTrade())] },
    { title: s.Grow, menus: [menu(s.Earn, "user_earn", () => state.onTapEarn())] },
    {
      title: s.Support,
      menus: [
        menu(s.HelpCenter, "user_help", () => state.onTapHelpCenter()),
        menu(s.ContactUS, "contact_us", () => state.onTapContactUS()),
      ],
    },
  ];
}

/** The signed-in user's hub: who is signed in, the menu groups, and signing out. */
export function ProfilePage() {
  const s = useS();
  const state = useEntry(profileStateProvider);
  const bottom = useSafeAreaBottom();
  // Rebuilt on each render, so the titles follow the texts that useS() returns.
  const groups = profileMenuGroups(s, state);
  // Only the middle block scrolls: minHeight 0 lets it shrink below the height of its content,
  // which keeps the header and the sign-out area in view. Of the five groups, indexes 0 to 3 get a
  // divider and index 4 does not.
  return (
    <AppScaffold
      body={
        <div
          data-testid="profile-page"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <ProfileUserInfoHeader onTapId={() => state.onTapUserId()} />
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <div style={{ height: 1, background: KitColors.line }} />
            {groups.map((group, index) => (
              <ProfileMenuWidget
                key={group.title + String(index)}
                title={group.title}
                menus={group.menus}
                showDivider={index < groups.length - 1}
              />
            ))}
          </div>
          <div style={{ padding: `${h(12)} ${w(18)} ${bottom + 12}px` }}>
            <ProfileLogoutButton onTap={() => state.logOut()} />
            <ProfileLogoutTips />
          </div>
        </div>
      }
    />
  );
}
