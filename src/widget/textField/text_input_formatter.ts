// Text values and input formatters shared by the kit's text fields.

/** The text of a field with its selection (caret = collapsed selection). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function collapsed(text: string, caret: number): TextEditingValue {
  const at = Math.max(0, Math.min(caret, text.length));
  return { text, selectionStart: at, selectionEnd: at };
}

/** Decides the value a field takes after an edit from the old and the proposed new value. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps at most `maxLength` UTF-16 units; a longer edit is cut, the caret kept inside. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    return collapsed(text, Math.min(newValue.selectionEnd, text.length));
  }
}

/** Reads the current text and selection of a DOM input or text area. */
export function valueOfInput(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = input.selectionEnd ?? input.value.length;
  const start = input.selectionStart ?? end;
  return { text: input.value, selectionStart: start, selectionEnd: end };
}
