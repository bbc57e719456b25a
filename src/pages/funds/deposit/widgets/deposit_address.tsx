/*
 * Renders a caption above a tappable line with a value and a copy icon; the deposit page uses it
 * for both address and memo. It does no copying itself: onTap gets no value, so the caller decides
 * what is copied.
 */
import { h, w } from "@/platform/scale";
import { assetUrl, font, KitColors } from "@/widget/kit_style";
import { TapWidget } from "@/widget/tap_widget";

/** A titled value with a copy icon; a tap on the value line runs `onTap`. */
export function DepositAddress({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  onTap: () => void;
  /**
   * Also names the value text: "deposit-memo" gives "deposit-memo-value", and without an id
   * neither gets one.
   */
  testId?: string;
}) {
  return (
    <div style={{ marginTop: h(20) }}>
      <div style={font(400, 12, KitColors.grey)}>{title}</div>
      <TapWidget
        testId={testId}
        onTap={onTap}
        style={{ display: "flex", alignItems: "center", gap: w(10), marginTop: h(6) }}
      >
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{ ...font(600, 14), flex: 1, wordBreak: "break-all" }}
        >
          {value}
        </span>
        <img
          src={assetUrl("assets/svg/copy.svg")}
          alt=""
          style={{ width: w(16), height: w(16), flexShrink: 0 }}
        />
      </TapWidget>
    </div>
  );
}
