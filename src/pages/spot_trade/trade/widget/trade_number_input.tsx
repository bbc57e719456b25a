import { useLayoutEffect, useMemo, useRef, type ChangeEvent } from "react";
import { h, w } from "../../../../platform/scale";
import { font, KitColors } from "../../../../widget/kit_style";
import { NumberTextInputFormatter } from "../../../../widget/textField/number_text_input_formatter";
import {
  useControllerValue,
  type TextEditingController,
} from "../../../../widget/textField/text_editing_controller";
import { valueOfInput, type TextEditingValue } from "../../../../widget/textField/text_input_formatter";
import { TradeColors } from "./trade_colors";
import "./trade.css";

export interface TradeNumberInputProps {
  label: string;
  controller: TextEditingController;
  /** Decimals the field accepts. */
  decimals: number;
  coin: string;
  background?: string;
  /** Called with the text after each edit the user made; never for text set from code. */
  onTyped?: (text: string) => void;
  testId: string;
}

/** A number field of the order form: label, right-aligned decimal input, coin name. */
export function TradeNumberInput({
  label,
  controller,
  decimals,
  coin,
  background,
  onTyped,
  testId,
}: TradeNumberInputProps) {
  const value = useControllerValue(controller);
  const formatter = useMemo(() => new NumberTextInputFormatter(decimals), [decimals]);
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<TextEditingValue | null>(null);

  // A refused or changed edit puts the caret where the formatter left it.
  useLayoutEffect(() => {
    const target = caret.current;
    caret.current = null;
    const element = input.current;
    if (target && element && document.activeElement === element) {
      element.setSelectionRange(target.selectionStart, target.selectionEnd);
    }
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = formatter.formatEditUpdate(controller.value, valueOfInput(event.currentTarget));
    const changed = next.text !== controller.text;
    caret.current = next;
    controller.value = next;
    if (!changed) {
      // The DOM holds the refused text: put the controller's text back.
      event.currentTarget.value = next.text;
      return;
    }
    onTyped?.(next.text);
  };

  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        height: h(40),
        boxSizing: "border-box",
        border: `1px solid ${TradeColors.line}`,
        background: background ?? "transparent",
        padding: `0 ${w(8)}`,
        gap: w(4),
      }}
    >
      <span style={{ ...font(400, 12), whiteSpace: "nowrap" }}>{label}</span>
      <input
        ref={input}
        className="trade-number-input"
        data-testid={testId}
        aria-label={label}
        inputMode="decimal"
        autoComplete="off"
        value={value.text}
        onChange={onChange}
        style={{ ...font(700, 12), caretColor: KitColors.orange }}
      />
      <span style={{ ...font(400, 12), whiteSpace: "nowrap" }}>{coin}</span>
    </label>
  );
}
