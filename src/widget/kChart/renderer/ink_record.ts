import type { ChartCanvas } from "./chart_canvas";

/** Space around a recorded box that anti-aliased edges and glyphs may reach into, logical pixels. */
const INK_MARGIN = 3;

/**
 * The boxes a layer was drawn in during its last paint, so that the next paint clears only
 * those instead of the whole canvas. Everything a paint draws must lie in a box it added; a
 * paint that ends without `end` (or a box that cannot be placed) makes the next one clear it all.
 */
export class InkRecord {
  /** Boxes of the last finished paint as left, top, right, bottom; null: clear everything. */
  private previous: number[] | null = null;
  private current: number[] = [];
  private currentUnbounded = false;

  /** Clears what the last paint drew and starts recording this one. */
  begin(ctx: ChartCanvas, width: number, height: number, devicePixelRatio: number): void {
    const boxes = this.previous;
    this.previous = null;
    this.current = [];
    this.currentUnbounded = false;
    if (boxes === null) {
      ctx.clearRect(0, 0, width, height);
      return;
    }
    // Whole device pixels: a clear of a fractional edge would leave part of its pixel.
    const snap = (v: number, round: (x: number) => number, max: number) =>
      Math.min(max, Math.max(0, round(v * devicePixelRatio) / devicePixelRatio));
    for (let i = 0; i < boxes.length; i += 4) {
      const left = snap(boxes[i]! - INK_MARGIN, Math.floor, width);
      const top = snap(boxes[i + 1]! - INK_MARGIN, Math.floor, height);
      const right = snap(boxes[i + 2]! + INK_MARGIN, Math.ceil, width);
      const bottom = snap(boxes[i + 3]! + INK_MARGIN, Math.ceil, height);
      if (right > left && bottom > top) ctx.clearRect(left, top, right - left, bottom - top);
    }
  }

  /** Marks a box (logical pixels) as drawn in by the paint being recorded. */
  add(left: number, top: number, right: number, bottom: number): void {
    if (![left, top, right, bottom].every(Number.isFinite)) this.currentUnbounded = true;
    this.current.push(left, top, right, bottom);
  }

  /** Marks the rows from `top` to `bottom` across the whole layer. */
  addRows(top: number, bottom: number, width: number): void {
    this.add(0, top, width, bottom);
  }

  /** The paint is complete: the next one clears what it recorded. */
  end(): void {
    this.previous = this.currentUnbounded ? null : this.current;
    this.current = [];
  }

  /** The layer was cleared or replaced outside the paints: the next paint clears all of it. */
  forget(): void {
    this.previous = null;
    this.current = [];
  }
}
