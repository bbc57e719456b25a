/*
 * Draws a security row as one full-width button, so a tap anywhere on it runs `onTap`. It holds no
 * state, and its look follows from the props alone. The title takes the free width, which pushes
 * the value and the arrow to the right edge.
 */
import { h, w } from "../../../platform/scale";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";

export interface SecurityInfoItemProps {
  icon: string;
  title: string;
  onTap: () => void;
  /**
   * Affects only the drawing and the `data-arrow` attribute; a row without the arrow still reacts
   * to taps.
   */
  showArrow: boolean;
  value: string;
  /**
   * Also names the value's span: "phone" gives "phone-value". When it is left out, neither element
   * gets a test id.
   */
  testId?: string;
}

/** One row of the security list: icon, title, the value in grey and, when asked, a forward arrow. */
export function SecurityInfoItem({ icon, title, onTap, showArrow, value, testId }: SecurityInfoItemProps) {
  return (
    <button
      type="button"
      className="kit-button"
      data-testid={testId}
      data-arrow={showArrow}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: h(56),
        padding: `0 ${w(18)}`,
        background: "transparent",
        borderBottom: `0.5px solid ${KitColors.line}`,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(22), height: w(22), marginRight: w(12) }} />
      <span style={{ flex: 1, textAlign: "left", ...font(500, 14) }}>{title}</span>
      <span data-testid={testId && `${testId}-value`} style={{ ...font(400, 13, KitColors.grey) }}>
        {value}
      </span>
      {showArrow && (
        <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true" data-testid="row-arrow">
          <path
            d="M6 3.5L10.5 8L6 12.5"
            fill="none"
            stroke={KitColors.grey}
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}
