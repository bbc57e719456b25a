// Operations that screens and state holders call without a screen of their own.
import { RouteNames } from "../routers/route_names";
import { createElement } from "react";
import { S } from "../lang/generated/l10n";
import { openExternal } from "../platform/browser";
import { showToast } from "../platform/toast";
import { AppNavigator } from "../routers/app_navigator";
import { BlockPuzzleCaptchaPage } from "./utils/slide_captcha/captcha/block_puzzle_captcha";
import { showModalBottomSheet } from "../widget/modals/modal";
import { TextListSheet } from "../widget/modals/text_list_sheet";

export class PublicFunction {
  private constructor() {}

  /**
   * A sheet of texts with "Cancel" below them; a chosen text closes the sheet and then reports its
   * index. With no texts nothing opens.
   */
  static showTextListSheetDialog(onIndex: (index: number) => void, texts: readonly string[]): void {
    if (texts.length === 0) return;
    void showModalBottomSheet(() => createElement(TextListSheet, { texts, onIndex }));
  }

  /** Opens the sign-in page. */
  static gotoLoginPage(): void {
    void AppNavigator.pushName(RouteNames.login);
  }

  /**
   * Opens an address in the external browser without waiting for it. An empty address shows
   * "Url is empty"; anything but an http or https address opens nothing.
   */
  static launchInBrowser(url: string): void {
    if (url.length === 0) {
      showToast(S.current.UrlIsEmpty);
      return;
    }
    openExternal(url);
  }

  /**
   * Shows the slider-puzzle captcha in a dialog that a tap on its barrier closes, and returns at
   * once. The page closes the dialog itself after a pass and then calls `onSuccess` with the
   * verification text. The promise given completes when the dialog has gone, however it closed.
   */
  static loadingBlockPuzzle(onFail: () => void, onSuccess: (verification: string) => void): Promise<void> {
    const { result } = AppNavigator.pushRoute({
      kind: "dialog",
      barrierDismissible: true,
      render: () =>
        createElement(BlockPuzzleCaptchaPage, {
          onSuccess: (text: string) => onSuccess(text),
          onFail: () => onFail(),
        }),
    });
    return result.then(() => undefined);
  }
}
