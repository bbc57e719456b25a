/*
 * Runs `NumberTextInputFormatter` over tables of edits: typed one character at a time, pasted
 * whole, or given as exact values with carets. In the typed cases each result becomes the old
 * value of the next step, so a refused character affects what follows. `digit` 0 takes the
 * formatter's separate whole-number path, so the tables cover it beside the decimal one.
 */
import { NumberTextInputFormatter } from "./number_text_input_formatter";
import { collapsed, type TextEditingValue } from "./text_input_formatter";

/** Types `chars` one at a time at the end of the field, starting from `start`. */
function typeChars(formatter: NumberTextInputFormatter, chars: string, start = ""): string[] {
  let value: TextEditingValue = collapsed(start, start.length);
  const seen: string[] = [];
  for (const ch of chars) {
    // Inserting at the caret rather than at the end of the string follows the formatter's own
    // caret: after "." has become "0." the next character lands behind the dot.
    const text = value.text.slice(0, value.selectionEnd) + ch + value.text.slice(value.selectionEnd);
    value = formatter.formatEditUpdate(value, collapsed(text, value.selectionEnd + 1));
    seen.push(value.text);
  }
  return seen;
}

/** Replaces the whole text by `pasted` (caret at the end), as a paste over a selection does. */
function paste(formatter: NumberTextInputFormatter, old: string, pasted: string): TextEditingValue {
  return formatter.formatEditUpdate(collapsed(old, old.length), collapsed(pasted, pasted.length));
}

describe("NumberTextInputFormatter", () => {
  // Repeated steps are refusals: in "12.345" the 5 would be a third decimal, so "12.34" appears
  // twice. In a whole-number field only the complete text "0" is emptied, which is why "105" keeps
  // its zero.
  it.each([
    { digit: 2, typed: "12.345", steps: ["1", "12", "12.", "12.3", "12.34", "12.34"] },
    { digit: 2, typed: ".", steps: ["0."] },
    { digit: 2, typed: "05", steps: ["0", "0"] },
    { digit: 2, typed: "0.", steps: ["0", "0."] },
    { digit: 2, typed: "0.01", steps: ["0", "0.", "0.0", "0.01"] },
    { digit: 2, typed: "a", steps: [""] },
    { digit: 0, typed: "7.", steps: ["7", "7"] },
    { digit: 0, typed: "0", steps: [""] },
    { digit: 0, typed: "105", steps: ["1", "10", "105"] },
  ])("digit $digit: typing $typed gives $steps", ({ digit, typed, steps }) => {
    expect(typeChars(new NumberTextInputFormatter(digit), typed)).toEqual(steps);
  });

  // A refused paste returns the old text, so with an empty `old` it looks the same as clearing;
  // the row with "7" tells them apart. "0.010" has three decimals, refused with `digit` 2 and
  // accepted with 3.
  it.each([
    { digit: 2, old: "", pasted: "1,000", text: "" },
    { digit: 2, old: "", pasted: "-5", text: "" },
    { digit: 2, old: "", pasted: "1.2.3", text: "" },
    { digit: 2, old: "", pasted: "1e5", text: "" },
    { digit: 2, old: "7", pasted: "3.14159", text: "7" },
    { digit: 2, old: "12.34", pasted: "", text: "" },
    { digit: 2, old: "", pasted: "3.14", text: "3.14" },
    { digit: 0, old: "", pasted: "12.9", text: "12" },
    { digit: 2, old: "0.01", pasted: "0.010", text: "0.01" },
    { digit: 3, old: "0.01", pasted: "0.010", text: "0.010" },
  ])("digit $digit: $old replaced by $pasted gives $text", ({ digit, old, pasted, text }) => {
    expect(paste(new NumberTextInputFormatter(digit), old, pasted).text).toBe(text);
  });

  it.each([
    {
      name: "a refused edit keeps the old caret",
      digit: 2,
      old: collapsed("12.34", 2),
      next: collapsed("12.345", 6),
      out: collapsed("12.34", 2),
    },
    {
      name: '"." alone becomes "0." with the caret after it',
      digit: 2,
      old: collapsed("", 0),
      next: collapsed(".", 1),
      out: collapsed("0.", 2),
    },
    {
      name: "an integer field cuts at the dot and puts the caret there",
      digit: 0,
      old: collapsed("7", 1),
      next: collapsed("7.", 2),
      out: collapsed("7", 1),
    },
    {
      name: "a lone 0 in an integer field empties it",
      digit: 0,
      old: collapsed("", 0),
      next: collapsed("0", 1),
      out: collapsed("", 0),
    },
    {
      name: "an accepted edit in the middle keeps its caret",
      digit: 2,
      old: collapsed("15", 1),
      next: collapsed("125", 2),
      out: collapsed("125", 2),
    },
  ])("caret: $name", ({ digit, old, next, out }) => {
    // Compares the whole value, so both selection ends must match as well as the text.
    expect(new NumberTextInputFormatter(digit).formatEditUpdate(old, next)).toEqual(out);
  });

  // -1 means no dot at all, while 0 means a dot with nothing after it.
  it.each([
    ["12", -1],
    ["12.", 0],
    ["12.34", 2],
    [".5", 1],
    ["", -1],
  ] as const)("getValueDigit(%j) is %i", (text, digits) => {
    expect(new NumberTextInputFormatter(2).getValueDigit(text)).toBe(digits);
  });
});
