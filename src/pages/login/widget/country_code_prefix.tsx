import { h, w } from "../../../platform/scale";
import { font } from "../../../widget/kit_style";

export interface CountryCodePrefixProps {
  text: string;
  /** Whether an area code has been picked (dark text) or not (grey "Code"). */
  picked: boolean;
  onTap: () => void;
}

/** The area-code control at the start of an account field. */
export function CountryCodePrefix({ text, picked, onTap }: CountryCodePrefixProps) {
  const color = picked ? "#121A20" : "#A9A9A9";
  return (
    <button
      type="button"
      className="kit-button"
      data-testid="country-code"
      aria-label="Area code"
      onClick={onTap}
      style={{
        height: h(46),
        display: "flex",
        alignItems: "center",
        background: "transparent",
        padding: `0 ${w(6)} 0 ${w(12)}`,
        ...font(600, 14, color),
      }}
    >
      {text}
      <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3.5L10.5 8L6 12.5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
