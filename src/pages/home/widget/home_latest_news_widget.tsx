/*
 * Lists the announcements kept by the home holder, in the holder's order, or shows the empty state
 * when there are none. Nothing is fetched here: the pull-down refresh makes the holder replace its
 * list, and the selector then draws the card again. A tap opens the page of that announcement.
 */
import { IntExtension } from "../../../extension/int_extension";
import { h, w } from "../../../platform/scale";
import { LocaleExtension } from "../../../provider/user_setting_state";
import { providers, useEntry, useHolder } from "../../../provider/providers";
import type { Announcement } from "../../../provider/records";
import { AppNavigator } from "../../../routers/app_navigator";
import { EmptyDataWidget } from "../../../widget/empty_data_widget";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";
import { noticePage } from "../detail_pages";
import { homeStateProvider } from "../home_state";

/**
 * The whole record is handed to the page, so no lookup by id is needed here. `void` drops the
 * result, as nothing waits for the page to close.
 */
function openNotice(notice: Announcement): void {
  void AppNavigator.pushPage(noticePage(notice));
}

/** "Latest News": the recommended announcements in a card, or the empty-state picture. */
export function HomeLatestNewsWidget() {
  const home = useEntry(homeStateProvider);
  // The holder starts with the cached announcements, so the card can have content before any
  // request has answered.
  const notices = useHolder(home, (s) => s.notices);
  // Followed because `getTitle` takes the key as a plain argument. A switch from "en" to "zh_TW"
  // changes the key, and the titles are asked for again; without the subscription they would stay
  // in the old language until something else drew the card.
  const languageKey = useHolder(providers().settings, (s) => LocaleExtension.languageKey(s.locale));
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // draw, and the list can go from empty to filled. An empty list also covers announcements that
  // have not arrived yet, since no loading flag is read.
  if (notices.length === 0) return <EmptyDataWidget height={h(200)} />;
  return (
    <div
      data-testid="home-news"
      style={{
        background: KitColors.white,
        borderRadius: 5,
        boxShadow: "0 1px 6px rgba(18, 26, 32, 0.08)",
        overflow: "hidden",
      }}
    >
      {notices.map((notice) => (
        <TapWidget
          key={notice.id}
          testId="home-news-item"
          onTap={() => openNotice(notice)}
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${h(12)} ${w(12)}`,
            borderBottom: `0.5px solid ${KitColors.line}`,
          }}
        >
          <img
            src={assetUrl("assets/svg/no_data.svg")}
            alt=""
            style={{ width: w(14), height: w(14), flexShrink: 0 }}
          />
          <div style={{ marginLeft: w(8), minWidth: 0 }}>
            <div style={font(600, 12)}>{notice.getTitle(languageKey).toUpperCase()}</div>
            <div style={{ ...font(400, 10, KitColors.grey), marginTop: h(5) }}>
              {IntExtension.formatTime(notice.createTime)}
            </div>
          </div>
        </TapWidget>
      ))}
    </div>
  );
}
