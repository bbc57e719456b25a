/*
 * Shows a referral link as a QR code and offers three ways on from it: copying the link, saving a
 * poster image and opening the list of invited users. The page takes one snapshot of the referral
 * code when it mounts, derives the link from it and feeds both to the screen, the clipboard and
 * drawPoster. The saved image is drawn separately by drawPoster, not captured from the screen, so
 * a change to the layout here does not reach the file.
 */
import { useState } from "react";
import { useS } from "../../../lang/generated/l10n";
import { NetworkConfig } from "../../../network/network_config";
import { StringExtension } from "../../../extension/string_extension";
import { savePngImage } from "../../../platform/save_image";
import { h, r, w } from "../../../platform/scale";
import { providers } from "../../../provider/providers";
import { AppNavigator } from "../../../routers/app_navigator";
import { AppScaffold } from "../../../widget/app_scaffold";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { QrCodeView } from "../../../widget/qr_code_view";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { drawPoster } from "./poster_image";
import { PosterTexts } from "./poster_texts";
import { RecommendListPage } from "./recommend_list_page";

/** The invitation link of a referral code: the service host, "/r/" and the code. */
export function invitationLink(recommendCode: string): string {
  return `${NetworkConfig.instance().apiUrl}/r/${recommendCode}`;
}

/**
 * The image has an empty alt text, so label is the button's whole accessible name and must say
 * what the tap does.
 */
function AppBarIcon({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ display: "flex", padding: 0, marginLeft: w(14), background: "transparent" }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(22), height: w(22) }} />
    </button>
  );
}

/** The user's invitation: the link as a QR code on a poster, the referral code, and copying the link. */
export function RecommendPosterPage() {
  const s = useS();
  const bottom = useSafeAreaBottom();
  // Read once when the screen opens; later changes of the user record do not show here.
  const [{ link, code }] = useState(() => {
    // Link and code come from the same read, so the QR code, the code in print, the copied link
    // and the saved image agree with one another even if the user record changes while the screen
    // is open.
    const recommendCode = providers().user.userInfo.recommendCode;
    return { link: invitationLink(recommendCode), code: recommendCode };
  });

  const { ui } = providers().deps;
  // The toast depends on the awaited result; when copyToClipboard reports false, nothing is shown
  // here.
  const copyLink = async () => {
    if (await StringExtension.copyToClipboard(link)) ui.toast(s.CopyInviteCodeSuccess);
  };

  // Two results count as failure: drawPoster returning undefined, in which case savePngImage is
  // not called, and savePngImage giving a false result. Both end in the same failure toast.
  const savePoster = async () => {
    const image = drawPoster({ heading: s.SuperCommission, caption: s.MyInviteCode, code, link });
    // An empty code is falsy, so the file is then called invite_poster.png; the code "AB12" gives
    // invite_AB12.png.
    const saved = image !== undefined && (await savePngImage(`invite_${code || "poster"}.png`, image));
    ui.toast(saved ? PosterTexts.saved : PosterTexts.failed);
  };

  // The QR code has no border of its own and a transparent background, so the white box with its
  // padding of 10 supplies the light margin a scanner needs. The empty flexible block takes the
  // spare height and pushes the code and the button down, yet keeps at least h(40) when the body
  // has to scroll. The bottom padding adds the safe-area inset: an inset of 34 gives 58px.
  return (
    <AppScaffold
      title={s.InvitePoster}
      actions={[
        <AppBarIcon
          key="save"
          icon="assets/svg/icon_download.svg"
          label={PosterTexts.savePoster}
          testId="poster-save"
          onTap={() => void savePoster()}
        />,
        <AppBarIcon
          key="history"
          icon="assets/svg/icon_history.svg"
          label={s.Invite}
          testId="poster-history"
          onTap={() => void AppNavigator.pushPage(() => <RecommendListPage />)}
        />,
      ]}
      body={
        <div
          data-testid="recommend-poster-page"
          style={{
            flex: 1,
            minHeight: 0,
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            overflowY: "auto",
            // The poster background: the accent colour at 80 per cent over the page.
            background: "rgba(242, 112, 35, 0.8)",
            padding: `${h(40)} ${w(24)} ${bottom + 24}px`,
            boxSizing: "border-box",
          }}
        >
          <h2 style={{ ...font(700, 32, KitColors.white), margin: 0, textAlign: "center" }}>
            {s.SuperCommission}
          </h2>
          <div
            style={{
              marginTop: h(40),
              padding: 10,
              background: KitColors.white,
              borderRadius: r(12),
              boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
              lineHeight: 0,
            }}
          >
            <QrCodeView
              text={link}
              size={180}
              ecc="low"
              border={0}
              background="transparent"
              testId="poster-qr"
            />
          </div>
          <div style={{ flex: 1, minHeight: h(40) }} />
          <div style={{ ...font(400, 14, KitColors.white) }}>{s.MyInviteCode}</div>
          <div
            data-testid="poster-code"
            style={{ ...font(700, 30, KitColors.white), marginTop: h(8), minHeight: h(36) }}
          >
            {code}
          </div>
          <button
            type="button"
            className="kit-button"
            data-testid="poster-invite-link"
            onClick={() => void copyLink()}
            style={{
              width: "100%",
              height: h(48),
              marginTop: h(24),
              borderRadius: r(8),
              background: KitColors.dark,
              ...font(600, 16, KitColors.white),
            }}
          >
            {s.InviteLink}
          </button>
        </div>
      }
    />
  );
}
