import type { CSSProperties } from "react";
import { h, w } from "../../platform/scale";
import { useRoute } from "../../routers/navigator_host";
import { font, KitColors } from "../kit_style";

/** The dark cross of the close buttons, filling its box. */
export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={KitColors.dark} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The title row of a choice sheet: the title filling the row and a close icon at the right. */
export function SheetTitle({ title, style }: { title: string; style: CSSProperties }) {
  const { close } = useRoute();
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${w(18)}`, marginBottom: h(12) }}>
      <div data-testid="sheet-title" style={{ flex: 1, minWidth: 0, ...style }}>
        {title}
      </div>
      <button
        type="button"
        className="kit-button"
        aria-label="Close"
        data-testid="sheet-close"
        onClick={() => close()}
        style={{ background: "transparent", padding: 0, width: w(24), height: w(24), flexShrink: 0 }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** The theme's title styles used by the sheets. */
export const sheetTitleLarge = (): CSSProperties => font(600, 16);
export const sheetTitleSmall = (): CSSProperties => font(400, 14);
export const sheetTitleBold = (): CSSProperties => font(700, 16);
