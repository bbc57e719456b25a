/*
 * Drives the announcement holder without a page, against a fake service whose answers the test
 * releases by hand. Each test starts a fetch, keeps its promise, delivers one answer and then
 * awaits the promise, so the state can be checked both before and after the answer. The cases
 * cover success, failure, an answer without data and an answer after disposal.
 */
import { Announcement } from "../../model/announcement";
import { createContainer } from "../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../provider/test_support";
import { NoticeHtmlState } from "./notice_html_state";

function notice(id: number): Announcement {
  return Announcement.fromJson({
    id,
    title: "t",
    titleEn: "T",
    context: btoa("<p>zh</p>"),
    contextEn: btoa("<p>en</p>"),
  });
}

describe("NoticeHtmlState", () => {
  let deps: FakeDeps;
  let state: NoticeHtmlState;
  beforeEach(() => {
    deps = fakeDeps();
    state = new NoticeHtmlState(createContainer(deps));
  });

  it("loads the detail by id and keeps its record", async () => {
    const done = state.fetchNoticeHtml("302");
    // The holder sets the flag and sends the request before its first await, so both can be
    // checked without waiting.
    expect(state.isLoading).toBe(true);
    expect(deps.service.calls).toContain("getContextDetail:302");
    deps.service.answer("getContextDetail", fakeMsg(), notice(302));
    await done;
    expect(state.isLoading).toBe(false);
    expect(state.announcement?.getContent("en")).toBe("<p>en</p>");
  });

  it.each([
    [
      "a failure shows the server's text and keeps the body empty",
      fakeMsg(500, "Announcement not found"),
      ["error:Announcement not found"],
    ],
    ["an answer without data leaves the body empty, silently", fakeMsg(), []],
  ])("%s", async (_, msg, dialogs) => {
    const done = state.fetchNoticeHtml("9");
    deps.service.answer("getContextDetail", msg, undefined);
    await done;
    expect(state.isLoading).toBe(false);
    expect(state.announcement).toBeUndefined();
    // The whole log is compared, so an extra dialog would fail the case too.
    expect(deps.ui.log).toEqual(dialogs);
  });

  it("an answer after the page has gone changes nothing and shows no dialog", async () => {
    const done = state.fetchNoticeHtml("9");
    state.dispose();
    deps.service.answer("getContextDetail", fakeMsg(500, "late"), undefined);
    await done;
    expect(deps.ui.log).toEqual([]);
    // The flag stays true because the callback returns on a disposed holder before its first
    // update.
    expect(state.isLoading).toBe(true);
  });
});
