import { useMemo } from "react";
import encodeQR, { type ErrorCorrection } from "@paulmillr/qr";
import type { Length } from "./kit_style";

/** The dark modules of a QR code as one SVG path, one unit per module, with a quiet zone of `border`. */
export function qrPath(
  text: string,
  border = 2,
  ecc: ErrorCorrection = "medium",
): { size: number; path: string } {
  const modules = encodeQR(text, "raw", { ecc, border });
  const parts: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return { size: modules.length, path: parts.join("") };
}

export interface QrCodeViewProps {
  text: string;
  size: Length;
  testId?: string;
  /** The error correction level; "medium" when none. */
  ecc?: ErrorCorrection;
  /** The quiet zone in modules; 2 when none. */
  border?: number;
  /** The colour under the modules; white when none, "transparent" for none at all. */
  background?: string;
}

/** A QR code of the text, drawn as an SVG that fills the given square. */
export function QrCodeView({ text, size, testId, ecc, border, background = "#fff" }: QrCodeViewProps) {
  const { size: modules, path } = useMemo(() => qrPath(text, border, ecc), [text, border, ecc]);
  return (
    <svg
      data-testid={testId}
      data-text={text}
      viewBox={`0 0 ${modules} ${modules}`}
      width={size}
      height={size}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
    >
      {background !== "transparent" && <rect width={modules} height={modules} fill={background} />}
      <path d={path} fill="#000" />
    </svg>
  );
}
