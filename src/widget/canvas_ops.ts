// What a self-drawn canvas shows, as a list of drawing steps: made by a painter, carried out on the
// canvas here or, where the canvas is drawn off the main thread, in the drawing worker. The steps
// are plain data, so they cross to the worker as they are.

/**
 * The steps of a frame, written one after another into one flat list (a name, then its values):
 * one array crosses to the worker far faster than an array per step.
 */
export class CanvasOps {
  readonly list: (string | number)[] = [];

  /** The colour of the rectangles and texts that follow. */
  fill(color: string): this {
    this.list.push("fill", color);
    return this;
  }
  /** The font, alignment and baseline of the texts that follow. */
  font(font: string, align: CanvasTextAlign, baseline: CanvasTextBaseline): this {
    this.list.push("font", font, align, baseline);
    return this;
  }
  rect(x: number, y: number, width: number, height: number): this {
    this.list.push("rect", x, y, width, height);
    return this;
  }
  text(text: string, x: number, y: number): this {
    this.list.push("text", text, x, y);
    return this;
  }
  /** A line of text left at x, stacked under the last such line at the font's own line height. */
  line(text: string, x: number): this {
    this.list.push("line", text, x);
    return this;
  }
}

/** A whole frame: the canvas's box in CSS pixels, its bitmap size and its steps. */
export interface CanvasFrame {
  readonly width: number;
  readonly height: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** `CanvasOps.list`. */
  readonly ops: readonly (string | number)[];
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
  const ops = frame.ops;
  const str = (i: number) => ops[i] as string;
  const num = (i: number) => ops[i] as number;
  let i = 0;
  while (i < ops.length) {
    switch (ops[i]) {
      case "fill":
        ctx.fillStyle = str(i + 1);
        i += 2;
        break;
      case "font":
        ctx.font = fontOf(str(i + 1));
        ctx.textAlign = str(i + 2) as CanvasTextAlign;
        ctx.textBaseline = str(i + 3) as CanvasTextBaseline;
        i += 4;
        break;
      case "rect":
        ctx.fillRect(num(i + 1), num(i + 2), num(i + 3), num(i + 4));
        i += 5;
        break;
      case "text":
        ctx.fillText(str(i + 1), num(i + 2), num(i + 3));
        i += 4;
        break;
      case "line": {
        // A line box of "normal" height: the font's ascent above the baseline, its descent below.
        const text = str(i + 1);
        const metrics = ctx.measureText(text);
        const ascent = metrics.fontBoundingBoxAscent;
        ctx.fillText(text, num(i + 2), lineTop + ascent);
        lineTop += ascent + metrics.fontBoundingBoxDescent;
        i += 3;
        break;
      }
      default:
        return; // not a list of steps
    }
  }
}

/** The texts of a frame per font, for loading the font faces they need. */
export function textsByFont(ops: readonly (string | number)[]): Map<string, string> {
  const texts = new Map<string, string>();
  let font = "";
  for (let i = 0; i < ops.length; i++) {
    if (ops[i] === "font") font = ops[i + 1] as string;
    else if (ops[i] === "text" || ops[i] === "line") {
      texts.set(font, (texts.get(font) ?? "") + String(ops[i + 1]));
    }
  }
  return texts;
}
