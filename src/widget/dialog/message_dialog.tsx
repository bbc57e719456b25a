/*
 * Draws a message with an icon and one or two buttons, and opens it as a dialog route that a
 * barrier tap does not close. `MessageDialog` is both the component and, through a namespace
 * merged with it, the holder of the openers. These go through `open`, which pushes the route; the
 * component then closes that route itself and runs the caller's action.
 */
import { S } from "../../lang/generated/l10n";
import { h, r, w } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import { useRoute } from "../../routers/navigator_host";
import { assetUrl, font, KitColors } from "../kit_style";
import "../widget.css";

/**
 * The string values also end up in the element's `data-type` attribute, where tests read them.
 */
export enum MessageDialogType {
  success = "success",
  info = "info",
  warning = "warning",
  error = "error",
}

/**
 * The `Record` over the enum makes the compiler ask for an icon when a type is added.
 */
export const messageDialogIcons: Readonly<Record<MessageDialogType, string>> = {
  [MessageDialogType.success]: "assets/svg/dialog_success.svg",
  [MessageDialogType.info]: "assets/svg/dialog_info.svg",
  [MessageDialogType.warning]: "assets/svg/dialog_warning.svg",
  [MessageDialogType.error]: "assets/svg/dialog_error.svg",
};

/**
 * Confirm is rendered with or without `onConfirm`, and without it merely closes. Cancel is
 * rendered only when `onCancel` is given.
 */
export interface MessageDialogProps {
  message: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  type: MessageDialogType;
}

/**
 * The result and confirmation dialog. Its buttons close the dialog first and then run their
 * action; a dialog closed by the back key runs none.
 */
export function MessageDialog({ message, onConfirm, onCancel, type }: MessageDialogProps) {
  const { close } = useRoute();
  const s = S.current;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={message}
      data-testid="message-dialog"
      data-type={type}
      style={{
        width: w(295),
        boxSizing: "border-box",
        background: KitColors.white,
        borderRadius: r(8),
        padding: `${h(24)} ${w(20)} ${h(12)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img src={assetUrl(messageDialogIcons[type])} alt="" style={{ width: w(50), height: w(50) }} />
      <div style={{ height: h(16) }} />
      <div
        style={{
          ...font(500, 14),
          textAlign: "center",
          lineHeight: 1.5,
          wordBreak: "break-word",
          whiteSpace: "pre-line",
        }}
      >
        {message}
      </div>
      <div style={{ height: h(20) }} />
      <button
        type="button"
        className="kit-button"
        onClick={() => {
          // Closed before the action runs, so a dialog the action opens is pushed over the screen
          // beneath and is not the one this `close` takes away.
          close();
          onConfirm?.();
        }}
        style={{
          width: "100%",
          height: h(45),
          background: KitColors.dark,
          ...font(600, 14, KitColors.white),
        }}
      >
        {s.Confirm}
      </button>
      {onCancel && (
        <button
          type="button"
          className="kit-button"
          onClick={() => {
            // Same order as for Confirm: first the dialog goes, then the action runs.
            close();
            onCancel();
          }}
          style={{
            width: "100%",
            height: h(40),
            marginTop: h(4),
            background: "transparent",
            ...font(500, 14, KitColors.grey),
          }}
        >
          {s.Cancel}
        </button>
      )}
    </div>
  );
}

/**
 * Leaving out `onCancel` is what makes a dialog with a single button.
 */
function open(message: string, type: MessageDialogType, onConfirm?: () => void, onCancel?: () => void): void {
  AppNavigator.pushRoute({
    kind: "dialog",
    barrierDismissible: false,
    // The callbacks are kept by this closure and reach only the buttons, so closing by the back
    // key calls neither.
    render: () => <MessageDialog message={message} type={type} onConfirm={onConfirm} onCancel={onCancel} />,
  });
}

/** The four openers; none hands back the dialog's future. */
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace MessageDialog {
  export function showSuccess(message: string, onConfirm?: () => void): void {
    open(message, MessageDialogType.success, onConfirm);
  }

  // Takes no action, unlike the other openers: there is only a note to confirm.
  export function showInfo(message: string): void {
    open(message, MessageDialogType.info);
  }

  /** Confirm runs the action; Cancel only closes the dialog. */
  export function showWarning(message: string, onConfirm: () => void): void {
    // The empty function is needed although it does nothing: its presence makes the dialog render
    // Cancel, and without it a warning would offer Confirm alone.
    open(message, MessageDialogType.warning, onConfirm, () => {});
  }

  export function showError(message: string, onConfirm?: () => void): void {
    open(message, MessageDialogType.error, onConfirm);
  }
}
