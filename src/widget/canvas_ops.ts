// What a self-drawn canvas shows, as a list of drawing steps: made by a painter, carried out on the
// canvas here or, where the canvas is drawn off the main thread, in the drawing worker. The steps
// are plain data, so they cross to the worker as they are.

export type CanvasOp =
  /** The colour of the rectangles and texts that follow. */
  | readonly ["fill", string]
  /** The font, alignment and baseline of the texts that follow. */
  | readonly ["font", string, CanvasTextAlign, CanvasTextBaseline]
  | readonly ["rect", number, number, number, number]
  | readonly ["text", string, number, number]
  /** A line of text left at x, stacked under the last such line at the font's own line height. */
  | readonly ["line", string, number];

/** A whole frame: the canvas's box in CSS pixels, its bitmap size and its steps. */
export interface CanvasFrame {
  readonly width: number;
  readonly height: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly ops: readonly CanvasOp[];
}

/** Draws a frame on a context whose bitmap already has the frame's pixel size. */
export function drawFrame(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  frame: CanvasFrame,
  fontOf: (font: string) => string = (font) => font,
): void {
  ctx.setTransform(frame.pixelWidth / frame.width, 0, 0, frame.pixelHeight / frame.height, 0, 0);
  ctx.clearRect(0, 0, frame.width, frame.height);
  let lineTop = 0;
  for (const op of frame.ops) {
    switch (op[0]) {
      case "fill":
        ctx.fillStyle = op[1];
        break;
      case "font":
        ctx.font = fontOf(op[1]);
        ctx.textAlign = op[2];
        ctx.textBaseline = op[3];
        break;
      case "rect":
        ctx.fillRect(op[1], op[2], op[3], op[4]);
        break;
      case "text":
        ctx.fillText(op[1], op[2], op[3]);
        break;
      case "line": {
        // A line box of "normal" height: the font's ascent above the baseline, its descent below.
        const metrics = ctx.measureText(op[1]);
        const ascent = metrics.fontBoundingBoxAscent;
        ctx.fillText(op[1], op[2], lineTop + ascent);
        lineTop += ascent + metrics.fontBoundingBoxDescent;
        break;
      }
    }
  }
}

/** The texts of a frame per font, for loading the font faces they need. */
export function textsByFont(ops: readonly CanvasOp[]): Map<string, string> {
  const texts = new Map<string, string>();
  let font = "";
  for (const op of ops) {
    if (op[0] === "font") font = op[1];
    else if (op[0] === "text" || op[0] === "line") texts.set(font, (texts.get(font) ?? "") + op[1]);
  }
  return texts;
}
