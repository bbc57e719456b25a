import { Log } from "../platform/log";
import { Holder } from "./holder";
import type { StateReader } from "./state_reader";
import { processEntry } from "./entry";

export interface TabsFields {
  currentIndex: number;
}

export const TAB_COUNT = 4;

/** The selected tab of the tab shell, shared by every shell. */
export class TabsState extends Holder<TabsFields> {
  constructor(private readonly reader: StateReader) {
    super({ currentIndex: 0 });
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  /** Selects a tab; "Trade", "Assets" and beyond need a signed-in user, else the sign-in page opens. */
  changeCurrentIndex(index: number): void {
    if (index === this.currentIndex) return;
    try {
      if (index > 1 && !this.reader.user.isLogin) {
        this.reader.deps.ui.gotoLoginPage();
        return;
      }
      if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) {
        this.update({ currentIndex: index });
      }
    } catch (error) {
      Log.e(`changeCurrentIndex failed: ${String(error)}`);
    }
  }
}

/** The process-wide selected tab. */
export const tabsStateProvider = processEntry("tabsStateProvider", (reader) => new TabsState(reader));
