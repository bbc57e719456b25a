// The one number-to-text rule for doubles used wherever a computed value is written back as text:
// the shortest text that reads back as the same double; a whole number keeps ".0" (100 → "100.0"),
// and magnitudes below 1e-6 or from 1e21 up take the exponent form (1e-7 → "1e-7", 1e21 → "1e+21").

export function doubleToText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  if (Object.is(value, -0)) return "-0.0";
  // String() already gives the shortest round-trip digits and switches to the exponent form at the
  // same bounds; only whole numbers in plain form need their ".0".
  if (Number.isInteger(value) && !text.includes("e")) return `${text}.0`;
  return text;
}
