// Number texts that are not amounts: whole numbers (counts, sort keys, times, builds) and the
// doubles a chart draws with. Amounts, prices and fees go through decimal_text.ts instead. Strict
// parsing, and the fall-backs for a text that holds no number: 0 where the value is computed with,
// "--" where a figure is shown.
import { DECIMAL_TEXT, NO_VALUE } from "./decimal_text";

const SPECIAL_DOUBLE_TEXT = /^[+-]?(Infinity|NaN)$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Parses a decimal text strictly as a double, for drawing (a chart's points, a bar's share):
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
  return value !== undefined && Number.isFinite(value) ? format(value) : NO_VALUE;
}
