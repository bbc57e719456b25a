/*
 * Wraps the shared input field with a heading and fixed styling, and holds no state. The text
 * lives in the caller's controller, so the caller can clear it from outside, while onChanged
 * passes edits on for the caller to store.
 */
import { h } from "@/platform/scale";
import { font, KitColors } from "@/widget/kit_style";
import { InputField } from "@/widget/textField/input_field";
import type { TextEditingController } from "@/widget/textField/text_editing_controller";

/**
 * Used for the focused and the enabled border alike, so focus does not change the outline.
 */
const GREY_BORDER = { color: KitColors.fill, width: 1, radius: 4 };

/** A title over a single-line field with its clear icon; every change reports the text. */
export function AddressAddMemoTextFiled({
  onChanged,
  controller,
  title,
  hintText,
  testId,
}: {
  onChanged: (text: string) => void;
  controller: TextEditingController;
  title: string;
  hintText: string;
  /**
   * Lands on the wrapper around title and input, not on the input itself.
   */
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ marginBottom: h(18) }}>
      <div style={{ ...font(500, 14), marginBottom: h(8) }}>{title}</div>
      <InputField
        controller={controller}
        hintText={hintText}
        hintStyle={font(400, 14, KitColors.hint)}
        maxLines={1}
        textInputAction="done"
        fillColor={KitColors.fill}
        focusedBorder={GREY_BORDER}
        enabledBorder={GREY_BORDER}
        onChanged={onChanged}
      />
    </div>
  );
}
