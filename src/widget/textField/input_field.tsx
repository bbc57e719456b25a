/*
 * Draws an outlined text field from one set of props and the state that `useInputField` returns.
 * `InputField` works out two facts, whether the field is single-line and whether its label has
 * floated, and hands them down so that box, label and element agree. The text comes from the
 * controller's value and edits go back through the hook's handlers, so the element shows what the
 * formatter let through rather than what was typed. An `input` and a `textarea` share one set of
 * attributes and differ only in type, rows and height.
 */
import type { CSSProperties, ReactNode } from "react";
import { TfStyle } from "../../extension/app_font";
import { h, w } from "../../platform/scale";
import { borderStyle, font, KitColors, type Length, type OutlineBorder } from "../kit_style";
import "../widget.css";
import { InputClearWidget } from "./input_clear_widget";
import { InputVisibility } from "./input_visibility";
import type { TextEditingController } from "./text_editing_controller";
import type { TextInputFormatter } from "./text_input_formatter";
import { useInputField, type InputFieldControl } from "./use_input_field";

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
  /**
   * Read on the first render only: the hook keeps that controller in state, so passing a different
   * one later has no effect while the field stays mounted.
   */
  controller: TextEditingController;
  /**
   * Runs after an edit that changes the text, and with "" from the clear button. Text set on the
   * controller from code does not trigger it.
   */
  onChanged: (text: string) => void;
  onTap?: () => void;
  prefixIcon?: ReactNode;
  suffixWidget?: ReactNode;
  /**
   * Only the starting state; from then on the eye button's toggle decides, and later changes of
   * this prop are ignored.
   */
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

/**
 * Both defaults have the same width, so focus changes only the colour.
 */
const DEFAULT_FOCUSED: OutlineBorder = { color: KitColors.orange, width: 1.4 };
const DEFAULT_ENABLED: OutlineBorder = { color: KitColors.dark, width: 1.4 };

/**
 * The `Record` type makes the compiler demand an entry for each `TextInputType`. "multiline" only
 * picks a keyboard here; `maxLines` and `minLines` decide whether a text area is drawn.
 */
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
 * With neither limit set the field is single-line, and `maxLines` 1 wins over any `minLines`.
 * `minLines` 3 alone gives a text area with no upper limit.
 */
function isSingleLine({ maxLines, minLines }: InputFieldProps): boolean {
  return maxLines === 1 || (maxLines === undefined && minLines === undefined);
}

function boxStyle(props: InputFieldProps, singleLine: boolean, focused: boolean): CSSProperties {
  // A border given by the caller replaces the default whole; the two are not merged.
  const border = focused
    ? (props.focusedBorder ?? DEFAULT_FOCUSED)
    : (props.enabledBorder ?? DEFAULT_ENABLED);
  // The height is a minimum, so the box can grow with a text area, whose content then starts at
  // the top instead of the middle.
  return {
    display: "flex",
    alignItems: singleLine ? "center" : "flex-start",
    boxSizing: "border-box",
    minHeight: props.minHeight ?? TfStyle.tfHeight(),
    background: props.fillColor ?? KitColors.fill,
    ...borderStyle(border),
  };
}

const TEXT_ALIGN = { start: "left", center: "center", end: "right" } as const;

function textStyle(props: InputFieldProps, obscure: boolean): CSSProperties {
  // Inline styles cannot reach the placeholder pseudo-element, so the hint's colour, weight and
  // size leave as custom properties for a stylesheet to read. Other keys of `hintStyle` go no
  // further.
  const hintStyle = { ...font(400, 12, KitColors.hint), ...props.hintStyle };
  return {
    ...font(600, 14),
    caretColor: KitColors.orange,
    textAlign: TEXT_ALIGN[props.textAlign ?? "start"],
    userSelect: props.readOnly && obscure ? "none" : undefined,
    lineHeight: 1.4,
    ["--kit-hint-color" as string]: hintStyle.color,
    ["--kit-hint-weight" as string]: hintStyle.fontWeight,
    ["--kit-hint-size" as string]: hintStyle.fontSize,
  };
}

