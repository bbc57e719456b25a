// The behaviour of an `InputField`: the controller it keeps, the clear button's flag, hiding and
// focus, and edits that pass the field's formatter (after an input method's composition too).
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
} from "react";
import { useControllerValue, type TextEditingController } from "./text_editing_controller";
import { valueOfInput, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface InputFieldOptions {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  obscureText?: boolean;
  lengthLimitFormatter?: TextInputFormatter;
}

/** The handlers the field's element takes. */
export interface InputFieldEvents {
  onChange: (event: ChangeEvent<FieldElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<FieldElement>) => void;
  onSelect: (event: { currentTarget: FieldElement }) => void;
  onFocus: () => void;
  onBlur: () => void;
}

export interface InputFieldControl {
  value: TextEditingValue;
  showClear: boolean;
  obscure: boolean;
  focused: boolean;
  inputRef: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
  events: InputFieldEvents;
  clear: () => void;
  toggleObscure: () => void;
}

/** The clear button's flag: it follows every change of the text, also text set from code. */
function useClearFlag(controller: TextEditingController) {
  const [showClear, setShowClear] = useState(false);
  useEffect(() => {
    let lastText = controller.text;
    return controller.addListener(() => {
      if (controller.text === lastText) return;
      lastText = controller.text;
      setShowClear(lastText.length > 0);
    });
  }, [controller]);
  return [showClear, setShowClear] as const;
}

/** Typed and composed edits, judged by the formatter, with the caret put where it says. */
function useEdits(controller: TextEditingController, options: InputFieldOptions) {
  const { onChanged, lengthLimitFormatter } = options;
  const value = useControllerValue(controller);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const lastSelection = useRef<TextEditingValue>(value);
  const pendingSelection = useRef<TextEditingValue | null>(null);
  // While an input method composes, its text stays as it is; the formatter judges the finished
  // text against the value from before the composition.
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);

  // After an edit that the formatter changed, put the caret where the formatter said.
  useLayoutEffect(() => {
    const target = pendingSelection.current;
    const input = inputRef.current;
    if (!target || !input) return;
    pendingSelection.current = null;
    if (document.activeElement === input) input.setSelectionRange(target.selectionStart, target.selectionEnd);
    lastSelection.current = target;
  });

  const commit = (previous: TextEditingValue, proposed: TextEditingValue, format: boolean) => {
    const next =
      lengthLimitFormatter && format ? lengthLimitFormatter.formatEditUpdate(previous, proposed) : proposed;
    pendingSelection.current = next;
    const changed = next.text !== controller.text;
    controller.value = next;
    // A refused edit leaves the controller as it was; the render puts the element back.
    forceRender();
    if (changed) onChanged(next.text);
  };

  const events = {
    onChange: (event: ChangeEvent<FieldElement>) => {
      const composing = (event.nativeEvent as InputEvent).isComposing === true;
      commit(
        { ...lastSelection.current, text: controller.text },
        valueOfInput(event.currentTarget),
        !composing,
      );
    },
    onCompositionStart: () => {
      beforeComposition.current = { ...lastSelection.current, text: controller.text };
    },
    onCompositionEnd: (event: CompositionEvent<FieldElement>) => {
      const before = beforeComposition.current;
      beforeComposition.current = null;
      if (before && lengthLimitFormatter) commit(before, valueOfInput(event.currentTarget), true);
    },
    onSelect: (event: { currentTarget: FieldElement }) => {
      if (pendingSelection.current === null) lastSelection.current = valueOfInput(event.currentTarget);
    },
  };
  return { value, inputRef, events };
}

export function useInputField(options: InputFieldOptions): InputFieldControl {
  // The field keeps the controller of its first configuration for its own bookkeeping.
  const [controller] = useState(() => options.controller);
  const [showClear, setShowClear] = useClearFlag(controller);
  const [obscure, setObscure] = useState(options.obscureText ?? false);
  const [focused, setFocused] = useState(false);
  const { value, inputRef, events } = useEdits(controller, options);

  const onFocus = () => {
    setFocused(true);
    setShowClear(controller.text.length > 0);
  };
  const onBlur = () => {
    setFocused(false);
    setShowClear(false);
  };
  const clear = () => {
    controller.clear();
    options.onChanged("");
    setShowClear(false);
  };

  return {
    value,
    showClear,
    obscure,
    focused,
    inputRef,
    events: { ...events, onFocus, onBlur },
    clear,
    toggleObscure: () => setObscure((o) => !o),
  };
}
