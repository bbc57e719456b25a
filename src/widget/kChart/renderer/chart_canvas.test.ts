/*
 * Checks when a cached label width may serve another text, by swapping `measureText` for fake
 * fonts and giving each case a new painter, whose font check and cache start empty.
 */
import { LabelPainter } from "./chart_canvas";
import { RecordingContext } from "../test/recording_context";

/** A context whose font gives `widthOf(char)` to each character, counting its measurements. */
function fontWith(widthOf: (char: string) => number) {
  const ctx = new RecordingContext();
  const measured: string[] = [];
  // Widths simply add up, without kerning, so the painter's exact comparison of pairs with sums
  // holds.
  ctx.measureText = (text: string) => {
    measured.push(text);
    return { width: [...text].reduce((sum, c) => sum + widthOf(c), 0) } as TextMetrics;
  };
  return { ctx, measured };
}

describe("LabelPainter widths", () => {
  it("with digits of one width measures a changing price once and gives its exact width", () => {
    const { ctx, measured } = fontWith((c) => (c === "." ? 2 : c === "," ? 2.5 : 5));
    const labels = new LabelPainter(8);
    // Seven digits at 5, a comma at 2.5 and a point at 2 make 39.5.
    expect(labels.width(ctx, "26,001.25")).toBe(39.5);
    // Counted only now, because the first call also measures digits and pairs to check the font.
    const before = measured.length;
    expect(labels.width(ctx, "26,113.87")).toBe(39.5);
    expect(labels.width(ctx, "99,999.99")).toBe(39.5);
    expect(measured.length).toBe(before);
    // A text of another shape is measured.
    expect(labels.width(ctx, "126,001.25")).toBe(44.5);
    expect(measured.length).toBe(before + 1);
  });

  it.each([
    ["a narrow 1", "1.00", (text: string) => [...text].reduce((sum, c) => sum + (c === "1" ? 3 : 5), 0)],
    // "7." drawn 1 px tighter than its two characters.
    ["kerning after a 7", "7.00", (text: string) => text.length * 5 - (text.includes("7.") ? 1 : 0)],
  ])("with %s measures every text itself", (_name, text, widthOf) => {
    const ctx = new RecordingContext();
    ctx.measureText = (t: string) => ({ width: widthOf(t) }) as TextMetrics;
    const labels = new LabelPainter(8);
    // Cached first: keyed by shape, "1.00" (18) and "7.00" (19) would wrongly return this 20.
    expect(labels.width(ctx, "0.00")).toBe(20);
    expect(labels.width(ctx, text)).toBe(widthOf(text));
    expect(labels.width(ctx, text)).not.toBe(20);
  });
});
