/*
 * Lays out one line of the record detail page, with the label taking a quarter of the flexible
 * width and the value three quarters. Values may break at any character, so long addresses and
 * hashes wrap instead of overflowing.
 */
import { h, w } from "../../../platform/scale";
import { providers } from "../../../provider/providers";
import { assetUrl, font } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";

/** A label and its value; a copyable value has a copy icon that copies it. */
export function WithdrawRecordDetailItem({
  title,
  value,
  canCopy = false,
}: {
  title: string;
  value: string;
  /**
   * Off by default. When on, the icon copies exactly the string shown, so a caller's formatting is
   * copied too.
   */
  canCopy?: boolean;
}) {
  // Matches the literal title the detail page passes for the hash. Other titles align right, so
  // rewording that one would change its layout.
  const alignLeft = title === "TxID";
  return (
    <div
      data-testid={`detail-${title}`}
      style={{ display: "flex", alignItems: "flex-start", gap: w(10), padding: `${h(10)} 0` }}
    >
      <span style={{ ...font(600, 12, "#929598"), flex: 1 }}>{title}</span>
      <span
        style={{ flex: 3, display: "flex", justifyContent: alignLeft ? "flex-start" : "flex-end", gap: w(5) }}
      >
        <span
          data-testid="detail-value"
          style={{ ...font(500, 13), wordBreak: "break-all", textAlign: alignLeft ? "left" : "right" }}
        >
          {value}
        </span>
        {canCopy && (
          <TapWidget
            testId="detail-copy"
            onTap={() => void providers().deps.ui.copy(value)}
            style={{ flexShrink: 0 }}
          >
            <img
              src={assetUrl("assets/svg/copy.svg")}
              alt=""
              style={{ width: w(14), height: w(14), display: "block" }}
            />
          </TapWidget>
        )}
      </span>
    </div>
  );
}
