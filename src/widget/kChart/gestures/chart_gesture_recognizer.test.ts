/*
 * Feeds hand-made pointer events to a real `ChartGestureRecognizer` and checks which handlers
 * fire, in what order and with what numbers. `setup` wires the handlers to a text log and to lists
 * of deltas, scales and velocities, and returns short helpers that send one event each. A fake
 * clock stands behind both the long-press timer and the event times, so a test moves time forward
 * itself and nothing waits for real. Each test builds its own recognizer, and the finger ids it
 * passes decide whether an event belongs to a known finger.
 */
import {
  ChartGestureRecognizer,
  type ChartGestureHandlers,
  type ChartGestureOptions,
  type GestureTimers,
  type PointerKind,
} from "./chart_gesture_recognizer";

/** Timers driven by hand. */
class FakeTimers implements GestureTimers {
  now = 0;
  private next = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.due.set(id, { at: this.now + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }
  /**
   * Moves the clock first, then fires what is due. The loop walks a copy of the map and removes
   * each entry before calling it, so a callback may set or clear timers without disturbing the
   * pass. Callbacks run in the order they were set, and all see the final `now`.
   */
  advance(ms: number): void {
    this.now += ms;
    for (const [id, entry] of [...this.due]) {
      if (entry.at <= this.now) {
        this.due.delete(id);
        entry.callback();
      }
    }
  }
}

function setup(options: ChartGestureOptions = {}) {
  const timers = new FakeTimers();
  const log: string[] = [];
  const values: { dx: number[]; scale: number[]; velocity: number[] } = { dx: [], scale: [], velocity: [] };
  const handlers: ChartGestureHandlers = {
    onDragDown: () => log.push("dragDown"),
    onDragStart: () => log.push("dragStart"),
    onDragUpdate: (dx) => {
      log.push("dragUpdate");
      values.dx.push(dx);
    },
    onDragEnd: (v) => {
      log.push("dragEnd");
      values.velocity.push(v);
    },
    onDragCancel: () => log.push("dragCancel"),
    onScaleStart: () => log.push("scaleStart"),
    onScaleUpdate: (s) => {
      log.push("scaleUpdate");
      values.scale.push(s);
    },
    onScaleEnd: () => log.push("scaleEnd"),
    onLongPressStart: (x, y) => log.push(`longPressStart ${x},${y}`),
    onLongPressMoveUpdate: (x, y) => log.push(`longPressMove ${x},${y}`),
    onLongPressEnd: () => log.push("longPressEnd"),
    onTap: (x, y) => log.push(`tap ${x},${y}`),
  };
  const recognizer = new ChartGestureRecognizer(handlers, options, timers);
  // Stamps the event with the fake clock, so `advance` between two moves sets both the long-press
  // progress and the time span the velocity is computed from.
  const at = (id: number, x: number, y = 100, kind: PointerKind = "touch") => ({
    id,
    x,
    y,
    timeMs: timers.now,
    kind,
  });
  const down = (id: number, x: number, y?: number, kind?: PointerKind) =>
    recognizer.pointerDown(at(id, x, y, kind));
  const move = (id: number, x: number, y?: number, kind?: PointerKind) =>
    recognizer.pointerMove(at(id, x, y, kind));
  const up = (id: number, x: number, y?: number, kind?: PointerKind) =>
    recognizer.pointerUp(at(id, x, y, kind));
  const cancel = (id: number, x: number, y?: number) => recognizer.pointerCancel(at(id, x, y));
  return { recognizer, timers, log, values, down, move, up, cancel };
}

describe("ChartGestureRecognizer", () => {
  it("turns a sideways move past the slop into a drag whose deltas add up to the movement beyond it", () => {
    const g = setup();
    g.down(1, 100);
    g.move(1, 110); // within the slop
    expect(g.log).toEqual(["dragDown"]);
    // The finger is now 30 px from where it landed, so the first update carries 30 - 18 = 12. The
    // next one carries the plain step 160 - 130 = 30, and 12 + 30 gives the 42 expected below.
    g.move(1, 130);
    g.move(1, 160);
    expect(g.log).toEqual(["dragDown", "dragStart", "dragUpdate", "dragUpdate"]);
    expect(g.values.dx.reduce((a, b) => a + b, 0)).toBe(60 - 18);
    expect(g.recognizer.isClaimed).toBe(true);
    g.timers.advance(1000); // no long press once dragging
    expect(g.log.some((e) => e.startsWith("longPress"))).toBe(false);
  });

  it("reports a fling velocity for a quick release and none for a finger that rested", () => {
    const quick = setup();
    quick.down(1, 300);
    // Six steps of 20 px to the left, 10 ms apart, make -2000 px/s. The precision of -1 in the
    // check accepts an error of less than 5 px/s.
    for (let i = 1; i <= 6; i++) {
      quick.timers.advance(10);
      quick.move(1, 300 - i * 20);
    }
    quick.up(1, 180);
    expect(quick.values.velocity[0]).toBeCloseTo(-2000, -1);

    const rested = setup();
    rested.down(1, 100);
    rested.timers.advance(10);
    rested.move(1, 160);
    // The finger lifts where it last moved, 100 ms later. The drag still ends with `onDragEnd`,
    // but its velocity must be exactly 0 so that no fling follows.
    rested.timers.advance(100);
    rested.up(1, 160);
    expect(rested.values.velocity).toEqual([0]);
  });

  it("caps the fling velocity", () => {
    const g = setup();
    g.down(1, 0);
    // 100 px per millisecond is 100,000 px/s, far above `MAX_FLING_VELOCITY`, so the result is the
    // cap itself.
    g.timers.advance(1);
    g.move(1, 100);
    g.timers.advance(1);
    g.move(1, 200);
    g.up(1, 200);
    expect(g.values.velocity).toEqual([8000]);
  });

  it("starts a long press after 500 ms at rest, follows the finger and ends on lift", () => {
    const g = setup();
    g.down(1, 50, 60);
    g.move(1, 52, 61); // small jitter is allowed
    g.timers.advance(499);
    expect(g.recognizer.isLongPressing).toBe(false);
    g.timers.advance(1);
    // `dragCancel` comes before the long press because the landing had already announced a
    // possible drag. The start position is the latest one, 52,61, not the landing point 50,60.
    expect(g.log).toEqual(["dragDown", "dragCancel", "longPressStart 52,61"]);
    g.move(1, 200, 80); // far moves now belong to the long press, not a drag
    g.up(1, 200, 80);
    expect(g.log.slice(3)).toEqual(["longPressMove 200,80", "longPressEnd"]);
    expect(g.values.velocity).toEqual([]);
  });

  // Each action comes 200 ms into the press, while the timer is still pending, and must clear it.
  // The 40 px move is purely vertical, so it rules out the long press without becoming a drag,
  // which looks at the sideways distance alone.
  it.each([
    ["a move past the slop", (g: ReturnType<typeof setup>) => g.move(1, 100, 140)],
    ["an early lift", (g: ReturnType<typeof setup>) => g.up(1, 100)],
    ["a second finger", (g: ReturnType<typeof setup>) => g.down(2, 200)],
    ["a cancel", (g: ReturnType<typeof setup>) => g.cancel(1, 100)],
  ])("gives no long press after %s", (_name, act) => {
    const g = setup();
    g.down(1, 100);
    g.timers.advance(200);
    act(g);
    g.timers.advance(1000);
    expect(g.log.some((e) => e.startsWith("longPressStart"))).toBe(false);
  });

  it("reports the spread of two fingers relative to the start, and restarts when a finger joins", () => {
    const g = setup();
    g.down(1, 100);
    g.down(2, 200);
    expect(g.log).toEqual(["dragDown", "dragCancel", "scaleStart"]);
    // The span is the mean distance from the centroid: fingers at 100 and 200 lie 50 from 150, and
    // fingers at 100 and 300 lie 100 from 200, hence a scale of 2.
    g.move(2, 300); // span 50 -> 100
    expect(g.values.scale).toEqual([2]);
    g.down(3, 200, 100);
    expect(g.log.slice(-2)).toEqual(["scaleEnd", "scaleStart"]);
    // Lifting the third finger ends one pinch phase and starts another with the two that remain;
    // lifting the second ends that one for good. With the end caused by the third finger landing,
    // this makes three.
    g.up(3, 200);
    g.up(2, 300);
    expect(g.log.filter((e) => e === "scaleEnd")).toHaveLength(3);
    // The finger left over scrolls nothing.
    g.move(1, 10);
    g.up(1, 10);
    expect(g.log.filter((e) => e === "dragUpdate")).toHaveLength(0);
    expect(g.values.velocity).toEqual([]);
  });

  it("cancels a drag in progress without a fling when a second finger lands", () => {
    const g = setup();
    g.down(1, 100);
    g.move(1, 150);
    g.down(2, 300);
    // The drag ends as cancelled, not through `onDragEnd`, so no velocity is ever reported for it.
    expect(g.log.slice(-2)).toEqual(["dragCancel", "scaleStart"]);
    g.up(1, 150);
    g.up(2, 300);
    expect(g.values.velocity).toEqual([]);
  });

  it("taps only when enabled, and only for a finger lifted early in place", () => {
    // With `drag` off, `onDragDown` and `onDragCancel` stay silent, which is why the log holds no
    // drag entries. The three presses are a 2 px wobble that taps at the lift position, a 600 ms
    // hold that becomes a long press, and a 50 px move that gives nothing.
    const g = setup({ drag: false, scale: false, tap: true });
    g.down(1, 10, 20);
    g.up(1, 12, 20);
    g.down(1, 10, 20);
    g.timers.advance(600);
    g.up(1, 10, 20);
    g.down(1, 10, 20);
    g.move(1, 60, 20);
    g.up(1, 60, 20);
    expect(g.log).toEqual(["tap 12,20", "longPressStart 10,20", "longPressEnd"]);
  });

  it("uses a finer drag slop for a mouse, but the same long-press allowance", () => {
    const g = setup();
    g.down(1, 100, 100, "mouse");
    g.move(1, 103, 100, "mouse");
    expect(g.log).toContain("dragStart");
    // The mouse slop of 1 is taken off the 3 px movement, leaving 2.
    expect(g.values.dx).toEqual([2]);
    g.up(1, 103, 100, "mouse");
    g.down(1, 100, 100, "mouse");
    // 5 px is beyond the mouse's drag slop but within the 18 px that every pointer kind gets for a
    // long press, so the timer keeps running.
    g.move(1, 100, 105, "mouse");
    g.timers.advance(500);
    expect(g.log.at(-1)).toBe("longPressStart 100,105");
  });

  it("ends a long press on cancel and forgets everything on dispose", () => {
    const g = setup();
    g.down(1, 100);
    g.timers.advance(500);
    g.cancel(1, 100);
    expect(g.log.at(-1)).toBe("longPressEnd");
    g.down(1, 100);
    // Disposing reports nothing, clears the timer and drops the finger, so the later move comes
    // from an unknown id and is ignored.
    g.recognizer.dispose();
    g.timers.advance(1000);
    g.move(1, 300);
    expect(g.log.at(-1)).toBe("dragDown");
  });
});
