/*
 * Draws a small orange warning triangle with a text of the same colour next to it.
 */
import { h, w } from "../../../platform/scale";
import { font, KitColors } from "../../../widget/kit_style";

/** An orange warning sign beside a text. */
export function WarningTips({ text }: { text: string }) {
  // Aligning to the top keeps the sign beside the first line when the text wraps, and flexShrink 0
  // stops a long text from squeezing it.
  return (
    <div style={{ display: "flex", gap: w(8), alignItems: "flex-start", padding: `${h(8)} 0` }}>
      <svg viewBox="0 0 20 20" width={w(16)} height={w(16)} style={{ flexShrink: 0 }} aria-hidden="true">
        <path d="M10 2l9 16H1z" fill={KitColors.orange} />
        <path d="M10 8v5M10 15v1" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <span style={{ ...font(400, 12, KitColors.orange), lineHeight: 1.5 }}>{text}</span>
    </div>
  );
}
