/*
 * Runs an InkRecord through two paints in a row and reads which rectangles the second one clears.
 * The second paint gets a fresh recording context, so the full clear of the first paint does not
 * mix with the result. A finished paint must lead to clears of its boxes only, an unfinished or
 * unplaceable one to a clear of the whole layer.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../test/recording_context";
import { InkRecord } from "./ink_record";

const clears = (ctx: RecordingContext) => ctx.calls.filter((c) => c.op === "clearRect").map((c) => c.args);

describe("InkRecord", () => {
  it("clears the whole layer until a paint has recorded where it drew, then only those boxes in whole device pixels", () => {
    const ink = new InkRecord();
    const first = new RecordingContext();
    ink.begin(first, 375, 430, 3);
    expect(clears(first)).toEqual([[0, 0, 375, 430]]);
    ink.add(10.1, 20.5, 30.2, 40.9);
    ink.addRows(100.4, 110, 375);
    ink.end();

    const second = new RecordingContext();
    ink.begin(second, 375, 430, 3);
    // In device pixels the first box's left edge is (10.1 - 3) * 3 = 21.3, floored to 21, and its
    // right edge (30.2 + 3) * 3 = 99.6, raised to 100.
    const boxes = clears(second) as number[][];
    // 3 logical pixels around each box, edges moved out to the next device pixel (1/3 px).
    expect(boxes.map((b) => b.map((v) => Math.round(v * 3)))).toEqual([
      [21, 52, 100 - 21, 132 - 52],
      [0, 292, 1125, 339 - 292],
    ]);
    for (const [left, top, width, height] of boxes) {
      for (const v of [left!, top!, left! + width!, top! + height!])
        expect(v * 3).toBeCloseTo(Math.round(v * 3), 9);
    }
  });

  it.each([
    ["a box that cannot be placed", (ink: InkRecord) => (ink.add(0, Number.NaN, 10, 10), ink.end())],
    ["a paint that did not finish", () => undefined],
    ["a layer cleared from outside", (ink: InkRecord) => (ink.end(), ink.forget())],
  ])("clears the whole layer after %s", (_, after) => {
    const ink = new InkRecord();
    ink.begin(new RecordingContext(), 100, 50, 2);
    ink.add(1, 1, 5, 5);
    after(ink);
    const next = new RecordingContext();
    ink.begin(next, 100, 50, 2);
    expect(clears(next)).toEqual([[0, 0, 100, 50]]);
  });
});
