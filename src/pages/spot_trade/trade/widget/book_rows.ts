// One order-book side as rows of elements. The rows in the side's window are boxes of fixed size
// (`contain: strict`) whose texts and bar widths are set in place: a poll that rewrites every
// level changes a few text nodes and widths, lays out nothing beyond those rows and renders no
// component. The window stays where it is while the side scrolls behind it; a spacer gives the side
// the height of the levels beyond the window, so that it scrolls through them.
import type { Depth } from "@/model/depth";
import { getScale, h, subscribeScale, w } from "@/platform/scale";
import { flooredText } from "@/extension/decimal_text";
import { type BookWindow, rowTop, rowsInView } from "./book_rows_geometry";
import { DEPTH_BAR_MAX_UNITS, depthAmountText, depthBarShare } from "./depth_row_text";

/** One row in design units of a 375 × 812 screen. */
export const BOOK_ROW_UNITS = 22;

export interface BookRowsView {
  readonly levels: readonly Depth[];
  readonly priceDecimal: number;
  readonly amountDecimal: number;
  readonly reverse: boolean;
  /** Rows in the window. */
  readonly rowCount: number;
  readonly onTapItem: (depth: Depth) => void;
}

interface RowText {
  readonly price: string;
  readonly amount: string;
}

/** A row element and what it shows now, so that only what changed is written. */
interface Row {
  readonly element: HTMLElement;
  readonly price: Text;
  readonly amount: Text;
  readonly bar: HTMLElement;
  index: number;
  share: number;
}

export class BookRows {
  private view: BookRowsView | undefined;
  private texts: (RowText | undefined)[] = [];
  /** How far the side has scrolled, as its last scroll event told: reading it from the element
   * right after the rows changed would make the page lay out at once. */
  private offset = 0;
  private readonly rows: Row[] = [];
  /** Holds the rows in the window. */
  private readonly strip = document.createElement("div");
  private stripTop = Number.NaN;
  private readonly spacer = document.createElement("div");
  private spacerRows = 0;
  private readonly stopScale: () => void;

  constructor(
    private readonly box: HTMLElement,
    private readonly window: HTMLElement,
  ) {
    this.spacer.style.flexShrink = "0";
    this.spacer.hidden = true;
    this.strip.className = "trade-book-strip";
    window.append(this.strip);
    box.append(this.spacer);
    box.addEventListener("scroll", this.onScroll, { passive: true });
    window.addEventListener("click", this.onClick);
    // Rows are placed in CSS pixels: a new screen size places them again.
    this.stopScale = subscribeScale(this.sync);
  }

  dispose(): void {
    this.stopScale();
    this.strip.remove();
    this.spacer.remove();
    this.box.removeEventListener("scroll", this.onScroll);
    this.window.removeEventListener("click", this.onClick);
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
    this.sync();
  }

  private syncSpacer(rows: number): void {
    if (rows === this.spacerRows) return;
    this.spacerRows = rows;
    this.spacer.style.height = rows > 0 ? h(rows * BOOK_ROW_UNITS) : "";
    this.spacer.hidden = rows === 0;
  }

  private bookWindow(view: BookRowsView): BookWindow {
    const rowPx = BOOK_ROW_UNITS * getScale().uh;
    return { height: view.rowCount * rowPx, rowPx, offset: this.offset, reverse: view.reverse };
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
    this.sync();
  };

  /**
   * One row per level in the window, one below the other in a strip placed at the first row's
   * top: downwards in level order, or upwards from the bottom when reversed.
   */
  private readonly sync = (): void => {
    const view = this.view;
    if (view === undefined) return;
    const window = this.bookWindow(view);
    const [first, end] = rowsInView(view.levels.length, window);
    const count = end - first;
    while (this.rows.length > count) this.rows.pop()!.element.remove();
    while (this.rows.length < count) {
      const row = newRow();
      this.rows.push(row);
      this.strip.append(row.element);
    }
    const top = count === 0 ? 0 : rowTop(view.reverse ? end - 1 : first, window);
    if (top !== this.stripTop) {
      this.stripTop = top;
      this.strip.style.transform = `translateY(${top}px)`;
    }
    this.rows.forEach((row, k) => {
      const index = view.reverse ? end - 1 - k : first + k;
      if (row.index !== index) {
        row.index = index;
        row.element.dataset.index = String(index);
      }
      const text = this.text(index);
      setText(row.price, text?.price ?? "");
      setText(row.amount, text?.amount ?? "");
      const share = depthBarShare(view.levels[index]?.progressValue ?? 0);
      if (row.share !== share) {
        row.share = share;
        row.bar.style.width = w(DEPTH_BAR_MAX_UNITS * share);
      }
    });
  };

  private readonly onClick = (event: MouseEvent): void => {
    const row = (event.target as Element | null)?.closest<HTMLElement>("[data-index]");
    const depth = row ? this.view?.levels[Number(row.dataset.index)] : undefined;
    if (depth !== undefined) this.view?.onTapItem(depth);
  };
}

/** Changes a text in place: a new text node would be a change of the page's structure. */
export function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

/** The element's one text node, made when it has none. */
export function textIn(element: HTMLElement): Text {
  const first = element.firstChild;
  if (first instanceof Text) return first;
  const text = document.createTextNode("");
  element.replaceChildren(text);
  return text;
}

function newRow(): Row {
  const element = document.createElement("button");
  element.type = "button";
  element.className = "trade-book-row";
  element.dataset.testid = "depth-row";
  element.style.height = h(BOOK_ROW_UNITS);
  const bar = document.createElement("span");
  bar.className = "trade-book-bar";
  bar.dataset.testid = "depth-bar";
  bar.style.width = "0";
  element.append(bar);
  const texts: Text[] = [];
  for (const part of ["depth-price", "depth-amount"]) {
    const span = document.createElement("span");
    span.className = "trade-book-text";
    span.dataset.testid = part;
    const text = document.createTextNode("");
    span.append(text);
    texts.push(text);
    element.append(span);
    if (part === "depth-price") element.append(" ");
  }
  return { element, price: texts[0]!, amount: texts[1]!, bar, index: -1, share: 0 };
}
