import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type CompositionEvent,
  type ReactNode,
} from "react";
import { TfStyle } from "../../extension/app_font";
import { h, w } from "../../platform/scale";
import { borderStyle, font, KitColors, type Length, type OutlineBorder } from "../kit_style";
import "../widget.css";
import { InputClearWidget } from "./input_clear_widget";
import { InputVisibility } from "./input_visibility";
import { useControllerValue, type TextEditingController } from "./text_editing_controller";
import { valueOfInput, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

/** The keyboard a field asks for. */
export type TextInputType =
  "text" | "multiline" | "number" | "decimal" | "phone" | "emailAddress" | "url" | "visiblePassword";

/** The keyboard's action key. */
export type TextInputAction = "done" | "go" | "next" | "previous" | "search" | "send";

export interface InputFieldProps {
  hintText?: string;
  hintStyle?: CSSProperties;
  labelText?: string;
  labelStyle?: CSSProperties;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onTap?: () => void;
  prefixIcon?: ReactNode;
  suffixWidget?: ReactNode;
  obscureText?: boolean;
  showEye?: boolean;
  readOnly?: boolean;
  keyboardType?: TextInputType;
  textInputAction?: TextInputAction;
  textAlign?: "start" | "center" | "end";
  maxLines?: number;
  minLines?: number;
  /** The field's only input formatter (a code field limits itself to 6 characters). */
  lengthLimitFormatter?: TextInputFormatter;
  minHeight?: Length;
  fillColor?: string;
  focusedBorder?: OutlineBorder;
  enabledBorder?: OutlineBorder;
  /** Accessible name when the field has neither hint nor label. */
  ariaLabel?: string;
  testId?: string;
}

const DEFAULT_FOCUSED: OutlineBorder = { color: KitColors.orange, width: 1.4 };
const DEFAULT_ENABLED: OutlineBorder = { color: KitColors.dark, width: 1.4 };

const INPUT_MODES: Record<TextInputType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  emailAddress: "email",
  url: "url",
  visiblePassword: "text",
};

/**
 * The outlined text field of the forms: hint or floating label, optional prefix icon, and at its
 * right end the clear button while it holds text, the eye button, then any extra component.
 */
