// The announcement page's holder: the detail request and its answer. It goes away with the page,
// so each opening starts empty, and an answer that arrives after the page closed changes nothing.
import type { Announcement } from "../../model/announcement";
import { autoDisposeEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import { isSuccess } from "../../provider/records";
import type { StateReader } from "../../provider/state_reader";

export interface NoticeHtmlFields {
  isLoading: boolean;
  announcement: Announcement | undefined;
}

export class NoticeHtmlState extends Holder<NoticeHtmlFields> {
  constructor(private readonly reader: StateReader) {
    super({ isLoading: false, announcement: undefined });
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get announcement(): Announcement | undefined {
    return this.state.announcement;
  }

  async fetchNoticeHtml(id: string): Promise<void> {
    this.update({ isLoading: true });
    const { service, ui } = this.reader.deps;
    await service.getContextDetail(id, (msg, notice) => {
      if (this.disposed) return;
      this.update({ isLoading: false });
      if (isSuccess(msg)) this.update({ announcement: notice });
      else ui.showError(msg.info);
    });
  }
}

/** One holder per opened announcement page, gone when the page goes. */
export const noticeHtmlStateProvider = autoDisposeEntry(
  "noticeHtml",
  (reader) => new NoticeHtmlState(reader),
);
