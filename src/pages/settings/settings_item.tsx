/*
 * Draws a settings row as one full-width button with no state of its own. The title takes the free
 * width, so the trailing text and the arrow sit at the right edge, and the arrow is drawn whether
 * or not there is trailing text.
 */
import { h, w } from "../../platform/scale";
import { assetUrl, font, KitColors } from "../../widget/kit_style";

export interface SettingsItemProps {
  icon: string;
  /**
   * Also part of the row's test id, so the id changes with the language: "Clear Cache" gives
   * "settings-item-Clear Cache".
   */
  title: string;
  /**
   * Only undefined leaves the span out; an empty string still renders an empty span with its
   * margin.
   */
  trailing?: string;
  onTap: () => void;
}

/** A settings row: icon, title, optional grey trailing text and a forward arrow. */
export function SettingsItem({ icon, title, trailing, onTap }: SettingsItemProps) {
  return (
    <button
      type="button"
      data-testid={`settings-item-${title}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: h(56),
        padding: `0 ${w(18)}`,
        border: "none",
        background: "transparent",
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(22), height: w(22), marginRight: w(12) }} />
      <span style={{ ...font(600, 14), flex: 1, textAlign: "left" }}>{title}</span>
      {trailing !== undefined && (
        <span
          data-testid="settings-item-trailing"
          style={{ ...font(400, 12, KitColors.grey), marginRight: w(6) }}
        >
          {trailing}
        </span>
      )}
      <svg
        width={w(16)}
        height={w(16)}
        viewBox="0 0 16 16"
        aria-hidden="true"
        style={{ width: w(16), height: w(16) }}
      >
        <path
          d="M6 3l5 5-5 5"
          fill="none"
          stroke={KitColors.grey}
          strokeWidth="1.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
