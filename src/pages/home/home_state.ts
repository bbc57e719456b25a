import { processEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import type { Announcement } from "../../provider/records";
import type { StateReader } from "../../provider/state_reader";

export interface HomeFields {
  notices: Announcement[];
}

/** The Home tab's holder: the announcements and the refresh of the pull-down. */
export class HomeState extends Holder<HomeFields> {
  /** The automatic version check runs once per process, after the first home screen's first frame. */
  pendingVersionCheck = true;

  constructor(private readonly reader: StateReader) {
    super({ notices: reader.deps.managers.cachedNotices() });
  }

  get notices(): Announcement[] {
    return this.state.notices;
  }

  refreshData(): void {
    void this.reader.user.updateUserInfo();
    void this.fetchNotices();
    void this.reader.deps.managers.fetchMarketList();
  }

  async fetchNotices(): Promise<void> {
    await this.reader.deps.managers.fetchNotices((notices) => this.changeNotices(notices));
  }

  changeNotices(notices: Announcement[]): void {
    this.update({ notices });
  }
}

/** The home screen's holder, for the life of the process. */
export const homeStateProvider = processEntry("home", (reader) => new HomeState(reader));
