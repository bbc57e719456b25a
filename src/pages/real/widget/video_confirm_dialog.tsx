/*
 * Asks the user to confirm that the video shows them and runs an action only if they agree. The
 * dialog is pushed as a route of its own, and its card closes itself through that route. The
 * caller's action travels from show through the render function to the Confirm button.
 */
import { createElement } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { AppNavigator } from "../../../routers/app_navigator";
import { useRoute } from "../../../routers/navigator_host";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";

function VideoConfirmCard({ onConfirm }: { onConfirm: () => void }) {
  const s = useS();
  // This close belongs to the route that hosts the card, so it has to be taken inside the card,
  // not in show.
  const { close } = useRoute();
  // Both buttons share this style and differ only in colours; flex 1 gives them equal widths
  // whatever the length of their translated labels.
  const button = (background: string, color: string) => ({
    flex: 1,
    height: h(40),
    border: "none",
    borderRadius: h(20),
    background,
    ...font(600, 14, color),
  });
  return (
    <div
      data-testid="video-confirm"
      style={{
        width: w(300),
        margin: "auto",
        background: KitColors.white,
        borderRadius: 5,
        padding: w(20),
        boxSizing: "border-box",
      }}
    >
      <div style={{ textAlign: "center" }}>
        <img src={assetUrl("assets/svg/dialog_warning.svg")} alt="" style={{ width: w(70), height: w(70) }} />
      </div>
      <div style={{ ...font(600, 15), textAlign: "center", marginTop: h(12) }}>{s.IsThisVideoYou}</div>
      <div style={{ ...font(400, 12), marginTop: h(8) }}>{s.PleaseConfirmTheVideoIsYou}</div>
      <div style={{ display: "flex", gap: w(12), marginTop: h(20) }}>
        <button type="button" onClick={() => close()} style={button(KitColors.fill, KitColors.dark)}>
          {s.Cancel}
        </button>
        <button
          type="button"
          onClick={() => {
            // The dialog is closed before the action starts, so that an action which navigates or
            // shows progress does not begin with the dialog's close still to come.
            close();
            onConfirm();
          }}
          style={button("#000000", KitColors.white)}
        >
          {s.Confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * show returns at once and reports nothing about a cancel; a caller learns of the user's choice
 * only when its callback runs.
 */
export const VideoConfirmDialog = {
  /** "Is this video you?"; Confirm closes it and runs the action, Cancel or a tap outside only closes it. */
  show(onConfirm: () => void): void {
    AppNavigator.pushRoute({
      kind: "dialog",
      barrierDismissible: true,
      render: () => createElement(VideoConfirmCard, { onConfirm }),
    });
  },
} as const;