/** What the input and the text area share: value, texts, keyboard and the field's handlers. */
function elementProps(props: InputFieldProps, field: InputFieldControl, floated: boolean) {
  const { labelText, hintText, keyboardType } = props;
  // Taken from the hook, not from `props.obscureText`, because the eye button may have changed it
  // since.
  const { obscure } = field;
  return {
    ref: field.inputRef,
    className: "kit-input",
    value: field.value.text,
    readOnly: props.readOnly ?? false,
    // A label sits in the field until it floats; the hint shows in an empty field with no label in it.
    placeholder: labelText !== undefined && !floated ? labelText : hintText,
    "aria-label": props.ariaLabel ?? labelText ?? hintText,
    "data-testid": props.testId,
    enterKeyHint: props.textInputAction,
    inputMode: keyboardType ? INPUT_MODES[keyboardType] : undefined,
    autoCorrect: obscure ? "off" : undefined,
    autoCapitalize: obscure ? "off" : undefined,
    spellCheck: obscure ? false : undefined,
    ...field.events,
    onClick: props.onTap,
    style: textStyle(props, obscure),
  };
}

function FieldText({
  props,
  field,
  floated,
  singleLine,
}: {
  props: InputFieldProps;
  field: InputFieldControl;
  floated: boolean;
  singleLine: boolean;
}) {
  const common = elementProps(props, field, floated);
  if (singleLine) return <input {...common} type={field.obscure ? "password" : "text"} />;
  // The factor 1.4 below must match `lineHeight` in `textStyle`: `maxLines` 5 gives 5 × 1.4 = 7em,
  // the height of five lines. Without `maxLines` the area grows with its content unbounded.
  const { maxLines } = props;
  return (
    <textarea
      {...common}
      rows={props.minLines ?? 1}
      style={
        {
          ...common.style,
          fieldSizing: "content",
          maxHeight: maxLines ? `${maxLines * 1.4}em` : undefined,
        } as CSSProperties
      }
    />
  );
}

function PrefixBox({ children }: { children: ReactNode }) {
  // It does not shrink; in a narrow field the label column, with its zero minimum width, gives way
  // instead.
  return (
    <div style={{ minWidth: w(10), minHeight: h(50), display: "flex", alignItems: "center", flexShrink: 0 }}>
      {children}
    </div>
  );
}

/** The row at the field's right end: the clear button, the eye button, then the form's own part. */
function TrailingRow({
  field,
  showEye,
  suffixWidget,
}: {
  field: InputFieldControl;
  showEye: boolean;
  suffixWidget: ReactNode;
}) {
  // With nothing to show, the row is left out so that its fixed height cannot stretch the box.
  // Only `undefined` counts as no suffix; `null` still draws the row.
  if (!field.showClear && !showEye && suffixWidget === undefined) return null;
  return (
    <div
      style={{
        height: h(50),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        flexShrink: 0,
      }}
    >
      {field.showClear && <InputClearWidget onTap={field.clear} />}
      {showEye && <InputVisibility obscure={field.obscure} onTap={field.toggleObscure} />}
      {suffixWidget}
    </div>
  );
}

/**
 * The outlined text field of the forms: hint or floating label, optional prefix icon, and at its
 * right end the clear button while it holds text, the eye button, then any extra component.
 */
export function InputField(props: InputFieldProps) {
  const field = useInputField(props);
  const { labelText, prefixIcon } = props;
  const singleLine = isSingleLine(props);
  // With the label "Name", an empty unfocused field gives false and "Name" is the placeholder.
  // Focus makes it true: "Name" moves to the small line above and the hint takes its place. Once
  // text is entered, the label stays up after blur.
  const floated = labelText !== undefined && (field.focused || field.value.text.length > 0);
  const hasPrefix = prefixIcon !== undefined;

  // The `label` element passes a tap on its padding to the text element inside, which focuses it
  // and also runs `onTap`. The prefix and the trailing buttons stay outside it, so tapping them
  // does not do that.
  return (
    <div className="input-field" style={boxStyle(props, singleLine, field.focused)}>
      {hasPrefix && <PrefixBox>{prefixIcon}</PrefixBox>}
      <label
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignSelf: "stretch",
          padding: TfStyle.tfContentPadding(),
          paddingLeft: hasPrefix ? 0 : w(12),
        }}
      >
        {floated && (
          <span style={{ ...font(400, 10, KitColors.grey), ...props.labelStyle }}>{labelText}</span>
        )}
        <FieldText props={props} field={field} floated={floated} singleLine={singleLine} />
      </label>
      <TrailingRow field={field} showEye={props.showEye ?? false} suffixWidget={props.suffixWidget} />
    </div>
  );
}
