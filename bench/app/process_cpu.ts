// The CPU time of a whole browser, read from the kernel's per-thread scheduler counters
// (/proc/<pid>/task/<tid>/schedstat, nanoseconds on a CPU) of every thread of every process in its
// process tree: work moved to a worker, the compositor, the GPU process or another renderer still
// counts, as it does for a phone's battery. Linux only.
import { existsSync, readdirSync, readFileSync } from "node:fs";

/** Each running process's parent, read from /proc/<pid>/stat. */
function parents(): Map<number, number> {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // The command name is in parentheses and may hold spaces: the fields after it are fixed.
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parentOf.set(Number(entry), Number(fields[1]));
    } catch {
      // The process ended while the table was read.
    }
  }
  return parentOf;
}

/** `root` and every process below it. */
export function processTree(root: number): number[] {
  const parentOf = parents();
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, parent] of parentOf) if (parent === tree[i]) tree.push(pid);
  }
  return tree;
}

/** The browser this process started: its child whose command name is the browser's. */
export function childBrowserPid(name = /chrom/i): number {
  const parentOf = parents();
  for (const [pid, parent] of parentOf) {
    if (parent !== process.pid) continue;
    try {
      if (name.test(readFileSync(`/proc/${pid}/comm`, "utf8"))) return pid;
    } catch {
      // ended meanwhile
    }
  }
  throw new Error("no browser process below this one");
}

/** Nanoseconds on a CPU of each thread of the tree, keyed "pid/tid". */
function threadTimes(root: number): Map<string, number> {
  const times = new Map<string, number>();
  for (const pid of processTree(root)) {
    const dir = `/proc/${pid}/task`;
    if (!existsSync(dir)) continue;
    let tids: string[];
    try {
      tids = readdirSync(dir);
    } catch {
      continue;
    }
    for (const tid of tids) {
      try {
        const ns = Number(readFileSync(`${dir}/${tid}/schedstat`, "utf8").split(" ")[0]);
        if (Number.isFinite(ns)) times.set(`${pid}/${tid}`, ns);
      } catch {
        // the thread ended meanwhile
      }
    }
  }
  return times;
}

/**
 * Measures the CPU the process tree below `root` spends between `start()` and `stop()`, in ms:
 * threads that start in between count whole, threads that end in between count what they had
 * spent when last seen.
 */
export class TreeCpuMeter {
  private seen = new Map<string, number>();
  private base = new Map<string, number>();

  constructor(private readonly root: number) {}

  start(): void {
    this.base = threadTimes(this.root);
    this.seen = new Map(this.base);
  }

  /** Reads the counters again, so threads that end before `stop()` keep what they spent. */
  sample(): void {
    for (const [thread, ns] of threadTimes(this.root)) this.seen.set(thread, ns);
  }

  stop(): number {
    this.sample();
    let ns = 0;
    for (const [thread, now] of this.seen) ns += now - (this.base.get(thread) ?? 0);
    return ns / 1e6;
  }
}
