// Test-mode switches that make the stand-in slow or failing, and the log of the requests it received.

export const SWITCH_MODES = [
  "slow",
  "timeout",
  "code500",
  "http500",
  "brokenJson",
  "noBody",
  "expire",
  "none",
] as const;
export type SwitchMode = (typeof SWITCH_MODES)[number];

export interface Switch {
  mode: Exclude<SwitchMode, "none">;
  delayMs: number;
  /** How many more requests it hits; undefined until the next reset. */
  remaining?: number;
}

export interface LogEntry {
  path: string;
  method: string;
  /** The envelope code, or null when the answer carried none. */
  code: number | null;
  http: number;
}

/** "timeout" holds an answer past the client's 15-second limit. */
const TIMEOUT_HOLD_MS = 20_000;
const DEFAULT_SLOW_MS = 3_000;
/** The log keeps the newest requests only. */
export const LOG_KEPT = 2_000;

export class TestControls {
  private switches = new Map<string, Switch>();
  log: LogEntry[] = [];

  set(method: string, mode: SwitchMode, delayMs?: number, times?: number): void {
    if (mode === "none") {
      this.switches.delete(method);
      return;
    }
    this.switches.set(method, {
      mode,
      delayMs: delayMs ?? (mode === "timeout" ? TIMEOUT_HOLD_MS : DEFAULT_SLOW_MS),
      remaining: times,
    });
  }

  /** The switch that hits this request, counted off; a method's own switch wins over "*". */
  take(method: string): Switch | undefined {
    for (const key of [method, "*"]) {
      const found = this.switches.get(key);
      if (!found) continue;
      if (found.remaining !== undefined) {
        found.remaining -= 1;
        if (found.remaining <= 0) this.switches.delete(key);
      }
      return found;
    }
    return undefined;
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_KEPT + LOG_KEPT / 10) this.log.splice(0, this.log.length - LOG_KEPT);
  }

  reset(): void {
    this.switches.clear();
    this.log = [];
  }
}
