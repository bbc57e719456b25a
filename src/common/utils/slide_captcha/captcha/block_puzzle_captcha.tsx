/*
 * Joins the captcha's behaviour to its drawing. The useBlockPuzzle hook owns the state and talks
 * to the service, while the picture and the track only draw what the hook's view holds. A drag
 * travels from the track through moveTo into sliderMovedX, which then places both the piece and
 * the handle; the release goes to checkCaptcha. The track appears once a decoded picture has given
 * a width above 0.
 */
import { useRef } from "react";
import { useS } from "@/lang/generated/l10n";
import { scaleNumbers } from "@/platform/scale";
import { useRoute } from "@/routers/navigator_host";
import { MaxScaleTextWidget } from "@/widget/max_scale_text_widget";
import { captchaClient, type CaptchaClient } from "../request/captcha_service";
import { type ImageSize, WidgetUtil } from "../tools/widget_util";
import { cardWidth } from "./captcha_layout";
import { CaptchaPicture, CaptchaTitleBar } from "./captcha_picture";
import { CaptchaTrack } from "./captcha_track";
import { useBlockPuzzle } from "./use_block_puzzle";

export interface BlockPuzzleCaptchaProps {
  /** Given the verification text after a passed check, once the dialog has closed. */
  onSuccess: (verification: string) => void;
  /** Called after each failed check; the dialog stays open with a new puzzle. */
  onFail: () => void;
  /**
   * Replaces the shared client, as a test does to script the answers.
   */
  client?: CaptchaClient;
  /**
   * Gives the pixel size of a base64 image; a rejection makes the load end with an error message.
   */
  decode?: (base64: string) => Promise<ImageSize>;
}

/**
 * Built once when the module loads and shared by all pages that are given no client.
 */
const defaultClient = captchaClient();

/** The slider-puzzle captcha: drag the piece into its gap; the service judges the offset. */
export function BlockPuzzleCaptchaPage({
  onSuccess,
  onFail,
  client = defaultClient,
  decode = WidgetUtil.getImageWH,
}: BlockPuzzleCaptchaProps) {
  const s = useS();
  const { close } = useRoute();
  const { view, loadCaptcha, dragStarted, moveTo, checkCaptcha } = useBlockPuzzle({
    client,
    decode,
    onSuccess,
    onFail,
    close: () => close(),
  });
  // The page holds both image refs because the picture fills them while the track needs their
  // measured widths.
  const baseImage = useRef<HTMLImageElement>(null);
  const slideImage = useRef<HTMLImageElement>(null);
  const { baseSize, sliderMovedX, isLoading, banner } = view;
  // Measured at each call, since the widths are known only after layout. An image 310 wide with a
  // piece 48 wide gives 262; an image not mounted counts as 0.
  const upperBound = () =>
    (baseImage.current?.getBoundingClientRect().width ?? 0) -
    (slideImage.current?.getBoundingClientRect().width ?? 0);

  return (
    <MaxScaleTextWidget maxScale={1}>
      <div
        role="dialog"
        aria-label={s.SecurityVerification}
        data-testid="captcha-dialog"
        style={{
          width: cardWidth(scaleNumbers.screenWidth),
          boxSizing: "border-box",
          background: "#FFFFFF",
          borderRadius: 10,
          padding: "12px 0 16px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <CaptchaTitleBar onClose={() => close()} />
        <CaptchaPicture
          view={view}
          baseImage={baseImage}
          slideImage={slideImage}
          onRefresh={() => void loadCaptcha()}
        />
        {baseSize.width > 0 && (
          <CaptchaTrack
            width={baseSize.width}
            offset={sliderMovedX}
            enabled={!isLoading && banner === undefined}
            upperBound={upperBound}
            onStart={dragStarted}
            onMove={moveTo}
            onEnd={(offset) => void checkCaptcha(offset)}
          />
        )}
      </div>
    </MaxScaleTextWidget>
  );
}
