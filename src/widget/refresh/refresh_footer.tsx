/*
 * Draws the strip at the end of a paged list for each load status: a spinner, a row of dashes, a
 * pull-up hint or a tappable message. It keeps no state. The status comes in from outside, and a
 * tap on a message only calls `onRetry`, so the text changes when the caller passes a new status.
 */
import type { CSSProperties } from "react";
import { useS } from "../../lang/generated/l10n";
import { h } from "../../platform/scale";
import { font, KitColors } from "../kit_style";
import type { LoadStatus } from "./refresh_controller";
import { WaveSpinner } from "./wave_spinner";

/** A footer text that can be tapped, in the footer's text style. */
export function FooterTextButton({
  text,
  style,
  onTap,
}: {
  text: string;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-button"
      onClick={onTap}
      style={{ ...style, background: "transparent" }}
    >
      {text}
    </button>
  );
}

/** The load-more footer of the paged lists; its failed and no-more texts load the next page again. */
export function RefreshFooter({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  const s = useS();
  const text = font(400, 12);
  let content;
  switch (status) {
    case "loading":
      content = <WaveSpinner />;
      break;
    case "failed":
      content = <FooterTextButton text={s.FailedToLoadClickToReload} style={text} onTap={onRetry} />;
      break;
    case "noMore":
      // In a `RefreshList` with the default footer, this tap reaches `requestLoading`, which
      // `noMore` does not block; the automatic loads skip that status.
      content = <FooterTextButton text={`--${s.NoMoreDataYet}--`} style={text} onTap={onRetry} />;
      break;
    case "canLoading":
      content = <span style={font(400, 12, KitColors.grey)}>--------</span>;
      break;
    // Takes `idle`, the one status without its own case.
    default:
      content = <span style={text}>{s.PullUpLoad}</span>;
  }
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      style={{ height: h(50), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {content}
    </div>
  );
}
