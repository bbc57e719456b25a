/*
 * Checks the fling in two layers: `FlingSimulation`, the pure motion formula in seconds, and
 * `ScrollFling`, which is ticked with millisecond times and must keep the position between 0 and
 * the scroll limit. The simulation tests sample whole curves and compare neighbouring points, so
 * they hold for either direction. The `ScrollFling` tests run it frame by frame and look at the
 * positions it went through, above all at the two ends of the range. All share the tolerance for a
 * pixel ratio of 2.
 */
import { FlingSimulation, flingTolerance } from "./fling_simulation";
import { ScrollFling } from "./scroll_fling";

const tolerance = flingTolerance(2);

/**
 * Runs 0.1 s past the end, so the sampled points also cover the time at rest.
 */
function samples(sim: FlingSimulation, step = 1 / 240): number[] {
  const times: number[] = [];
  for (let t = 0; t <= sim.duration + 0.1; t += step) times.push(t);
  return times;
}

describe("FlingSimulation", () => {
  it("takes its tolerances from the device pixel ratio", () => {
    expect(flingTolerance(2)).toEqual({ distance: 0.5, time: 0.001, velocity: 10 });
    // An unusable ratio counts as 1, giving a distance of 1 and a velocity of 1 / 0.05 = 20.
    expect(flingTolerance(Number.NaN)).toEqual({ distance: 1, time: 0.001, velocity: 20 });
  });

  it.each([1200, -1200, 8000, -60])(
    "decelerates monotonically and never passes its resting point (v = %d)",
    (v) => {
      const sim = new FlingSimulation(500, v, tolerance);
      const direction = Math.sign(v);
      let previousX = sim.x(0);
      let previousSpeed = Math.abs(sim.dx(0));
      expect(previousSpeed).toBeCloseTo(Math.abs(v), 6);
      // Multiplying by `direction` turns a leftward fling into a rightward one, so the same
      // comparisons serve both signs. For v = -60 the curve goes from 500 to about 494.9 in
      // roughly 0.2 s.
      for (const t of samples(sim)) {
        const x = sim.x(t);
        const speed = Math.abs(sim.dx(t));
        expect((x - previousX) * direction).toBeGreaterThanOrEqual(0);
        expect((sim.finalX - x) * direction).toBeGreaterThanOrEqual(0);
        expect(speed).toBeLessThanOrEqual(previousSpeed);
        expect(Math.sign(sim.dx(t)) === direction || sim.dx(t) === 0).toBe(true);
        previousX = x;
        previousSpeed = speed;
      }
      expect(sim.x(sim.duration + 5)).toBe(sim.finalX);
      expect(sim.dx(sim.duration + 5)).toBe(0);
      expect((sim.finalX - 500) * direction).toBeGreaterThan(0);
    },
  );

  it("goes further and longer for a faster fling", () => {
    // At 500 px/s the fling covers about 95 px in 0.6 s, at 3000 px/s about 699 px in 1.03 s.
    const slow = new FlingSimulation(0, 500, tolerance);
    const fast = new FlingSimulation(0, 3000, tolerance);
    expect(fast.finalX).toBeGreaterThan(slow.finalX);
    expect(fast.duration).toBeGreaterThan(slow.duration);
  });

  it("is done once within the distance and velocity tolerances, or at its end minus the time tolerance", () => {
    const sim = new FlingSimulation(0, 2000, tolerance);
    expect(sim.isDone(0)).toBe(false);
    expect(sim.isDone(sim.duration / 2)).toBe(false);
    expect(sim.isDone(sim.duration - tolerance.time / 2)).toBe(true);
    // For 2000 px/s the speed drops below 10 px/s at about 0.883 s, when the distance left is
    // already under 0.5 px. The fling therefore counts as done before its full duration of about
    // 0.928 s.
    const firstDone = samples(sim).find((t) => sim.isDone(t));
    expect(firstDone).toBeDefined();
    const t = firstDone ?? 0;
    const close =
      Math.abs(sim.x(t) - sim.finalX) < tolerance.distance && Math.abs(sim.dx(t)) < tolerance.velocity;
    expect(close || t >= sim.duration - tolerance.time).toBe(true);
    // Just before that moment it was still moving noticeably.
    const before = t - 1 / 240;
    expect(
      Math.abs(sim.x(before) - sim.finalX) >= tolerance.distance ||
        Math.abs(sim.dx(before)) >= tolerance.velocity,
    ).toBe(true);
  });

  // A zero or non-finite velocity gives a duration of 0 and a resting point equal to the start, so
  // no NaN reaches the scroll offset.
  it.each([0, Number.NaN, Number.POSITIVE_INFINITY])("does not move with velocity %d", (v) => {
    const sim = new FlingSimulation(42, v, tolerance);
    expect(sim.isDone(0)).toBe(true);
    expect(sim.x(1)).toBe(42);
    expect(sim.dx(0)).toBe(0);
  });
});

