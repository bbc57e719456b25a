import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { FONT_FAMILY } from "../platform/font";
import { getScale } from "../platform/scale";
import { CanvasBox } from "./canvas_box";
import { CanvasOps } from "./canvas_ops";
import type { Follow } from "./follow";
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
  /** The lines as they change after this render: drawn without rendering the component again. */
  readonly follow?: Follow<readonly CanvasTextLine[]>;
  /** The canvas's box; it fills it. */
  readonly style?: CSSProperties;
}

/**
 * Lines of text, left aligned and stacked at the font's own line height, drawn on a canvas. For
 * texts that change every few seconds in a screen that otherwise stands still: a changed canvas
 * costs the page no style, layout or paint pass, a changed text would. The lines are also the
 * canvas's fallback content, which screen readers read and tests find by their ids.
 */
export function CanvasTextLines({ lines, follow, style }: CanvasTextLinesProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fallbackRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<TextLinesPainter | null>(null);

  useLayoutEffect(() => {
    const painter = new TextLinesPainter(canvasRef.current!, fallbackRef.current!);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, []);
  useLayoutEffect(() => painterRef.current?.show(lines), [lines]);
  useLayoutEffect(() => follow?.((next) => painterRef.current?.show(next)), [follow]);

  return (
    <canvas ref={canvasRef} style={{ display: "block", width: "100%", height: "100%", ...style }}>
      <div ref={fallbackRef} />
    </canvas>
  );
}

class TextLinesPainter {
  private lines: readonly CanvasTextLine[] = [];
  private drawn = "";
  private readonly surface: CanvasBox;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly fallback: HTMLElement,
  ) {
    this.surface = new CanvasBox(canvas, () => this.paint(true));
  }

  dispose(): void {
    this.surface.dispose();
  }

  show(lines: readonly CanvasTextLine[]): void {
    this.lines = lines;
    this.syncFallback();
    this.paint(false);
  }

  /** One block per line, with the line's test id; texts are changed in place. */
  private syncFallback(): void {
    const blocks = this.fallback.children;
    while (blocks.length > this.lines.length) blocks[blocks.length - 1]!.remove();
    while (blocks.length < this.lines.length) {
      const block = document.createElement("div");
      block.append(document.createTextNode(""));
      this.fallback.append(block);
    }
    this.lines.forEach((line, i) => {
      const block = blocks[i] as HTMLElement;
      if (block.dataset.testid !== line.testId) {
        if (line.testId === undefined) delete block.dataset.testid;
        else block.dataset.testid = line.testId;
      }
      const text = block.firstChild as Text;
      if (text.data !== line.text) text.data = line.text;
    });
  }

  private paint(always: boolean): void {
    const { uw } = getScale();
    const { width, height } = this.surface;
    const key = `${width}|${height}|${uw}|${JSON.stringify(this.lines)}`;
    if (!always && key === this.drawn) return;
    const ops = new CanvasOps();
    for (const line of this.lines) {
      ops
        .font(`${line.weight} ${line.size * uw}px ${FONT_FAMILY}`, "left", "alphabetic")
        .fill(line.color)
        .line(line.text, 0);
    }
    if (this.surface.draw(ops)) this.drawn = key;
  }
}
