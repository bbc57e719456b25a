/*
 * Builds the content of the update dialog and opens it through `AppDialog`, which supplies the
 * card and the route. The content closes itself with the `close` of its own route, so the caller
 * gets no handle and hears back only through `onUpdate`. Each way out other than the main button
 * leaves `onUpdate` uncalled.
 */
import { S } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useRoute } from "../../routers/navigator_host";
import { font, KitColors } from "../kit_style";
import { CloseIcon } from "../modals/sheet_title";
import { ThemeButton } from "../theme_button";
import "../widget.css";
import { AppDialog } from "./app_dialog";

/**
 * The two flags are independent: `needUpdate` picks the main button's text and whether it runs
 * `onUpdate`, `isUserOpened` picks the title and hides the reminder button. With `needUpdate` true
 * and `isUserOpened` false the box shows the new-version title, "Update now" and "Remind me next
 * time".
 */
interface UpdateVersionProps {
  description: string;
  needUpdate: boolean;
  isUserOpened: boolean;
  onUpdate: () => void;
  version: string;
}

function UpdateVersionBox({ description, needUpdate, isUserOpened, onUpdate, version }: UpdateVersionProps) {
  const { close } = useRoute();
  const s = S.current;
  return (
    <div
      data-testid="update-dialog"
      style={{
        width: w(315),
        boxSizing: "border-box",
        background: KitColors.white,
        padding: `${h(15)} ${w(20)} ${h(20)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <button
        type="button"
        className="kit-button"
        aria-label={s.Close}
        data-testid="update-dialog-close"
        onClick={() => close()}
        style={{ alignSelf: "flex-end", background: "transparent", padding: 0, width: w(24), height: w(24) }}
      >
        <CloseIcon />
      </button>
      <div style={{ ...font(700, 20), marginTop: h(6) }}>
        {isUserOpened ? s.AppLastestVersion : s.YouHaveANewVersionToUpdate}
      </div>
      <div
        style={{
          ...font(500, 12, KitColors.white),
          marginTop: h(12),
          background: KitColors.orange,
          borderRadius: 999,
          padding: `${h(3)} ${w(10)}`,
        }}
      >
        {`${s.Version}: ${version}`}
      </div>
      <div
        style={{
          ...font(400, 14),
          marginTop: h(15),
          textAlign: "left",
          whiteSpace: "pre-line",
          lineHeight: 1.5,
          wordBreak: "break-word",
        }}
      >
        {description}
      </div>
      <div style={{ height: h(20) }} />
      <ThemeButton
        text={needUpdate ? s.UpdateNow : s.Confirm}
        height={h(45)}
        color={KitColors.dark}
        testId="update-dialog-main"
        onTap={() => {
          // Closing comes first, so that whatever `onUpdate` opens or shows appears over the
          // screen beneath and not over this dialog. When no update is needed the button does
          // nothing more than close.
          close();
          if (needUpdate) onUpdate();
        }}
      />
      {!isUserOpened && (
        <button
          type="button"
          className="kit-button"
          onClick={() => close()}
          style={{
            alignSelf: "center",
            marginTop: h(12),
            background: "transparent",
            ...font(400, 12, KitColors.grey),
          }}
        >
          {s.remindMeNextTime}
        </button>
      )}
    </div>
  );
}

/** The update dialog of the version checks. */
export class AppVersionDialog {
  /**
   * The class only holds its static opener; being private, the constructor makes `new
   * AppVersionDialog()` elsewhere a type error.
   */
  private constructor() {}

  /**
   * Opens the update dialog. The main button reads "Update now" and runs `onUpdate` after closing
   * when an update is needed, else "Confirm"; "Remind me next time" shows only when the check was
   * not started by the user. The barrier closes it.
   */
  static showUpdateVersion(
    description: string,
    needUpdate: boolean,
    isUserOpened: boolean,
    onUpdate: () => void,
    version: string,
  ): void {
    // The final `true` is `barrierDismissible`. The card around the box brings the rounded corners
    // and clips to them, which is why the box sets no radius of its own.
    AppDialog.showDialog(
      <UpdateVersionBox
        description={description}
        needUpdate={needUpdate}
        isUserOpened={isUserOpened}
        onUpdate={onUpdate}
        version={version}
      />,
      true,
    );
  }
}