describe("ScrollFling", () => {
  // Ticks every 16 ms, beginning at the start time itself. The 10 s bound keeps a fling that never
  // stops from hanging the test.
  function run(fling: ScrollFling, maxScroll: number): number[] {
    const positions: number[] = [];
    for (let now = 0; now < 10_000 && fling.isRunning; now += 16)
      positions.push(fling.tick(now, maxScroll).position);
    return positions;
  }

  it("stops exactly at the upper end without passing it", () => {
    const fling = new ScrollFling();
    // Left alone, this fling would rest near 2092, so it is the limit of 1000 that ends it.
    fling.start(900, 5000, tolerance, 0);
    const positions = run(fling, 1000);
    expect(positions.at(-1)).toBe(1000);
    expect(Math.max(...positions)).toBe(1000);
    expect(fling.isRunning).toBe(false);
  });

  it("stops exactly at 0 when flung towards the newest bars", () => {
    const fling = new ScrollFling();
    fling.start(100, -5000, tolerance, 0);
    const positions = run(fling, 1000);
    expect(positions.at(-1)).toBe(0);
    expect(Math.min(...positions)).toBe(0);
  });

  it("comes to rest inside the range at the simulation's resting point", () => {
    const fling = new ScrollFling();
    fling.start(100, 400, tolerance, 0);
    // The free resting point is about 172.5, well inside the range. The last frame must land on it
    // exactly, not merely within the tolerance.
    const expected = new FlingSimulation(100, 400, tolerance).finalX;
    const positions = run(fling, 10_000);
    expect(positions.at(-1)).toBe(expected);
    expect(positions.every((x, i) => i === 0 || x >= (positions[i - 1] ?? 0))).toBe(true);
  });

  it.each([
    ["0 towards the oldest bars", 0, 3000],
    ["the oldest bar towards the newest", 1000, -3000],
  ])("goes on from %s, even when its first frame comes at its start time", (_name, from, velocity) => {
    const fling = new ScrollFling();
    fling.start(from, velocity, tolerance, 0);
    // At zero elapsed time the position still equals the edge it starts from. Taking that for
    // having hit the edge would end the fling before it moved.
    expect(fling.tick(0, 1000)).toEqual({ position: from, running: true });
    const positions = run(fling, 1000);
    expect(Math.abs((positions.at(-1) ?? from) - from)).toBeGreaterThan(100);
    expect(positions.every((x) => x >= 0 && x <= 1000)).toBe(true);
  });

  it("stays at 0 when there is nothing to scroll", () => {
    const fling = new ScrollFling();
    fling.start(0, 3000, tolerance, 0);
    // With a limit of 0 both ends coincide, so the first tick already stops it.
    expect(fling.tick(16, 0)).toEqual({ position: 0, running: false });
  });

  it("stop reports whether a fling was running", () => {
    const fling = new ScrollFling();
    expect(fling.stop()).toBe(false);
    fling.start(10, 1000, tolerance, 0);
    expect(fling.stop()).toBe(true);
    expect(fling.isRunning).toBe(false);
  });
});
