import { collapsed, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

const DECIMAL_PATTERN = /^[0-9]*\.?[0-9]*$/;

/**
 * Lets through only plain decimal numbers with at most `digit` decimals; with `digit` 0 only
 * whole numbers. A refused edit keeps the old value with its caret.
 */
export class NumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly digit: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const n = newValue.text;
    const c = newValue.selectionEnd;
    const keepOld = collapsed(oldValue.text, oldValue.selectionEnd);

    if (!DECIMAL_PATTERN.test(n)) return keepOld;

    if (this.digit === 0) {
      const dot = n.indexOf(".");
      if (dot >= 0) return collapsed(n.slice(0, dot), dot);
      if (n === "0") return collapsed("", c - 1);
      return collapsed(n, c);
    }

    if (n === "0") return collapsed(n, c);
    if (n === ".") return collapsed("0.", c + 1);
    // After a lone 0 only a "." may follow.
    if (oldValue.text === "0" && n !== "0." && n !== "") return keepOld;
    if (this.getValueDigit(n) > this.digit) return keepOld;
    return collapsed(n, c);
  }

  /** Characters after the first "." of the text, or -1 when it has none. */
  getValueDigit(text: string): number {
    const dot = text.indexOf(".");
    return dot < 0 ? -1 : text.length - dot - 1;
  }
}