export function InputField(props: InputFieldProps) {
  const {
    hintText,
    labelText,
    onChanged,
    onTap,
    prefixIcon,
    suffixWidget,
    showEye = false,
    readOnly = false,
    keyboardType,
    textInputAction,
    textAlign = "start",
    maxLines,
    minLines,
    lengthLimitFormatter,
    minHeight = TfStyle.tfHeight(),
    fillColor = KitColors.fill,
    focusedBorder = DEFAULT_FOCUSED,
    enabledBorder = DEFAULT_ENABLED,
  } = props;

  // The field keeps the controller of its first configuration for its own bookkeeping.
  const [controller] = useState(() => props.controller);
  const value = useControllerValue(controller);
  const [showClear, setShowClear] = useState(false);
  const [obscure, setObscure] = useState(props.obscureText ?? false);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const lastSelection = useRef<TextEditingValue>(value);
  const pendingSelection = useRef<TextEditingValue | null>(null);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);

  // The clear button follows every change of the text, also text set from code.
  useEffect(() => {
    let lastText = controller.text;
    return controller.addListener(() => {
      if (controller.text === lastText) return;
      lastText = controller.text;
      setShowClear(lastText.length > 0);
    });
  }, [controller]);

  // After an edit that the formatter changed, put the caret where the formatter said.
  useLayoutEffect(() => {
    const target = pendingSelection.current;
    const input = inputRef.current;
    if (!target || !input) return;
    pendingSelection.current = null;
    if (document.activeElement === input) input.setSelectionRange(target.selectionStart, target.selectionEnd);
    lastSelection.current = target;
  });

  const singleLine = maxLines === 1 || (maxLines === undefined && minLines === undefined);

  // While an input method composes, its text stays as it is; the formatter judges the finished
  // text against the value from before the composition.
  const beforeComposition = useRef<TextEditingValue | null>(null);

  const commit = (previous: TextEditingValue, proposed: TextEditingValue, format: boolean) => {
    const next =
      lengthLimitFormatter && format ? lengthLimitFormatter.formatEditUpdate(previous, proposed) : proposed;
    pendingSelection.current = next;
    const changed = next.text !== controller.text;
    controller.value = next;
    forceRender();
    if (changed) onChanged(next.text);
  };

  const handleEdit = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    commit(
      { ...lastSelection.current, text: controller.text },
      valueOfInput(event.currentTarget),
      !composing,
    );
  };

  const endComposition = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const before = beforeComposition.current;
    beforeComposition.current = null;
    if (before && lengthLimitFormatter) commit(before, valueOfInput(event.currentTarget), true);
  };

  const clear = () => {
    controller.clear();
    onChanged("");
    setShowClear(false);
  };

  const border = focused ? focusedBorder : enabledBorder;
  const floated = labelText !== undefined && (focused || value.text.length > 0);
  const hintStyle = { ...font(400, 12, KitColors.hint), ...props.hintStyle };
  const inputStyle: CSSProperties = {
    ...font(600, 14),
    caretColor: KitColors.orange,
    textAlign: textAlign === "start" ? "left" : textAlign === "end" ? "right" : "center",
    userSelect: readOnly && obscure ? "none" : undefined,
    lineHeight: 1.4,
    ["--kit-hint-color" as string]: hintStyle.color,
    ["--kit-hint-weight" as string]: hintStyle.fontWeight,
    ["--kit-hint-size" as string]: hintStyle.fontSize,
  };

  const common = {
    ref: inputRef,
    className: "kit-input",
    value: value.text,
    readOnly,
    // A label sits in the field until it floats; the hint shows in an empty field with no label in it.
    placeholder: labelText !== undefined && !floated ? labelText : hintText,
    "aria-label": props.ariaLabel ?? labelText ?? hintText,
    "data-testid": props.testId,
    enterKeyHint: textInputAction,
    inputMode: keyboardType ? INPUT_MODES[keyboardType] : undefined,
    autoCorrect: obscure ? "off" : undefined,
    autoCapitalize: obscure ? "off" : undefined,
    spellCheck: obscure ? false : undefined,
    onChange: handleEdit,
    onCompositionStart: () => {
      beforeComposition.current = { ...lastSelection.current, text: controller.text };
    },
    onCompositionEnd: endComposition,
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      if (pendingSelection.current === null) lastSelection.current = valueOfInput(e.currentTarget);
    },
    onClick: onTap,
    onFocus: () => {
      setFocused(true);
      setShowClear(controller.text.length > 0);
    },
    onBlur: () => {
      setFocused(false);
      setShowClear(false);
    },
    style: inputStyle,
  };

  return (
    <div
      className="input-field"
      style={{
        display: "flex",
        alignItems: singleLine ? "center" : "flex-start",
        boxSizing: "border-box",
        minHeight,
        background: fillColor,
        ...borderStyle(border),
      }}
    >
      {prefixIcon !== undefined && (
        <div
          style={{ minWidth: w(10), minHeight: h(50), display: "flex", alignItems: "center", flexShrink: 0 }}
        >
          {prefixIcon}
        </div>
      )}
      <label
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignSelf: "stretch",
          padding: TfStyle.tfContentPadding(),
          paddingLeft: prefixIcon !== undefined ? 0 : w(12),
        }}
      >
        {floated && (
          <span style={{ ...font(400, 10, KitColors.grey), ...props.labelStyle }}>{labelText}</span>
        )}
        {singleLine ? (
          <input {...common} type={obscure ? "password" : "text"} />
        ) : (
          <textarea
            {...common}
            rows={minLines ?? 1}
            style={
              {
                ...inputStyle,
                fieldSizing: "content",
                maxHeight: maxLines ? `${maxLines * 1.4}em` : undefined,
              } as CSSProperties
            }
          />
        )}
      </label>
      {(showClear || showEye || suffixWidget !== undefined) && (
        <div
          style={{
            height: h(50),
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            flexShrink: 0,
          }}
        >
          {showClear && <InputClearWidget onTap={clear} />}
          {showEye && <InputVisibility obscure={obscure} onTap={() => setObscure((o) => !o)} />}
          {suffixWidget}
        </div>
      )}
    </div>
  );
}
