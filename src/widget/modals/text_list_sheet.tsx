/*
 * Draws a bottom sheet with one button per text and a "Cancel" row that stays in place below them.
 * The column's height is computed from the number of texts, and the rows scroll within whatever
 * "Cancel" leaves free.
 */
import { useS } from "../../lang/generated/l10n";
import { useRoute } from "../../routers/navigator_host";
import { font, KitColors } from "../kit_style";
import "../widget.css";

/** Row height and height cap of the text-list sheet, in CSS pixels (not scaled). */
export const TEXT_ROW_HEIGHT = 50;
/**
 * Includes the "Cancel" row, so at most 350 pixels are left for the texts.
 */
export const TEXT_SHEET_MAX_HEIGHT = 400;

/** The column height for n texts: one row per text plus "Cancel", at most 400. */
export function textListSheetHeight(count: number): number {
  // Three texts give (3 + 1) × 50 = 200. Seven reach exactly 400; eight would need 450, are held
  // at 400 and scroll. An empty list leaves 50, just "Cancel".
  return Math.min((count + 1) * TEXT_ROW_HEIGHT, TEXT_SHEET_MAX_HEIGHT);
}

export interface TextListSheetProps {
  texts: readonly string[];
  /**
   * Gets the zero-based position in `texts`; "Cancel" closes without calling it.
   */
  onIndex: (index: number) => void;
}

/** The plain text-list sheet; texts beyond the height cap scroll. */
export function TextListSheet({ texts, onIndex }: TextListSheetProps) {
  const { close } = useRoute();
  const s = useS();
  // Shared by the text rows and "Cancel". `flexShrink: 0` keeps "Cancel" at its full 50 pixels
  // when the column is capped.
  const row = {
    height: TEXT_ROW_HEIGHT,
    width: "100%",
    background: "transparent",
    flexShrink: 0,
    ...font(500, 14),
  };
  return (
    <div
      data-testid="text-list-sheet"
      style={{
        background: KitColors.white,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div
        data-testid="text-list-column"
        style={{ height: textListSheetHeight(texts.length), display: "flex", flexDirection: "column" }}
      >
        <div
          data-testid="text-list-rows"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overscrollBehavior: "contain",
            touchAction: "pan-y",
          }}
        >
          {texts.map((text, index) => (
            <button
              key={`${index}-${text}`}
              type="button"
              className="kit-button"
              onClick={() => {
                // The sheet is closed before the callback runs, so an error thrown there cannot
                // keep it open.
                close();
                onIndex(index);
              }}
              style={{ ...row, display: "block", borderBottom: `0.5px solid ${KitColors.line}` }}
            >
              {text}
            </button>
          ))}
        </div>
        <button type="button" className="kit-button" onClick={() => close()} style={row}>
          {s.Cancel}
        </button>
      </div>
    </div>
  );
}
