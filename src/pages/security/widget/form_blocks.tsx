// The blocks of the security forms: a label above a one-line field with a white fill and the
// "done" key, the code field with its send button, the Google-code field with "Paste", and the
// scrolling column that holds them.
import type { ReactNode } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { font, KitColors } from "../../../widget/kit_style";
import { InputField, type TextInputType } from "../../../widget/textField/input_field";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { GetCodeWidget } from "../../login/widget/get_code_widget";

export function FieldLabel({ text }: { text: string }) {
  return <div style={{ ...font(500, 14), marginBottom: h(8) }}>{text}</div>;
}

export function Gap({ height = 15 }: { height?: number }) {
  return <div style={{ height: h(height), flexShrink: 0 }} />;
}

export interface TextBlockProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  testId: string;
  keyboardType?: TextInputType;
  /** A password: obscured, with the eye toggle. */
  secret?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

export function TextBlock({
  label,
  hint,
  controller,
  testId,
  keyboardType,
  secret,
  prefix,
  suffix,
}: TextBlockProps) {
  return (
    <div>
      <FieldLabel text={label} />
      <InputField
        hintText={hint}
        controller={controller}
        onChanged={() => undefined}
        keyboardType={keyboardType ?? (secret ? "text" : undefined)}
        textInputAction="done"
        fillColor={KitColors.white}
        obscureText={secret}
        showEye={secret}
        prefixIcon={prefix}
        suffixWidget={suffix}
        testId={testId}
      />
    </div>
  );
}

export interface CodeBlockProps {
  label: string;
  controller: TextEditingController;
  codeType: string;
  testId: string;
  mobile?: string;
  email?: string;
  countryCode?: string;
  /** The check before a code is sent; none always passes. */
  validate?: () => boolean;
}

/** A verification-code field whose button sends the code of `codeType` and fills a delivered code in. */
export function CodeBlock({
  label,
  controller,
  codeType,
  testId,
  mobile,
  email,
  countryCode,
  validate,
}: CodeBlockProps) {
  const s = useS();
  return (
    <TextBlock
      label={label}
      hint={s.PleaseEnterVerificationCode}
      controller={controller}
      keyboardType="number"
      testId={testId}
      suffix={
        <div data-testid={`${testId}-send`} style={{ marginRight: w(12) }}>
          <GetCodeWidget
            codeType={codeType}
            mobile={mobile}
            email={email}
            countryCode={countryCode}
            validate={validate ?? (() => true)}
            onCode={(code) => {
              controller.text = code;
            }}
          />
        </div>
      }
    />
  );
}

export function PasteButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  const s = useS();
  return (
    <button
      type="button"
      className="kit-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...font(600, 14, KitColors.orange),
        background: "transparent",
        padding: 0,
        marginRight: w(12),
      }}
    >
      {s.Paste}
    </button>
  );
}

export interface GoogleBlockProps {
  label?: string;
  controller: TextEditingController;
  onPaste: () => void;
  testId: string;
}

export function GoogleBlock({ label, controller, onPaste, testId }: GoogleBlockProps) {
  const s = useS();
  return (
    <TextBlock
      label={label ?? s.GoogleVerificationCode}
      hint={s.PleaseEnterGoogleCode}
      controller={controller}
      keyboardType="number"
      testId={testId}
      suffix={<PasteButton onTap={onPaste} testId={`${testId}-paste`} />}
    />
  );
}

/** The scrolling column of a form page. */
export function FormColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)} ${h(20)}`, boxSizing: "border-box" }}
    >
      {children}
    </div>
  );
}
