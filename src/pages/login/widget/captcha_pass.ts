// Running the slider captcha for a code request.
import { PublicFunction } from "../../../common/public_function";

/** Code types whose code is sent only after a passed captcha. */
export const CAPTCHA_CODE_TYPES: ReadonlySet<string> = new Set(["101", "102", "121"]);

/**
 * Shows the captcha and gives the verification text of a pass, or undefined once the dialog has
 * gone without one. A failed check keeps the dialog open, and a later pass in it still counts.
 */
export function askCaptcha(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const closed = PublicFunction.loadingBlockPuzzle(
      () => undefined,
      (verification) => resolve(verification),
    );
    void closed.then(() => resolve(undefined));
  });
}
