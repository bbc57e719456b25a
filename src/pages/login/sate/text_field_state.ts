// Text controllers owned by a form holder: the holder mirrors each field's text into its state, so
// its getters and its watchers follow every edit.
import { TextEditingController } from "../../../widget/textField/text_editing_controller";

/** Makes a controller whose every change of text is reported to `onText`; `hold` keeps the listener's removal. */
export function mirroredController(
  initial: string,
  onText: (text: string) => void,
  hold: (cancel: () => void) => void,
): TextEditingController {
  const controller = new TextEditingController(initial);
  let last = initial;
  hold(
    controller.addListener(() => {
      if (controller.text === last) return;
      last = controller.text;
      onText(last);
    }),
  );
  return controller;
}
