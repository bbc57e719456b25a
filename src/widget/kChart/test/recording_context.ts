import type { ChartCanvas } from "../renderer/chart_canvas";

/** Width of every character in the fake's text metrics. */
export const FAKE_CHAR_WIDTH = 5;

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** Drawing state when the call was made. */
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  /** Horizontal offset and scale of the current transform (enough for this chart). */
  readonly translateX: number;
  readonly scaleX: number;
}

export class FakeGradient {
  readonly stops: Array<[number, string]> = [];
  constructor(
    readonly kind: "linear" | "radial",
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

interface Transform {
  tx: number;
  sx: number;
}

/** A 2-D context that records what is drawn, for tests of the renderers and the painter. */
export class RecordingContext implements ChartCanvas {
  readonly calls: RecordedCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  lineWidth = 1;
  font = "10px sans-serif";
  textBaseline: CanvasTextBaseline = "alphabetic";
  textAlign: CanvasTextAlign = "start";
  private transform: Transform = { tx: 0, sx: 1 };
  private readonly stack: Array<{
    transform: Transform;
    fillStyle: unknown;
    strokeStyle: unknown;
    lineWidth: number;
  }> = [];

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      translateX: this.transform.tx,
      scaleX: this.transform.sx,
    });
  }

  save(): void {
    this.stack.push({
      transform: { ...this.transform },
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
    });
    this.record("save");
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) this.transform = top.transform;
    this.record("restore");
  }
  translate(x: number, y: number): void {
    this.transform = { tx: this.transform.tx + x * this.transform.sx, sx: this.transform.sx };
    this.record("translate", x, y);
  }
  scale(x: number, y: number): void {
    this.transform = { tx: this.transform.tx, sx: this.transform.sx * x };
    this.record("scale", x, y);
  }
  setTransform(...args: unknown[]): void {
    this.transform = { tx: 0, sx: 1 };
    this.record("setTransform", ...args);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record("clearRect", x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", x, y, w, h);
  }
  beginPath(): void {
    this.record("beginPath");
  }
  closePath(): void {
    this.record("closePath");
  }
  moveTo(x: number, y: number): void {
    this.record("moveTo", x, y);
  }
  lineTo(x: number, y: number): void {
    this.record("lineTo", x, y);
  }
  quadraticCurveTo(...args: number[]): void {
    this.record("quadraticCurveTo", ...args);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record("strokeRect", x, y, w, h);
  }
  bezierCurveTo(...args: number[]): void {
    this.record("bezierCurveTo", ...args);
  }
  arcTo(...args: number[]): void {
    this.record("arcTo", ...args);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.record("rect", x, y, w, h);
  }
  arc(...args: unknown[]): void {
    this.record("arc", ...args);
  }
  fill(): void {
    this.record("fill");
  }
  stroke(): void {
    this.record("stroke");
  }
  fillText(text: string, x: number, y: number): void {
    this.record("fillText", text, x, y);
  }
  measureText(text: string): TextMetrics {
    return { width: text.length * FAKE_CHAR_WIDTH } as TextMetrics;
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new FakeGradient("linear", [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return new FakeGradient("radial", [x0, y0, r0, x1, y1, r1]);
  }

  /** Calls of one kind. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.ops("fillText").map((c) => c.args[0] as string);
  }

  /** The fillText call of a text; fails the test when it was not drawn. */
  text(text: string): RecordedCall {
    const call = this.ops("fillText").find((c) => c.args[0] === text);
    if (!call) throw new Error(`"${text}" was not drawn; drawn: ${JSON.stringify(this.texts())}`);
    return call;
  }

  /**
   * The paths that were filled or stroked: the path calls since the last beginPath, with the
   * style in force at the fill or stroke.
   */
  paths(): Array<{ op: "fill" | "stroke"; style: unknown; lineWidth: number; calls: RecordedCall[] }> {
    const out: Array<{ op: "fill" | "stroke"; style: unknown; lineWidth: number; calls: RecordedCall[] }> =
      [];
    let current: RecordedCall[] = [];
    for (const call of this.calls) {
      if (call.op === "beginPath") current = [];
      else if (call.op === "fill" || call.op === "stroke") {
        out.push({
          op: call.op,
          style: call.op === "fill" ? call.fillStyle : call.strokeStyle,
          lineWidth: call.lineWidth,
          calls: current,
        });
      } else if (
        ["moveTo", "lineTo", "bezierCurveTo", "rect", "arc", "arcTo", "closePath"].includes(call.op)
      ) {
        current.push(call);
      }
    }
    return out;
  }

  /**
   * The rectangle fills (fillRect calls) grouped into runs of one colour and one transform,
   * in drawing order: how bars of one colour are drawn. Each run holds its fillRect calls,
   * whose args are [x, y, width, height].
   */
  rectFills(): Array<{ op: "fill"; style: unknown; calls: RecordedCall[] }> {
    const out: Array<{ op: "fill"; style: unknown; calls: RecordedCall[] }> = [];
    let previous: RecordedCall | undefined;
    for (const call of this.calls) {
      if (call.op !== "fillRect") continue;
      const run = out[out.length - 1];
      if (
        run &&
        previous &&
        previous.fillStyle === call.fillStyle &&
        previous.translateX === call.translateX &&
        previous.scaleX === call.scaleX
      ) {
        run.calls.push(call);
      } else {
        out.push({ op: "fill", style: call.fillStyle, calls: [call] });
      }
      previous = call;
    }
    return out;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
