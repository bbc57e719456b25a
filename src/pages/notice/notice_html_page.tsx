// One announcement: title and date from the list's record, and its text fetched by id after the
// first frame, sanitised and shown as HTML. Links open in the external browser.
import { useEffect, useMemo, type MouseEvent } from "react";
import { useS } from "../../lang/generated/l10n";
import type { Announcement } from "../../model/announcement";
import { h, w } from "../../platform/scale";
import { providers, useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { font, KitColors } from "../../widget/kit_style";
import { LoadingWidget } from "../../widget/loading_widget";
import { noticeHtmlStateProvider } from "./notice_html_state";
import { sanitizeHtml } from "./sanitize_html";
import "./notice_html.css";

/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** Milliseconds as local "yyyy-MM-dd HH:mm:ss". */
export function noticeTime(millis: number): string {
  // The Date getters answer in the device's time zone, so one instant reads differently between
  // zones; 0 is "1970-01-01 00:00:00" only where the zone is UTC. getMonth counts from 0, hence
  // the + 1 below.
  const d = new Date(millis);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function NoticeHtmlPage({ announcement }: { announcement: Announcement }) {
  const s = useS();
  const state = useEntry(noticeHtmlStateProvider);
  const isLoading = useHolder(state, (st) => st.isLoading);
  const detail = useHolder(state, (st) => st.announcement);
  const container = providers();
  // The selector ignores the state passed to it and reads the key from the settings, so the page
  // renders again when the language key changes.
  const lan = useHolder(container.settings, () => container.settings.languageKey);

  useEffect(() => {
    // Leaving the page, or a change of id, before the frame fires cancels the request. Once it is
    // sent, cancelling has no effect and the holder's disposed check deals with a late answer.
    const frame = requestAnimationFrame(() => void state.fetchNoticeHtml(String(announcement.id)));
    return () => cancelAnimationFrame(frame);
  }, [state, announcement.id]);

  // Before the detail arrives the content is "", which sanitizes to "". The detail holds the texts
  // of the languages, so a language switch picks and sanitizes again without a new request.
  const html = useMemo(() => sanitizeHtml(detail?.getContent(lan) ?? ""), [detail, lan]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The markup is injected as a string and has no React handlers, so one handler on the
    // container serves its links. closest also finds the link when the click lands on an element
    // inside it, such as bold text.
    const link = (event.target as Element).closest("a");
    if (!link) return;
    // Without this the click would navigate the app's own view to the link's address.
    event.preventDefault();
    const href = link.getAttribute("href");
    // The sanitizer strips an href that is not http, https or mailto; such a link reads null here
    // and opens nothing.
    if (href) container.deps.ui.launchInBrowser(href);
  };

  return (
    <AppScaffold
      title={s.Detail}
      body={
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `0 ${w(18)}` }}
        >
          <div data-testid="notice-title" style={{ ...font(600, 16), marginTop: h(10) }}>
            {announcement.getTitle(lan)}
          </div>
          <div data-testid="notice-time" style={{ ...font(400, 12, KitColors.grey), marginTop: h(6) }}>
            {noticeTime(announcement.createTime)}
          </div>
          <div style={{ flex: 1, minHeight: 0, marginTop: h(10), display: "flex", flexDirection: "column" }}>
            {isLoading ? (
              <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <LoadingWidget />
              </div>
            ) : (
              <div
                data-testid="notice-body"
                className="notice-html"
                onClick={onClick}
                style={{ flex: 1, overflowY: "auto", ...font(400, 14) }}
                dangerouslySetInnerHTML={{ __html: html }}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
