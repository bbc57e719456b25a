import { useRef } from "react";
import { useS } from "@/lang/generated/l10n";
import { scaleNumbers } from "@/platform/scale";
import { useRoute } from "@/routers/navigator_host";
import { font } from "@/widget/kit_style";
import { LoadingWidget } from "@/widget/loading_widget";
import { MaxScaleTextWidget } from "@/widget/max_scale_text_widget";
import { captchaClient, type CaptchaClient } from "../request/captcha_service";
import { imageSource, type ImageSize, WidgetUtil } from "../tools/widget_util";
import { CaptchaBanner } from "./captcha_banner";
import { cardWidth } from "./captcha_layout";
import { CaptchaTrack } from "./captcha_track";
import { useBlockPuzzle } from "./use_block_puzzle";

export interface BlockPuzzleCaptchaProps {
  /** Given the verification text after a passed check, once the dialog has closed. */
  onSuccess: (verification: string) => void;
  /** Called after each failed check; the dialog stays open with a new puzzle. */
  onFail: () => void;
  client?: CaptchaClient;
  decode?: (base64: string) => Promise<ImageSize>;
}

const defaultClient = captchaClient();
const PLACEHOLDER = { width: 310, height: 155 };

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
  const baseImage = useRef<HTMLImageElement>(null);
  const slideImage = useRef<HTMLImageElement>(null);
  const { puzzle, baseSize, sliderMovedX, isLoading, errorMessage, banner } = view;
  const hasImage = puzzle !== undefined;
  const box = { width: PLACEHOLDER.width, height: PLACEHOLDER.height };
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
        <div
          style={{
            width: "100%",
            display: "flex",
            alignItems: "center",
            padding: "0 12px",
            boxSizing: "border-box",
          }}
        >
          <span style={{ ...font(600, 14), flex: 1, textAlign: "left" }}>{s.SecurityVerification}</span>
          <button
            type="button"
            className="kit-button"
            aria-label="Close"
            data-testid="captcha-close"
            onClick={() => close()}
            style={{ background: "transparent", padding: 0, display: "flex" }}
          >
            <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden="true">
              <circle cx="13" cy="13" r="11" fill="none" stroke="#000" strokeWidth="1.6" />
              <path d="M9 9l8 8M17 9l-8 8" stroke="#000" strokeWidth="1.6" />
            </svg>
          </button>
        </div>
        <div style={{ position: "relative", overflow: "hidden", margin: "10px 0", minWidth: box.width }}>
          {hasImage ? (
            <img
              ref={baseImage}
              data-testid="captcha-image"
              src={imageSource(puzzle.originalImageBase64)}
              alt=""
              draggable={false}
              style={{ display: "block", width: baseSize.width || undefined }}
            />
          ) : (
            <div style={box} />
          )}
          {hasImage && (
            <img
              ref={slideImage}
              data-testid="captcha-piece"
              src={imageSource(puzzle.jigsawImageBase64)}
              alt=""
              draggable={false}
              style={{ position: "absolute", top: 0, left: sliderMovedX, height: "100%", display: "block" }}
            />
          )}
          {banner && (
            <CaptchaBanner
              success={banner.success}
              raised={banner.raised}
              dragMilliseconds={view.dragMilliseconds}
            />
          )}
          {isLoading && (
            <div
              data-testid="captcha-loading"
              style={{
                ...box,
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <LoadingWidget size={35} color={hasImage ? "#FFFFFF" : "#F27023"} />
            </div>
          )}
          {errorMessage !== undefined && (
            <div
              data-testid="captcha-error"
              style={{
                ...box,
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 12,
                color: hasImage ? "#FFFFFF" : "#F84444",
              }}
            >
              {errorMessage}
            </div>
          )}
          <button
            type="button"
            className="kit-button"
            aria-label="Refresh"
            data-testid="captcha-refresh"
            onClick={() => void loadCaptcha()}
            style={{
              position: "absolute",
              top: 4,
              right: 4,
              background: "transparent",
              padding: 0,
              display: "flex",
            }}
          >
            <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
                fill={hasImage ? "#FFFFFF" : "#A9A9A9"}
              />
            </svg>
          </button>
        </div>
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
