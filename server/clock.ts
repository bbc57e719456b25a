// The stand-in's clock and its deterministic random numbers. Tests move the clock; the market
// simulation is a pure function of (seed, market, time), so answers repeat for the same clock.

export class Clock {
  private offsetMs = 0;
  /** While set, the clock stands still at this time. */
  private frozenAtMs: number | undefined;

  nowMs(): number {
    return this.frozenAtMs ?? Date.now() + this.offsetMs;
  }

  nowSec(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  set(nowMs: number): void {
    this.offsetMs = nowMs - Date.now();
    if (this.frozenAtMs !== undefined) this.frozenAtMs = nowMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
    if (this.frozenAtMs !== undefined) this.frozenAtMs += ms;
  }

  /** Stops the clock at its current time, or lets it run on from there. */
  freeze(frozen: boolean): void {
    const now = this.nowMs();
    this.frozenAtMs = frozen ? now : undefined;
    this.offsetMs = now - Date.now();
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAtMs = undefined;
  }
}

/** A 32-bit integer hash of a list of integers (a murmur-style finaliser per step). */
function hashInts(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    let k = Math.floor(value) | 0;
    // Fold in the high part too, so that time values above 2^32 keep their variety.
    const high = Math.floor(value / 4294967296) | 0;
    k = Math.imul(k ^ high, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    h ^= k;
    h = (h << 13) | (h >>> 19);
    h = (Math.imul(h, 5) + 0xe6546b64) | 0;
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in [0, 1) from a hash of the given integers. */
export function unit(...values: number[]): number {
  return hashInts(...values) / 4294967296;
}

/** A small seeded generator (mulberry32) for the seed data and the codes it hands out. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Six decimal digits, as verification codes have. */
  digits(count: number): string {
    let text = "";
    for (let i = 0; i < count; i++) text += Math.floor(this.next() * 10).toString();
    return text;
  }
}
