// The captcha card's parts: the title bar with its close button, and the puzzle picture with the
// piece, the result banner, the loading and error overlays and the refresh button.
import type { CSSProperties, RefObject } from "react";
import { useS } from "@/lang/generated/l10n";
import { font } from "@/widget/kit_style";
import { LoadingWidget } from "@/widget/loading_widget";
import { imageSource } from "../tools/widget_util";
import { CaptchaBanner } from "./captcha_banner";
import type { BlockPuzzleView } from "./use_block_puzzle";

/** The picture's size until a puzzle has arrived. */
const PLACEHOLDER = { width: 310, height: 155 };

/**
 * The absolute position refers to the picture's relative box. As width and height are set as well
 * as inset, the overlay stays 310 by 155 from the top left corner, even over a larger picture.
 */
const OVERLAY: CSSProperties = {
  ...PLACEHOLDER,
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * The title's flex of 1 takes up the free width and so pushes the close button to the right edge.
 * The button only reports the tap; closing the route is the page's work.
 */
export function CaptchaTitleBar({ onClose }: { onClose: () => void }) {
  const s = useS();
  return (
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
        onClick={onClose}
        style={{ background: "transparent", padding: 0, display: "flex" }}
      >
        <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden="true">
          <circle cx="13" cy="13" r="11" fill="none" stroke="#000" strokeWidth="1.6" />
          <path d="M9 9l8 8M17 9l-8 8" stroke="#000" strokeWidth="1.6" />
        </svg>
      </button>
    </div>
  );
}

/**
 * CaptchaPicture draws this button last, so it lies above the loading and error overlays and can
 * still be tapped. A tap during a load starts another one, and the hook then drops the earlier
 * answer.
 */
function RefreshButton({ onTap, light }: { onTap: () => void; light: boolean }) {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label="Refresh"
      data-testid="captcha-refresh"
      onClick={onTap}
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
          fill={light ? "#FFFFFF" : "#A9A9A9"}
        />
      </svg>
    </button>
  );
}

/**
 * The picture keeps no state of its own: it draws the view and reports taps on the refresh button.
 */
export interface CaptchaPictureProps {
  view: BlockPuzzleView;
  /**
   * Created by the page and filled here, so that the page can measure the shown width; null until
   * a puzzle has arrived.
   */
  baseImage: RefObject<HTMLImageElement | null>;
  /**
   * The piece's element, measured like the base image: its width is taken off the track's largest
   * offset.
   */
  slideImage: RefObject<HTMLImageElement | null>;
  /**
   * Starts a new load, whether a puzzle, an error or the loading overlay is showing.
   */
  onRefresh: () => void;
}

/** The puzzle picture; over an image the overlays and the refresh button are white. */
export function CaptchaPicture({ view, baseImage, slideImage, onRefresh }: CaptchaPictureProps) {
  // sliderMovedX is the piece's distance in pixels from the picture's left edge. isLoading is true
  // during a check as well as a fetch, so the loading overlay covers both.
  const { puzzle, baseSize, sliderMovedX, isLoading, errorMessage, banner } = view;
  // Depends on the puzzle and not on isLoading: a reload leaves the old puzzle in the view, so its
  // picture stays visible under the overlay until the new one replaces it.
  const hasImage = puzzle !== undefined;
  // The relative position makes this box the frame for the piece, banner, overlays and button.
  // Hiding the overflow cuts off the banner's lower 20 of 40 pixels while it is shifted down by
  // 50%.
  return (
    <div style={{ position: "relative", overflow: "hidden", margin: "10px 0", minWidth: PLACEHOLDER.width }}>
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
        <div style={PLACEHOLDER} />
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
        <div data-testid="captcha-loading" style={OVERLAY}>
          <LoadingWidget size={35} color={hasImage ? "#FFFFFF" : "#F27023"} />
        </div>
      )}
      {errorMessage !== undefined && (
        <div
          data-testid="captcha-error"
          style={{ ...OVERLAY, fontSize: 12, color: hasImage ? "#FFFFFF" : "#F84444" }}
        >
          {errorMessage}
        </div>
      )}
      <RefreshButton onTap={onRefresh} light={hasImage} />
    </div>
  );
}
