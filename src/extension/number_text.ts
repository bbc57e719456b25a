// Numbers written as texts, the way the server sends them and the inputs hold them: strict
// parsing, and the fall-backs for a text that holds no number: 0 where the value is computed with,
// "--" where a figure is shown.

/** A decimal number as typed or sent: optional sign, digits with an optional point, optional exponent. */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_DOUBLE_TEXT = /^[+-]?(Infinity|NaN)$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** What a figure shows when there is no number to show. */
export const NO_NUMBER_TEXT = "--";

/**
 * Parses a decimal text strictly as a double, the way the server's texts are read:
 * surrounding blanks are allowed, "" and "1.5x" are not numbers (undefined).
 */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) || SPECIAL_DOUBLE_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** Parses an integer text strictly ("1.0" and "" are not integers); undefined otherwise. */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** The number a decimal text holds; 0 for a text that holds none, or no finite one. */
export function numberOrZero(text: string): number {
  const value = parseDouble(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The whole number an integer text holds; 0 for any other text and beyond the exact integers. */
export function wholeNumberOrZero(text: string): number {
  const value = parseInteger(text);
  return value !== undefined && Number.isSafeInteger(value) ? value : 0;
}

/** A value written by `format`, or "--" when it is not a finite number (a failed division, no value). */
export function figureOrDash(value: number | undefined, format: (value: number) => string): string {
  return value !== undefined && Number.isFinite(value) ? format(value) : NO_NUMBER_TEXT;
}
