// Operations that screens and state holders call without a screen of their own.
import { RouteNames } from "../routers/route_names";
import { createElement } from "react";
import { S } from "../lang/generated/l10n";
import { openExternal } from "../platform/browser";
import { showToast } from "../platform/toast";
import { AppNavigator } from "../routers/app_navigator";
import { lazyChunk } from "./lazy_chunk";
import { showModalBottomSheet } from "../widget/modals/modal";
import { TextListSheet } from "../widget/modals/text_list_sheet";

/** The captcha and its cipher, loaded when first shown (or in an idle moment before). */
const captchaPage = lazyChunk(() =>
  import("./utils/slide_captcha/captcha/block_puzzle_captcha").then((m) => m.BlockPuzzleCaptchaPage),
);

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
    const show = (page: NonNullable<typeof captchaPage.loaded>): Promise<void> => {
      const { result } = AppNavigator.pushRoute({
        kind: "dialog",
        barrierDismissible: true,
        render: () =>
          createElement(page, {
            onSuccess: (text: string) => onSuccess(text),
            onFail: () => onFail(),
          }),
      });
      return result.then(() => undefined);
    };
    const loaded = captchaPage.loaded;
    if (loaded !== undefined) return show(loaded);
    // Its code could not be loaded: no dialog, the failed-load text, and a tap again retries.
    return captchaPage.load().then(show, () => showToast(S.current.FailedToLoadClickToReload));
  }
}
