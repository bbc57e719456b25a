import { useLayoutEffect, useMemo, useRef } from "react";
import { h, w } from "@/platform/scale";
import { font, KitColors } from "@/widget/kit_style";
import { NumberTextInputFormatter } from "@/widget/textField/number_text_input_formatter";
import type { TextEditingController } from "@/widget/textField/text_editing_controller";
import { valueOfInput } from "@/widget/textField/text_input_formatter";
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

/**
 * Events of typing into a field that React's root listens to: nothing above the field handles
 * them (a pressed Escape aside), and each one that went on would be dispatched through the whole
 * component tree again, for every key. Focus too, so that React does not follow the field's
 * caret with every selection change of the document.
 */
const TYPING_EVENTS = [
  "keydown",
  "keypress",
  "keyup",
  "textInput",
  "input",
  "change",
  "selectionchange",
  "focusin",
  "focusout",
];

/**
 * Keeps the events of typing into `element` at the element; a pressed Escape goes on, for the
 * navigator's back. Returns the function that lets them go again.
 */
function typingStaysHere(element: HTMLInputElement): () => void {
  const stop = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key === "Escape") return;
    event.stopPropagation();
  };
  for (const type of TYPING_EVENTS) element.addEventListener(type, stop);
  return () => {
    for (const type of TYPING_EVENTS) element.removeEventListener(type, stop);
  };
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
  const formatter = useMemo(() => new NumberTextInputFormatter(decimals), [decimals]);
  const input = useRef<HTMLInputElement>(null);
  // What an edit needs from the last render, read by the element's own listener.
  const latest = useRef({ formatter, onTyped });
  useLayoutEffect(() => {
    latest.current = { formatter, onTyped };
  });

  // The element shows the controller's value, written into it directly: a keystroke, or a total
  // the state computes from it, redraws no component. The caret goes where the value puts it.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    const show = () => {
      const { text, selectionStart, selectionEnd } = controller.value;
      if (element.value !== text) element.value = text;
      if (
        document.activeElement === element &&
        (element.selectionStart !== selectionStart || element.selectionEnd !== selectionEnd)
      ) {
        element.setSelectionRange(selectionStart, selectionEnd);
      }
    };
    const edited = () => {
      const { formatter, onTyped } = latest.current;
      const next = formatter.formatEditUpdate(controller.value, valueOfInput(element));
      const changed = next.text !== controller.text;
      controller.value = next;
      if (element.value !== next.text) {
        // A refused edit leaves the controller as it was; the element still holds the refused text.
        element.value = next.text;
        element.setSelectionRange(next.selectionStart, next.selectionEnd);
      }
      if (changed) onTyped?.(next.text);
    };
    show();
    const stopTyping = typingStaysHere(element);
    element.addEventListener("input", edited);
    element.addEventListener("change", edited);
    const stopShowing = controller.addListener(show);
    return () => {
      stopShowing();
      element.removeEventListener("input", edited);
      element.removeEventListener("change", edited);
      stopTyping();
    };
  }, [controller]);

  // The label is a block, so that the box inside it, of a fixed size, is laid out on its own.
  return (
    <label style={{ display: "block", height: h(40) }}>
      <span
        className="trade-number-box"
        style={{
          height: h(40),
          border: `1px solid ${TradeColors.line}`,
          background: background ?? "transparent",
          padding: `0 ${w(8)}`,
          gap: w(4),
        }}
      >
        <span style={{ ...font(400, 12), whiteSpace: "nowrap" }}>{label}</span>
        <span className="trade-number-slot">
          <input
            ref={input}
            className="trade-number-input"
            data-testid={testId}
            aria-label={label}
            inputMode="decimal"
            autoComplete="off"
            defaultValue={controller.text}
            style={{ ...font(700, 12), caretColor: KitColors.orange }}
          />
        </span>
        <span style={{ ...font(400, 12), whiteSpace: "nowrap" }}>{coin}</span>
      </span>
    </label>
  );
}
