import { useMemo } from "react";
import encodeQR from "@paulmillr/qr";
import type { Length } from "./kit_style";

/** The dark modules of a QR code as one SVG path, one unit per module, with a quiet zone of `border`. */
export function qrPath(text: string, border = 2): { size: number; path: string } {
  const modules = encodeQR(text, "raw", { ecc: "medium", border });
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

/** A QR code of the text, drawn as an SVG that fills the given square. */
export function QrCodeView({ text, size, testId }: { text: string; size: Length; testId?: string }) {
  const { size: modules, path } = useMemo(() => qrPath(text), [text]);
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
      <rect width={modules} height={modules} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
