/*
 * Exercises `KChartInteraction` against a small fake host that supplies the scroll limit, the
 * clock and the pixel ratio, and records repaint levels and fling requests. The tests call the
 * gesture handlers directly, without a recognizer, then read the scroll offset, zoom and
 * selection. A fling only moves when `tickFling` is called, so the tests play the part of the
 * frame loop and advance the host's time themselves.
 */
import { Invalidation, type InvalidationLevel } from "../scheduler";
import { KChartInteraction } from "./k_chart_interaction";

function setup(maxScroll = 1000) {
  const levels: InvalidationLevel[] = [];
  const host = {
    limit: maxScroll,
    time: 0,
    flings: 0,
    maxScroll: () => host.limit,
    invalidate: (level: InvalidationLevel) => levels.push(level),
    // Merely counts the request; the frames come from `runFling` or from the test itself.
    startFling: () => host.flings++,
    devicePixelRatio: () => 2,
    now: () => host.time,
  };
  return { interaction: new KChartInteraction(host), host, levels };
}

/** Runs a started fling frame by frame until it stops; returns the offsets it went through. */
function runFling(interaction: KChartInteraction, host: { time: number }): number[] {
  const seen: number[] = [];
  let running = true;
  // The cap of 1000 frames, 16 s of fake time, ends the loop even if the fling never reports that
  // it stopped. The offset of the last frame is recorded too.
  for (let i = 0; i < 1000 && running; i++) {
    host.time += 16;
    running = interaction.tickFling(host.time);
    seen.push(interaction.scrollX);
  }
  return seen;
}

describe("KChartInteraction", () => {
  it("scrolls by the finger movement divided by the zoom, within 0..maxScroll", () => {
    const { interaction, levels } = setup(100);
    interaction.onHorizontalDragUpdate(30);
    expect(interaction.scrollX).toBe(30);
    interaction.scaleX = 2;
    // At zoom 2 a 40 px movement scrolls 20, from 30 to 50. The 500 px one would add 250 and is
    // held at the limit of 100.
    interaction.onHorizontalDragUpdate(40);
    expect(interaction.scrollX).toBe(50);
    interaction.onHorizontalDragUpdate(500);
    expect(interaction.scrollX).toBe(100);
    interaction.onHorizontalDragUpdate(-1000);
    expect(interaction.scrollX).toBe(0);
    interaction.onHorizontalDragUpdate(-5); // already at 0: nothing to repaint
    // Four entries for five drags: the last one changes nothing and so asks for no repaint.
    expect(levels).toEqual([2, 2, 2, 2]);
  });

  it("leaves the offset at 0 when the bars fit in the view", () => {
    const { interaction, host } = setup(0);
    interaction.onHorizontalDragUpdate(80);
    interaction.onPointerScroll(80);
    interaction.onHorizontalDragEnd(3000);
    runFling(interaction, host);
    expect(interaction.scrollX).toBe(0);
  });

  it("ignores drags during a long press and starts no fling from one", () => {
    const { interaction, host } = setup();
    // The long press is never ended here, so it is still active when both drag calls arrive.
    interaction.onLongPressStart(120);
    interaction.onHorizontalDragUpdate(50);
    interaction.onHorizontalDragEnd(2000);
    expect(interaction.scrollX).toBe(0);
    expect(host.flings).toBe(0);
  });

  it("flings from the release velocity, unscaled, and stops at the oldest bar without passing it", () => {
    const { interaction, host } = setup(400);
    interaction.scaleX = 2;
    // 100 px at zoom 2 put the offset at 50. A release at 4000 px/s could coast about 945 further,
    // so the limit of 400 is what stops it.
    interaction.onHorizontalDragUpdate(100);
    interaction.onHorizontalDragEnd(4000);
    expect(host.flings).toBe(1);
    const seen = runFling(interaction, host);
    expect(Math.max(...seen)).toBe(400);
    expect(seen.at(-1)).toBe(400);
    expect(interaction.flinging).toBe(false);
  });

  it("a new touch stops a running fling where it is", () => {
    // The limit lies far beyond the roughly 454 px this fling can cover, so only the touch can end
    // it early.
    const { interaction, host } = setup(10_000);
    interaction.onHorizontalDragEnd(2000);
    host.time += 100;
    interaction.tickFling(host.time);
    const at = interaction.scrollX;
    interaction.onHorizontalDragDown();
    expect(interaction.flinging).toBe(false);
    expect(interaction.tickFling(host.time + 16)).toBe(false);
    expect(interaction.scrollX).toBe(at);
  });

  // Usable factors are held within 0.5 to 2.2. Zero, negative and NaN factors leave the zoom at 1
  // instead of being pulled to the lower bound.
  it.each([
    [1.5, 1.5],
    [3, 2.2],
    [0.1, 0.5],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
  ])("a pinch of %d from zoom 1 gives zoom %d", (scale, expected) => {
    const { interaction } = setup();
    interaction.onScaleUpdate(scale);
    expect(interaction.scaleX).toBe(expected);
  });

  it("multiplies each pinch onto the zoom the previous one ended at", () => {
    const { interaction } = setup();
    interaction.onScaleUpdate(2);
    interaction.onScaleEnd();
    interaction.onScaleUpdate(1.5);
    // 2 × 1.5 = 3 is held at 2.2, and the next pinch starts from that held value: 2.2 × 0.5 = 1.1,
    // not 1.5.
    expect(interaction.scaleX).toBe(2.2);
    interaction.onScaleEnd();
    interaction.onScaleUpdate(0.5);
    expect(interaction.scaleX).toBe(1.1);
  });

  it("repaints only the top layer while a long press moves, and only when the finger moved", () => {
    const { interaction, levels } = setup();
    interaction.onLongPressStart(100);
    interaction.onLongPressMoveUpdate(100);
    interaction.onLongPressMoveUpdate(140);
    interaction.onLongPressEnd();
    interaction.onLongPressMoveUpdate(200);
    // The three repaints come from the start, the move to 140 and the end. The move to the same
    // place and the one after the end add none, and the latter leaves the selection at 140.
    expect(levels).toEqual([Invalidation.overlay, Invalidation.overlay, Invalidation.overlay]);
    expect(interaction.selectedX).toBe(140);
    expect(interaction.longPressActive).toBe(false);
  });

  it("a new list resets scroll, zoom and selection, and the next pinch starts from zoom 1", () => {
    const { interaction } = setup();
    interaction.onHorizontalDragUpdate(300);
    interaction.onScaleUpdate(2);
    interaction.onScaleEnd();
    interaction.onLongPressStart(50);
    interaction.onLongPressEnd();
    interaction.resetForNewBars();
    expect([interaction.scrollX, interaction.scaleX, interaction.selectedX, interaction.startZoom]).toEqual([
      0, 1, 0, 1,
    ]);
    // Had the pinch base stayed at 2, this factor would give 2.4, held at 2.2, instead of 1.2.
    interaction.onScaleUpdate(1.2);
    expect(interaction.scaleX).toBe(1.2);
  });
});
