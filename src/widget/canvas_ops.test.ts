/*
 * Tests recorded drawing steps without a real canvas. Chained calls build a list of steps, which
 * drawFrame replays onto a context that logs its calls and textsByFont reads to gather the texts
 * of each font. A separate table covers rewriting font sources to absolute addresses.
 */
import { CanvasOps, drawFrame, textsByFont } from "./canvas_ops";
import { absoluteSources } from "./drawing_worker";

/** A context that writes down what is drawn, with fonts 10 units above and 4 below the baseline. */
function recordingContext() {
  const calls: string[] = [];
  const ctx = {
    font: "",
    fillStyle: "",
    textAlign: "",
    textBaseline: "",
    setTransform: (...args: number[]) => calls.push(`transform ${args.join(",")}`),
    clearRect: (...args: number[]) => calls.push(`clear ${args.join(",")}`),
    // Reads the fill at the moment of the call, so the log shows the colour in force for that
    // step.
    fillRect: (...args: number[]) => calls.push(`rect ${args.join(",")} ${ctx.fillStyle}`),
    fillText: (text: string, x: number, y: number) =>
      calls.push(`text ${text} ${x},${y} ${ctx.font} ${ctx.textAlign} ${ctx.textBaseline} ${ctx.fillStyle}`),
    // Fixed metrics give a line height of 10 + 4 = 14.
    measureText: () => ({ fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 4 }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe("canvas frames", () => {
  it("draws a frame scaled to its bitmap, with stacked lines at the font's line height", () => {
    const { ctx, calls } = recordingContext();
    const ops = new CanvasOps()
      .fill("red")
      .rect(1, 2, 3, 4)
      .font("400 10px inter", "right", "middle")
      .text("12.5", 100, 11)
      .font("700 18px inter", "left", "alphabetic")
      .line("first", 0)
      .fill("blue")
      .line("second", 0).list;
    // The scale is 300 / 100 = 3 both ways. The first line's baseline is 0 + 10 = 10 and the
    // second's 10 + 14 = 24. The callback's suffix shows that each font passes through it before
    // being set.
    drawFrame(ctx, { width: 100, height: 50, pixelWidth: 300, pixelHeight: 150, ops }, (f) => `${f}, x`);
    expect(calls).toEqual([
      "transform 3,0,0,3,0,0",
      "clear 0,0,100,50",
      "rect 1,2,3,4 red",
      "text 12.5 100,11 400 10px inter, x right middle red",
      "text first 0,10 700 18px inter, x left alphabetic red",
      "text second 0,24 700 18px inter, x left alphabetic blue",
    ]);
  });

  it("collects the texts of each font, for the faces they need", () => {
    // Texts under one font are joined even with a rectangle between them, and text placed before
    // any font gets an entry of its own.
    expect([
      ...textsByFont(
        new CanvasOps()
          .text("no font yet", 0, 0)
          .font("400 10px inter", "left", "middle")
          .text("1.5", 0, 0)
          .rect(0, 0, 1, 1)
          .text("₩2", 0, 0)
          .font("700 18px inter", "left", "alphabetic")
          .line("≈$3", 0).list,
      ),
    ]).toEqual([
      ["", "no font yet"],
      ["400 10px inter", "1.5₩2"],
      ["700 18px inter", "≈$3"],
    ]);
  });

  // A leading slash resolves from the origin and a bare path from the sheet's folder; absolute and
  // local sources stay as they are.
  it.each([
    [
      'url("/assets/inter-400.woff2") format("woff2")',
      'url("https://app.test/assets/inter-400.woff2") format("woff2")',
    ],
    [
      "url(files/a.woff2) format('woff2'), url('files/a.woff') format('woff')",
      "url(\"https://app.test/css/files/a.woff2\") format('woff2'), url(\"https://app.test/css/files/a.woff\") format('woff')",
    ],
    ['url("https://cdn.test/b.woff2")', 'url("https://cdn.test/b.woff2")'],
    ['local("Inter")', 'local("Inter")'],
  ])("a font source %s read from a sheet at /css/ becomes %s", (src, absolute) => {
    expect(absoluteSources(src, "https://app.test/css/app.css")).toBe(absolute);
  });
});
