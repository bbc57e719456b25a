/** State of the pull-down header. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** State of the load-more footer. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "failed" | "noMore";

export interface RefreshSnapshot {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
}

interface ListHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * Drives a `RefreshList`: the list starts refreshes and loads through it, and their owner ends
 * them as completed, failed or (for a load) with no more data.
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = { header: "idle", footer: "idle" };
  private readonly listeners = new Set<() => void>();
  private handlers: ListHandlers = {};

  /** Whether the list refreshes once by itself when it is first shown. */
  constructor(readonly initialRefresh = false) {}

  get headerStatus(): RefreshStatus {
    return this.snapshot.header;
  }

  get footerStatus(): LoadStatus {
    return this.snapshot.footer;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RefreshSnapshot => this.snapshot;

  /** Called by the list that this controller drives. */
  attach(handlers: ListHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = {};
    };
  }

  /** Starts a refresh as a pull would (ignored while one runs). */
  requestRefresh(): void {
    if (this.snapshot.header === "refreshing") return;
    this.set({ header: "refreshing" });
    this.handlers.onRefresh?.();
  }

  /** Starts loading the next page as a pull-up would (ignored while a load or refresh runs). */
  requestLoading(): void {
    if (this.snapshot.footer === "loading" || this.snapshot.header === "refreshing") return;
    this.set({ footer: "loading" });
    this.handlers.onLoading?.();
  }

  /** The list's own gesture feedback while the finger pulls. */
  setPullState(header: "idle" | "canRefresh"): void {
    if (this.snapshot.header === "refreshing") return;
    this.set({ header });
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.set(resetFooterState ? { header: "completed", footer: "idle" } : { header: "completed" });
  }

  refreshFailed(): void {
    this.set({ header: "failed" });
  }

  /** Back to idle after the completed or failed header has been shown. */
  settleHeader(): void {
    if (this.snapshot.header === "completed" || this.snapshot.header === "failed")
      this.set({ header: "idle" });
  }

  loadComplete(): void {
    this.set({ footer: "idle" });
  }

  loadFailed(): void {
    this.set({ footer: "failed" });
  }

  loadNoData(): void {
    this.set({ footer: "noMore" });
  }

  resetNoData(): void {
    if (this.snapshot.footer === "noMore") this.set({ footer: "idle" });
  }

  private set(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.header === this.snapshot.header && next.footer === this.snapshot.footer) return;
    this.snapshot = next;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
