/*
 * Draws a controlled check box beside a sentence that ends in a link. A tap on the box only
 * reports the wanted value, and the tick moves once the parent passes the new isAgree back. The
 * link has its own handler, so opening the agreement leaves the tick alone.
 */
import { useS } from "../../../lang/generated/l10n";
import { w } from "../../../platform/scale";
import { font, KitColors } from "../../../widget/kit_style";

export interface UserAgreementProps {
  isAgree: boolean;
  /**
   * Receives the wanted value, so true when the box was shown unticked.
   */
  onChanged: (value: boolean) => void;
  onTapAgreement: () => void;
}

/** The agreement check box: it shows what the screen hands it and reports the opposite on a tap. */
export function UserAgreement({ isAgree, onChanged, onTapAgreement }: UserAgreementProps) {
  const s = useS();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <input
        type="checkbox"
        data-testid="agreement-box"
        checked={isAgree}
        onChange={() => onChanged(!isAgree)}
        style={{ width: w(16), height: w(16), margin: 0, marginRight: w(8), accentColor: KitColors.orange }}
      />
      <span style={{ ...font(400, 12), flex: 1 }}>
        {s.HaveReadAgreeTo}
        <span
          role="link"
          tabIndex={0}
          onClick={onTapAgreement}
          onKeyDown={(e) => {
            // A span does not turn Enter into a click as a real link does, so the key is handled
            // here; tabIndex makes the span focusable.
            if (e.key === "Enter") onTapAgreement();
          }}
          style={{ ...font(600, 12), textDecoration: "underline", cursor: "pointer" }}
        >
          {s.UserAgreement}
        </span>
      </span>
    </div>
  );
}
