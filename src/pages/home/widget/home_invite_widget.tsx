import { LocaleExtension } from "../../../provider/user_setting_state";
import { providers, useHolder } from "../../../provider/providers";
import { AppNavigator } from "../../../routers/app_navigator";
import { RouteNames } from "../../../routers/route_names";
import { assetUrl } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";

/** Width to height of the banner picture (338 to 95). */
const ASPECT = 3.557894736842105;

/** The banner picture of a language key. */
export function inviteBanner(languageKey: string): string {
  if (languageKey === "zh_CN") return "assets/svg/home_invite_cn.svg";
  if (languageKey === "zh_TW") return "assets/svg/home_invite_tw.svg";
  return "assets/svg/home_invite_en.svg";
}

/** The referral banner in the user's language, full width; a tap opens the referral poster. */
export function HomeInviteWidget() {
  const languageKey = useHolder(providers().settings, (s) => LocaleExtension.languageKey(s.locale));
  return (
    <TapWidget testId="home-invite" onTap={() => void AppNavigator.pushName(RouteNames.recommendPoster)}>
      <img
        src={assetUrl(inviteBanner(languageKey))}
        alt=""
        data-testid="home-invite-image"
        style={{ width: "100%", aspectRatio: String(ASPECT), display: "block" }}
      />
    </TapWidget>
  );
}
