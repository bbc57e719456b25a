import { h, r, w } from "../../platform/scale";
import { useRoute } from "../../routers/navigator_host";
import { font, KitColors } from "../kit_style";

export interface BlockPuzzleCaptchaProps {
  /** Given the captcha verification text after a passed check. */
  onSuccess: (verification: string) => void;
  onFail: () => void;
}

/**
 * Stands in for the slider-puzzle captcha until it is part of the client: it says what it is and
 * never reports a pass. Its barrier and the back key close it without calling either action.
 */
export function BlockPuzzleCaptchaPage(_props: BlockPuzzleCaptchaProps) {
  const { close } = useRoute();
  return (
    <div
      data-testid="placeholder-page"
      data-page="BlockPuzzleCaptchaPage"
      role="dialog"
      aria-label="BlockPuzzleCaptchaPage"
      style={{
        width: w(310),
        boxSizing: "border-box",
        background: KitColors.white,
        borderRadius: r(8),
        padding: `${h(20)} ${w(20)}`,
        textAlign: "center",
      }}
    >
      <div style={font(700, 16)}>BlockPuzzleCaptchaPage</div>
      <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(8) }}>
        The slider-puzzle captcha is not available yet.
      </div>
      <button
        type="button"
        className="kit-button"
        onClick={() => close()}
        style={{
          marginTop: h(16),
          height: h(40),
          width: "100%",
          background: KitColors.fill,
          ...font(600, 14),
        }}
      >
        Close
      </button>
    </div>
  );
}
