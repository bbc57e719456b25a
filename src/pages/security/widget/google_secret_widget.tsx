/*
 * Renders one string three ways: as a QR code, as readable text and as the content the button
 * copies. Each of these takes the `secret` prop unchanged, so what is scanned, read and copied
 * stays the same. The component keeps no state, and a tap hands the string to the `ui.copy`
 * dependency, looked up through `providers()` at that moment.
 */
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers } from "../../../provider/providers";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { QrCodeView } from "../../../widget/qr_code_view";

/** The new authenticator secret: its QR code (the text exactly as sent) and a box that copies it. */
export function GoogleSecretWidget({ secret }: { secret: string }) {
  const s = useS();
  // The text may break at any character, because a long secret has no spaces to wrap at and would
  // otherwise run past the button.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ ...font(600, 14) }}>{s.GoogleSecret}</div>
      <div style={{ margin: `${h(12)} 0` }}>
        <QrCodeView text={secret} size={w(150)} testId="google-secret-qr" />
      </div>
      <button
        type="button"
        className="kit-button"
        data-testid="google-secret-copy"
        onClick={() => void providers().deps.ui.copy(secret)}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          padding: `${h(12)} ${w(12)}`,
          background: "transparent",
          border: `1px solid ${KitColors.hint}`,
        }}
      >
        <span
          data-testid="google-secret-text"
          style={{ flex: 1, textAlign: "left", wordBreak: "break-all", ...font(500, 14) }}
        >
          {secret}
        </span>
        <img src={assetUrl("assets/svg/copy.svg")} alt="" style={{ width: w(16), height: w(16) }} />
      </button>
    </div>
  );
}
