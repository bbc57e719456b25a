// Draws one order-book side on a canvas and keeps the canvas's fallback content (the rows as
// buttons, read by screen readers and reachable by keyboard) in step with what is drawn. A poll
// rewrites every level; drawing the rows costs a few canvas calls, where rows of elements would
// have the page lay out and paint each changed text again.
import type { Depth } from "@/model/depth";
import { FONT_FAMILY } from "@/platform/font";
import { CanvasBox } from "@/widget/canvas_box";
import { CanvasOps } from "@/widget/canvas_ops";
import { getScale, h } from "@/platform/scale";
import { flooredText } from "@/extension/decimal_text";
import { type BookWindow, rowAt, rowTop, rowsInView } from "./book_rows_geometry";
import { DEPTH_BAR_MAX_UNITS, depthAmountText, depthBarShare } from "./depth_row_text";
import { withOpacity } from "./trade_colors";

/** One row in design units of a 375 × 812 screen. */
export const BOOK_ROW_UNITS = 22;
const TEXT_UNITS = 10;

export interface BookRowsView {
  readonly levels: readonly Depth[];
  readonly priceDecimal: number;
  readonly amountDecimal: number;
  readonly color: string;
  readonly reverse: boolean;
  /** Rows in the window. */
  readonly rowCount: number;
  readonly onTapItem: (depth: Depth) => void;
}

interface RowText {
  readonly price: string;
  readonly amount: string;
}

export class BookRowsPainter {
  private view: BookRowsView | undefined;
  private texts: (RowText | undefined)[] = [];
  /** How far the column has scrolled, as its last scroll event told: reading it from the element
   * right after the rows changed would make the page lay out at once. */
  private offset = 0;
  private bar: { readonly color: string; readonly fill: string } | undefined;
  private readonly surface: CanvasBox;
  /** Gives the column the height of the levels below the window, so that it scrolls through them. */
  private readonly spacer = document.createElement("div");
  private spacerRows = 0;

  constructor(
    private readonly box: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly fallback: HTMLElement,
  ) {
    this.surface = new CanvasBox(canvas, this.paint);
    this.spacer.style.flexShrink = "0";
    box.append(this.spacer);
    box.addEventListener("scroll", this.onScroll, { passive: true });
    canvas.addEventListener("click", this.onCanvasClick);
    fallback.addEventListener("click", this.onFallbackClick);
  }

  dispose(): void {
    this.surface.dispose();
    this.spacer.remove();
    this.box.removeEventListener("scroll", this.onScroll);
    this.canvas.removeEventListener("click", this.onCanvasClick);
    this.fallback.removeEventListener("click", this.onFallbackClick);
  }

  show(view: BookRowsView): void {
    const old = this.view;
    if (
      old === undefined ||
      old.levels !== view.levels ||
      old.priceDecimal !== view.priceDecimal ||
      old.amountDecimal !== view.amountDecimal
    )
      this.texts = [];
    this.view = view;
    this.syncSpacer(Math.max(0, view.levels.length - view.rowCount));
    this.paint();
  }

  private syncSpacer(rows: number): void {
    if (rows === this.spacerRows) return;
    this.spacerRows = rows;
    this.spacer.style.height = rows > 0 ? h(rows * BOOK_ROW_UNITS) : "";
    this.spacer.hidden = rows === 0;
  }

  private window(): BookWindow {
    const rowPx = BOOK_ROW_UNITS * getScale().uh;
    return {
      // The canvas is made `rowCount` rows high; the window does not wait for it to be measured.
      height: (this.view?.rowCount ?? 0) * rowPx,
      rowPx,
      offset: this.offset,
      reverse: this.view?.reverse ?? false,
    };
  }

  private text(index: number): RowText | undefined {
    const view = this.view;
    const depth = view?.levels[index];
    if (view === undefined || depth === undefined) return undefined;
    let text = this.texts[index];
    if (text === undefined) {
      text = {
        price: flooredText(depth.price, view.priceDecimal),
        amount: depthAmountText(depth.quantity, view.amountDecimal),
      };
      this.texts[index] = text;
    }
    return text;
  }

  private readonly onScroll = (): void => {
    this.offset = Math.abs(this.box.scrollTop);
    this.paint();
  };

  private readonly paint = (): void => {
    const view = this.view;
    if (view === undefined) return;
    const window = this.window();
    const [first, end] = rowsInView(view.levels.length, window);
    this.draw(view, window, first, end);
    this.syncFallback(first, end);
  };

  private draw(view: BookRowsView, window: BookWindow, first: number, end: number): void {
    const { width } = this.surface;
    const { uw } = getScale();
    const barMax = DEPTH_BAR_MAX_UNITS * uw;
    const middle = window.rowPx / 2;
    const ops = new CanvasOps().fill(this.barColor(view.color));
    for (let i = first; i < end; i++) {
      const bar = barMax * depthBarShare(view.levels[i]?.progressValue ?? 0);
      if (bar > 0) ops.rect(width - bar, rowTop(i, window), bar, window.rowPx);
    }
    const font = `400 ${TEXT_UNITS * uw}px ${FONT_FAMILY}`;
    ops.fill(view.color).font(font, "left", "middle");
    for (let i = first; i < end; i++) {
      const text = this.text(i);
      if (text !== undefined) ops.text(text.price, 0, rowTop(i, window) + middle);
    }
    ops.font(font, "right", "middle");
    for (let i = first; i < end; i++) {
      const text = this.text(i);
      if (text !== undefined) ops.text(text.amount, width, rowTop(i, window) + middle);
    }
    this.surface.draw(ops);
  }

  private barColor(color: string): string {
    if (this.bar?.color !== color) this.bar = { color, fill: withOpacity(color, 0.12) };
    return this.bar.fill;
  }

  /** One button per row drawn, in level order, each naming its level's index. */
  private syncFallback(first: number, end: number): void {
    const rows = this.fallback.children;
    const count = end - first;
    while (rows.length > count) rows[rows.length - 1]!.remove();
    while (rows.length < count) this.fallback.append(fallbackRow());
    for (let k = 0; k < count; k++) {
      const row = rows[k] as HTMLElement;
      const index = String(first + k);
      if (row.dataset.index !== index) row.dataset.index = index;
      const text = this.text(first + k);
      setText(row.children[0]!.firstChild as Text, text?.price ?? "");
      setText(row.children[1]!.firstChild as Text, text?.amount ?? "");
    }
  }

  private tap(index: number | undefined): void {
    const depth = index === undefined ? undefined : this.view?.levels[index];
    if (depth !== undefined) this.view?.onTapItem(depth);
  }

  private readonly onCanvasClick = (event: MouseEvent): void => {
    // A click on a fallback row (from the keyboard) bubbles up here too; that one names its row.
    if (event.target !== this.canvas) return;
    const box = this.canvas.getBoundingClientRect();
    this.tap(rowAt(event.clientY - box.top, this.view?.levels.length ?? 0, this.window()));
  };

  private readonly onFallbackClick = (event: MouseEvent): void => {
    const row = (event.target as Element | null)?.closest<HTMLElement>("[data-index]");
    if (row) this.tap(Number(row.dataset.index));
  };
}

/** Changes a text in place: a new text node would be a change of the page's structure. */
function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

function fallbackRow(): HTMLElement {
  const row = document.createElement("button");
  row.type = "button";
  row.dataset.testid = "depth-row";
  for (const part of ["depth-price", "depth-amount"]) {
    const span = document.createElement("span");
    span.dataset.testid = part;
    span.append(document.createTextNode(""));
    row.append(span);
    if (part === "depth-price") row.append(" ");
  }
  return row;
}
