/*
 * A frame clock for tests that holds requested callbacks until frame() is called, then runs them
 * with a time that advances by a fixed step.
 */
import type { FrameClock } from "./scheduler";

/** Animation frames run by hand. */
export class FakeFrameClock implements FrameClock {
  time = 0;
  private next = 1;
  private readonly callbacks = new Map<number, (t: number) => void>();
  request(callback: (t: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  now(): number {
    return this.time;
  }
  get waiting(): number {
    return this.callbacks.size;
  }
  /** Runs one frame, 16 ms after the previous. */
  frame(): void {
    this.time += 16;
    // Copied and cleared before running, so a callback requested during this frame waits for the
    // next one, as with browser animation frames.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(this.time);
  }
}
