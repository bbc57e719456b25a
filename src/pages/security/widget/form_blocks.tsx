// The blocks of the security forms: a label above a one-line field with a white fill and the
// "done" key, the code field with its send button, the Google-code field with "Paste", the blocks
// several forms share (security password, new password, new mobile number, the authenticator's
// code once one is bound), the Continue row, and the scrolling column that holds them.
import type { ReactNode } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { useEntry, useHolder } from "../../../provider/providers";
import { userStateProvider } from "../../../provider/user_state";
import { font, KitColors } from "../../../widget/kit_style";
import { LoadingButton } from "../../../widget/loading_button";
import { InputField, type TextInputType } from "../../../widget/textField/input_field";
import type { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { CountryCodePrefix } from "../../login/widget/country_code_prefix";
import { GetCodeWidget } from "../../login/widget/get_code_widget";
import { SecurityPwdLevel } from "../../login/widget/security_paasword_level";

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

/** The security password, obscured with the eye toggle. */
export function SecurityPasswordBlock({ controller }: { controller: TextEditingController }) {
  const s = useS();
  return (
    <TextBlock
      label={s.SecurityPassword}
      hint={s.PleaseEnterSecurityPassword}
      controller={controller}
      secret
      testId="safe-password"
    />
  );
}

export interface NewPasswordBlockProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** The typed password, which the strength bars below the field judge. */
  password: string;
}

/** A new password with its strength bars below it. */
export function NewPasswordBlock({ label, hint, controller, password }: NewPasswordBlockProps) {
  return (
    <>
      <TextBlock label={label} hint={hint} controller={controller} secret testId="new-password" />
      <SecurityPwdLevel password={password} />
    </>
  );
}

/** A form that binds a new mobile number: its two fields and its area-code pick. */
export interface NewMobileForm {
  readonly controllers: { mobile: TextEditingController; newMobileCode: TextEditingController };
  readonly countryCodeText: string;
  onTapCountry(): Promise<void>;
  /** The check of the new number's code button. */
  validateNewMobile(): boolean;
}

export interface NewMobileBlocksProps {
  form: NewMobileForm;
  /** The typed number and the picked area code, as the form's holder holds them. */
  mobile: string;
  countryCode: string | undefined;
  numberLabel: string;
  codeLabel: string;
  codeType: string;
}

/** The new mobile number behind its area-code control, then the code sent to that number. */
export function NewMobileBlocks({
  form,
  mobile,
  countryCode,
  numberLabel,
  codeLabel,
  codeType,
}: NewMobileBlocksProps) {
  const s = useS();
  return (
    <>
      <TextBlock
        label={numberLabel}
        hint={s.PleaseEnterMobileNumber}
        controller={form.controllers.mobile}
        keyboardType="number"
        testId="new-mobile"
        prefix={
          <CountryCodePrefix
            text={form.countryCodeText}
            picked={countryCode !== undefined}
            onTap={() => void form.onTapCountry()}
          />
        }
      />
      <Gap />
      <CodeBlock
        label={codeLabel}
        controller={form.controllers.newMobileCode}
        codeType={codeType}
        mobile={mobile}
        countryCode={countryCode ?? ""}
        validate={() => form.validateNewMobile()}
        testId="new-mobile-code"
      />
    </>
  );
}

/** The code of `codeType` sent to the user's own bound contacts. */
export function VerificationCodeBlock({
  controller,
  codeType,
}: {
  controller: TextEditingController;
  codeType: string;
}) {
  const s = useS();
  return <CodeBlock label={s.VerificationCode} controller={controller} codeType={codeType} testId="code" />;
}

/** Whether the user has bound an authenticator; the form re-renders when that changes. */
export function useGoogleBound(): boolean {
  return useHolder(useEntry(userStateProvider), (f) => f.userInfo.googleAuth === "1");
}

export interface BoundGoogleBlockProps {
  /** Whether the user has bound an authenticator (`useGoogleBound`). */
  bound: boolean;
  controller: TextEditingController;
  onPaste: () => void;
  /** Keeps the block's gap when no authenticator is bound. */
  placeholder?: boolean;
}

/** The authenticator's code, a gap below the block above, while the user has one bound. */
export function BoundGoogleBlock({ bound, controller, onPaste, placeholder = false }: BoundGoogleBlockProps) {
  if (!bound) return placeholder ? <Gap /> : null;
  return (
    <>
      <Gap />
      <GoogleBlock controller={controller} onPaste={onPaste} testId="google-code" />
    </>
  );
}

/** "Continue", 30 below the last block; without an action it is disabled. */
export function SubmitRow({ onSubmit }: { onSubmit: (() => unknown) | undefined }) {
  const s = useS();
  return (
    <>
      <Gap height={30} />
      <LoadingButton text={s.Continue} testId="form-continue" onPressed={onSubmit} />
    </>
  );
}
