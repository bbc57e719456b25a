// The announcements of the home screen. The stored list is only read: a stored
// announcement holds decoded contents, which reading would decode a second time.
import { Storage } from "../common/storage";
import { Announcement } from "../model/announcement";
import { BaseService } from "../network/base_service";
import type { JsonObject } from "../network/json";
import { ApiResultType } from "../network/message_model";

const NOTICE_KEY = "notices";

export class NoticeManager {
  private static shared: NoticeManager | undefined;

  noticeList: readonly Announcement[] = [];

  private constructor(private readonly service: () => BaseService) {}

  static get _instance(): NoticeManager {
    NoticeManager.shared ??= new NoticeManager(() => BaseService._getInstance());
    return NoticeManager.shared;
  }

  /** A manager of its own over a given service (tests). */
  static create(service: BaseService): NoticeManager {
    return new NoticeManager(() => service);
  }

  _loadNotices(): void {
    this.noticeList = Storage.getObjList(NOTICE_KEY, (json) => Announcement.fromJson(json as JsonObject));
  }

  /** The recommended announcements; the callback runs only after a successful answer. */
  fetchNotices(callback: (list: readonly Announcement[]) => void): Promise<void> {
    return this.service().getContextListD((message, list) => {
      if (message.type !== ApiResultType.success) return;
      this.noticeList = list;
      callback(list);
    });
  }
}
