/*
 * Draws a search box whose text lives in a text editing controller, so typing and the clear button
 * both go through the same value. Each of these edits is written to the controller first and then
 * reported to `onChanged`. Text that other code sets on the controller is not reported by this
 * component.
 */
import { useState } from "react";
import { h, w } from "../platform/scale";
import { assetUrl, borderStyle, font, KitColors, type Length, type OutlineBorder } from "./kit_style";
import { InputClearWidget } from "./textField/input_clear_widget";
import { useControllerValue, type TextEditingController } from "./textField/text_editing_controller";
import { valueOfInput } from "./textField/text_input_formatter";
import "./widget.css";

export interface SearchCoinBarProps {
  controller: TextEditingController;
  hintText?: string;
  onChanged?: (text: string) => void;
  /**
   * Set on the whole box, so a tap on the icon or the input counts too; the clear button stops its
   * own click from getting here.
   */
  onTap?: () => void;
  readOnly?: boolean;
  height?: Length;
  fillColor?: string;
  border?: OutlineBorder;
}

/** The single-line search field of the coin and market searches. */
export function SearchCoinBar({
  controller: initialController,
  hintText,
  onChanged,
  onTap,
  readOnly = false,
  height = h(45),
  fillColor = KitColors.white,
  border = { color: KitColors.dark, width: 1 },
}: SearchCoinBarProps) {
  // Keeps the controller of the first render: a different one passed later is ignored until the
  // component mounts again.
  const [controller] = useState(() => initialController);
  const value = useControllerValue(controller);
  const hasText = value.text.length > 0;

  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height,
        boxSizing: "border-box",
        background: fillColor,
        ...borderStyle(border),
      }}
      onClick={onTap}
    >
      <img
        src={assetUrl("assets/svg/icon_search.svg")}
        alt=""
        style={{ width: w(20), height: w(20), marginLeft: w(12), marginRight: w(5), flexShrink: 0 }}
      />
      <input
        className="kit-input"
        type="search"
        inputMode="text"
        enterKeyHint="search"
        aria-label={hintText ?? "Search"}
        placeholder={hintText}
        readOnly={readOnly}
        value={value.text}
        onChange={(e) => {
          // Written before the callback, so a handler that reads the controller finds the new
          // text. The input shows `value.text`, so without this write React would put the old text
          // back.
          controller.value = valueOfInput(e.currentTarget);
          onChanged?.(e.currentTarget.value);
        }}
        style={{
          ...font(600, 14),
          caretColor: KitColors.orange,
          ["--kit-hint-color" as string]: KitColors.grey,
          ["--kit-hint-size" as string]: font(400, 12).fontSize,
        }}
      />
      {hasText && (
        <InputClearWidget
          onTap={() => {
            // Clearing from code raises no change event on the input, so `onChanged` has to be
            // called by hand.
            controller.clear();
            onChanged?.("");
          }}
        />
      )}
    </div>
  );
}
