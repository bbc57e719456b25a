import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { FONT_FAMILY } from "../platform/font";
import { getScale } from "../platform/scale";
import type { FontWeight } from "./kit_style";

export interface CanvasTextLine {
  readonly text: string;
  readonly weight: FontWeight;
  /** Font size in design units of a 375-wide screen. */
  readonly size: number;
  readonly color: string;
  readonly testId?: string;
}

export interface CanvasTextLinesProps {
  readonly lines: readonly CanvasTextLine[];
  /** The canvas's box; it fills it. */
  readonly style?: CSSProperties;
}

/**
 * Lines of text, left aligned and stacked at the font's own line height, drawn on a canvas. For
 * texts that change every few seconds in a screen that otherwise stands still: a changed canvas
 * costs the page no style, layout or paint pass, a changed text would. The lines are also the
 * canvas's fallback content, which screen readers read and tests find by their ids.
 */
export function CanvasTextLines({ lines, style }: CanvasTextLinesProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<TextLinesPainter | null>(null);

  useLayoutEffect(() => {
    const painter = new TextLinesPainter(canvasRef.current!);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, []);
  useLayoutEffect(() => painterRef.current?.show(lines));

  return (
    <canvas ref={canvasRef} style={{ display: "block", width: "100%", height: "100%", ...style }}>
      {lines.map((line, i) => (
        <div key={i} data-testid={line.testId}>
          {line.text}
        </div>
      ))}
    </canvas>
  );
}

const CONTEXT_OPTIONS: CanvasRenderingContext2DSettings = { desynchronized: true };

class TextLinesPainter {
  private lines: readonly CanvasTextLine[] = [];
  private drawn = "";
  private width = 0;
  private height = 0;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly observer: ResizeObserver | undefined;

  constructor(private readonly canvas: HTMLCanvasElement) {
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext("2d", CONTEXT_OPTIONS);
    } catch {
      // No drawing here; the fallback content still carries the texts.
    }
    this.context = context;
    this.observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(([entry]) => {
            if (entry) this.resize(entry.contentRect.width, entry.contentRect.height);
          })
        : undefined;
    this.observer?.observe(canvas);
    // A canvas does not redraw by itself when a font arrives.
    document.fonts?.addEventListener?.("loadingdone", this.repaint);
  }

  dispose(): void {
    this.observer?.disconnect();
    document.fonts?.removeEventListener?.("loadingdone", this.repaint);
  }

  show(lines: readonly CanvasTextLine[]): void {
    this.lines = lines;
    this.paint(false);
  }

  private readonly repaint = (): void => this.paint(true);

  private resize(width: number, height: number): void {
    const ratio = window.devicePixelRatio;
    const dpr = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    this.width = width;
    this.height = height;
    const pixelWidth = Math.max(1, Math.round(width * dpr));
    const pixelHeight = Math.max(1, Math.round(height * dpr));
    if (this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight) {
      this.canvas.width = pixelWidth;
      this.canvas.height = pixelHeight;
    }
    this.paint(true);
  }

  private paint(always: boolean): void {
    const ctx = this.context;
    if (ctx === null || this.width <= 0 || this.height <= 0) return;
    const { uw } = getScale();
    const key = `${this.canvas.width}|${uw}|${JSON.stringify(this.lines)}`;
    if (!always && key === this.drawn) return;
    this.drawn = key;
    ctx.setTransform(this.canvas.width / this.width, 0, 0, this.canvas.height / this.height, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    ctx.textBaseline = "alphabetic";
    ctx.textAlign = "left";
    let top = 0;
    for (const line of this.lines) {
      ctx.font = `${line.weight} ${line.size * uw}px ${FONT_FAMILY}`;
      // A line box of "normal" height: the font's ascent above the baseline, its descent below.
      const metrics = ctx.measureText(line.text);
      const ascent = metrics.fontBoundingBoxAscent;
      ctx.fillStyle = line.color;
      ctx.fillText(line.text, 0, top + ascent);
      top += ascent + metrics.fontBoundingBoxDescent;
    }
  }
}
