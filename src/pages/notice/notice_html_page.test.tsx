// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { Announcement } from "../../model/announcement";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { AppNavigator } from "../../routers/app_navigator";
import { renderPageNavigator } from "../../widget/test_support";
import { NoticeHtmlPage } from "./notice_html_page";

/**
 * btoa throws on characters above U+00FF, so the text is first turned into UTF-8 bytes and each
 * byte becomes one character. "参", for instance, is the three bytes E5 8F 82 and comes out as
 * "5Y+C".
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

function notice(title: string, titleEn: string, html: string, htmlEn: string): Announcement {
  return Announcement.fromJson({
    id: 302,
    title,
    titleEn,
    createTime: 0,
    context: utf8Base64(html),
    contextEn: utf8Base64(htmlEn),
  });
}

describe("NoticeHtmlPage", () => {
  let deps: FakeDeps;
  let container: Container;

  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
  });
  afterEach(() => {
    cleanup();
    uninstallTestContainer(container);
    AppNavigator.navigatorKey.currentState = undefined;
  });

  it.each([
    ["zh_CN", "冬季交易大赛", "参加比赛"],
    ["zh_TW", "冬季交易大赛", "参加比赛"],
    ["en", "Winter trading competition", "Join the competition"],
  ])("with the language %s the title and the text are %s / %s", async (key, title, body) => {
    container.settings.setCurrentLocale(key);
    // The list's record gives the title; the detail answer gives the text.
    const row = notice("冬季交易大赛", "Winter trading competition", "", "");
    // The row carries empty texts, so a body found later can only have come from the detail
    // answer.
    renderPageNavigator(() => <NoticeHtmlPage announcement={row} />);
    expect(screen.getByTestId("notice-title").textContent).toBe(title);
    // The page requests its detail inside an animation frame. This frame is queued after the
    // page's own, and callbacks run in the order queued, so the request has gone out once it
    // resolves.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    expect(deps.service.calls).toContain("getContextDetail:302");
    // While the answer is pending the loading widget stands in the body's place.
    expect(screen.queryByTestId("notice-body")).toBeNull();
    await act(async () => {
      // The detail's titles "x" and "y" differ from the row's, so the last check shows that the
      // title stays the row's after the detail arrives.
      deps.service.answer(
        "getContextDetail",
        fakeMsg(),
        notice("x", "y", "<p>参加比赛</p>", "<p>Join the competition</p>"),
      );
    });
    expect(screen.getByTestId("notice-body").textContent).toContain(body);
    expect(screen.getByTestId("notice-title").textContent).toBe(title);
  });
});
