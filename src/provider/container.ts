import { coinConfigStateProvider } from "./coin_config_state";
import type { Disposable, Entry } from "./entry";
import type { StateDeps } from "./state_deps";
import type { StateReader } from "./state_reader";
import { tabsStateProvider } from "./tabs_state";
import { tickerStateProvider } from "./ticker_state";
import { userFundStateProvider } from "./user_fund_state";
import { userSettingStateProvider } from "./user_setting_state";
import { userStateProvider } from "./user_state";

interface Alive {
  readonly holder: Disposable;
  watchers: number;
  /** Set while a dispose is pending for the end of the current task step. */
  disposing: boolean;
}

export interface Watch<H> {
  readonly holder: H;
  /** Ends this watch; the last one of an auto-disposed entry disposes its holder. */
  release(): void;
}

/** The holders over one set of dependencies: one per entry while it is alive. */
export class Container implements StateReader {
  private readonly alive = new Map<Entry<Disposable>, Alive>();

  constructor(readonly deps: StateDeps) {}

  read<H extends Disposable>(entry: Entry<H>): H {
    return this.aliveOf(entry).holder as H;
  }

  /** Keeps the entry's holder alive until `release`. */
  watch<H extends Disposable>(entry: Entry<H>): Watch<H> {
    const alive = this.aliveOf(entry);
    alive.watchers += 1;
    alive.disposing = false;
    let released = false;
    return {
      holder: alive.holder as H,
      release: () => {
        if (released) return;
        released = true;
        alive.watchers -= 1;
        if (alive.watchers > 0 || entry.lifetime !== "autoDispose") return;
        // A screen that unmounts and mounts again in one step (a replaced route, a second effect
        // run) keeps its holder: the dispose waits for the end of the step.
        alive.disposing = true;
        queueMicrotask(() => {
          if (!alive.disposing || this.alive.get(entry) !== alive) return;
          this.alive.delete(entry);
          alive.holder.dispose();
        });
      },
    };
  }

  /** Whether the entry has a holder now (tests and diagnostics). */
  isAlive(entry: Entry<Disposable>): boolean {
    return this.alive.has(entry);
  }

  /** Disposes every holder (the end of a test, or of the app). */
  dispose(): void {
    const all = [...this.alive.values()];
    this.alive.clear();
    for (const alive of all) alive.holder.dispose();
  }

  get user() {
    return this.read(userStateProvider);
  }
  get tickers() {
    return this.read(tickerStateProvider);
  }
  get coins() {
    return this.read(coinConfigStateProvider);
  }
  get funds() {
    return this.read(userFundStateProvider);
  }
  get settings() {
    return this.read(userSettingStateProvider);
  }
  get tabs() {
    return this.read(tabsStateProvider);
  }

  private aliveOf(entry: Entry<Disposable>): Alive {
    let alive = this.alive.get(entry);
    if (alive === undefined) {
      alive = { holder: entry.create(this), watchers: 0, disposing: false };
      this.alive.set(entry, alive);
    }
    return alive;
  }
}

/** A container over the given dependencies (the app's composition root, or a test's fakes). */
export function createContainer(deps: StateDeps): Container {
  return new Container(deps);
}
