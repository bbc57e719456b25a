/*
 * Checks how the scheduler merges requests, runs tickers, stops on dispose and flushes, using a
 * hand-driven clock in place of the browser's. Each test requests work, steps the clock with
 * frame() and compares the recorded paint levels. The clock's waiting count shows whether a frame
 * is still requested.
 */
import { FrameScheduler, Invalidation, type InvalidationLevel } from "./scheduler";
import { FakeFrameClock } from "./scheduler_fake_clock";

function setup() {
  const clock = new FakeFrameClock();
  const paints: InvalidationLevel[] = [];
  const scheduler = new FrameScheduler((level) => paints.push(level), clock);
  return { clock, paints, scheduler };
}

describe("FrameScheduler", () => {
  it("paints once per frame at the highest level asked for, and not at all without a change", () => {
    const { clock, paints, scheduler } = setup();
    scheduler.invalidate(Invalidation.overlay);
    scheduler.invalidate(Invalidation.full);
    scheduler.invalidate(Invalidation.overlay);
    scheduler.invalidate(Invalidation.none);
    // Four calls share one requested frame: the first requests it, the next two find it
    // outstanding, and none returns early.
    expect(clock.waiting).toBe(1);
    clock.frame();
    // Nothing was requested after the first frame, so this one has no callback to run.
    clock.frame();
    expect(paints).toEqual([Invalidation.full]);
    scheduler.invalidate(Invalidation.overlay);
    clock.frame();
    expect(paints).toEqual([Invalidation.full, Invalidation.overlay]);
    expect(clock.waiting).toBe(0);
  });

  it("runs a ticker before the paint of every frame until it says it is done", () => {
    const { clock, paints, scheduler } = setup();
    let ticks = 0;
    scheduler.addTicker(() => {
      ticks++;
      scheduler.invalidate(Invalidation.overlay);
      // True on ticks 1 and 2, false on tick 3. The third tick's invalidate is still painted in
      // that same frame, hence three paints; frames four and five find nothing waiting.
      return ticks < 3;
    });
    for (let i = 0; i < 5; i++) clock.frame();
    expect(ticks).toBe(3);
    expect(paints).toEqual([1, 1, 1]);
    expect(clock.waiting).toBe(0);
  });

  it("paints nothing after dispose", () => {
    const { clock, paints, scheduler } = setup();
    scheduler.invalidate(Invalidation.full);
    scheduler.dispose();
    // Covers the second route to a paint: dispose cancelled the frame already requested, and this
    // call must not request another.
    scheduler.invalidate(Invalidation.full);
    clock.frame();
    expect(paints).toEqual([]);
  });

  it("flush paints what is pending at once", () => {
    const { clock, paints, scheduler } = setup();
    scheduler.invalidate(Invalidation.overlay);
    scheduler.flush();
    expect(paints).toEqual([Invalidation.overlay]);
    expect(clock.waiting).toBe(0);
  });
});
