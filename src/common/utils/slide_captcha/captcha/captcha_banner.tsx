import { useS } from "@/lang/generated/l10n";
import { BANNER_SLIDE_MS, solvedInText } from "./captcha_layout";

export interface CaptchaBannerProps {
  success: boolean;
  /** Slid up into place (else shifted down by half its height, clipped by the image). */
  raised: boolean;
  dragMilliseconds: number;
}

/** The result banner along the bottom of the puzzle image. */
export function CaptchaBanner({ success, raised, dragMilliseconds }: CaptchaBannerProps) {
  const s = useS();
  return (
    <div
      data-testid="captcha-banner"
      data-success={success}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 40,
        display: "flex",
        alignItems: "center",
        paddingLeft: 10,
        background: success ? "rgba(11, 214, 114, 0.353)" : "rgba(248, 68, 68, 0.353)",
        color: "#FFFFFF",
        fontSize: 11,
        transform: `translateY(${raised ? 0 : 50}%)`,
        transition: `transform ${BANNER_SLIDE_MS}ms ease`,
      }}
    >
      {success ? solvedInText(dragMilliseconds, s.AuthenticationSuccess) : s.AuthenticationFailed}
    </div>
  );
}
