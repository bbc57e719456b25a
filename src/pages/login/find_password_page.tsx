/*
 * Draws the form that sets a new password from an account name, a code and the password typed
 * twice. The text lives in controllers owned by the holder, and the page reads the values back
 * through the holder's fields. Those fields decide between e-mail and mobile, what the code
 * request is sent with, the strength shown and whether "Continue" can be pressed. The steps
 * themselves, such as picking a country, checking before a code is sent and changing the password,
 * are run by the holder.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { useSafeAreaBottom } from "../../widget/safe_area";
import { InputField } from "../../widget/textField/input_field";
import { PASSWORD_ICON } from "./login_page";
import { isEmailMode } from "./sate/login_sate";
import { canFindPassword, findPasswordStateProvider } from "./sate/find_password_sate";
import { CountryCodePrefix } from "./widget/country_code_prefix";
import { FormHeading } from "./widget/form_heading";
import { GetCodeWidget } from "./widget/get_code_widget";
import { InputFieldPrefixIcon } from "./widget/input_field_prefixIcon";
import { SecurityPwdLevel } from "./widget/security_paasword_level";

/** A new login password for a signed-out user, with a code sent to the account's e-mail or mobile. */
export function FindPasswordPage() {
  const s = useS();
  const state = useEntry(findPasswordStateProvider);
  // All the fields are followed, since `canFindPassword` takes the whole set: a change in any of
  // them may enable or disable "Continue".
  const fields = useHolder(state, (f) => f);
  // Worked out from the typed text on each draw and not stored, so the form can switch while the
  // user types. In e-mail mode the country prefix disappears and the code request gets the name as
  // `email`, with `mobile` and `countryCode` empty. Otherwise the name goes in as `mobile` and
  // `email` is empty; `countryCode` is then the picked one, or empty while none is picked.
  const email = isEmailMode(fields.username);
  // Added to the button's bottom padding in plain pixels, without the scaling of `h`: an inset of
  // 34 gives 46px, and no inset gives 12px.
  const bottom = useSafeAreaBottom();
  // A function that returns an element, called directly and not used as a component. A component
  // declared inside the page would be a new type on every draw, and React would then mount the
  // field afresh at each keystroke and lose the focus. `onChanged` does nothing because the text
  // reaches the holder through the controller.
  const passwordField = (label: string, controller: typeof state.passwordController, testId: string) => (
    <InputField
      labelText={label}
      controller={controller}
      onChanged={() => undefined}
      obscureText
      showEye
      testId={testId}
      prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
    />
  );

  // The fields scroll in the upper part, while "Continue" sits outside it and stays in view. The
  // button gets no handler until `canFindPassword` accepts the fields. Its handler returns the
  // result of `findPassword` and does not drop it, so the button receives it.
  return (
    <AppScaffold
      resizeToAvoidBottomInset
      body={
        <div
          data-testid="find-password-page"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <div style={{ flex: 1, overflowY: "auto", padding: `${h(20)} ${w(18)}`, boxSizing: "border-box" }}>
            <FormHeading title={s.ResetLoginPassword} />
            <InputField
              labelText={s.EmailMobile}
              controller={state.userNameController}
              onChanged={() => undefined}
              keyboardType="text"
              textInputAction="done"
              testId="find-account"
              prefixIcon={
                email ? undefined : (
                  <CountryCodePrefix
                    text={state.countryCodeText}
                    picked={fields.countryCode !== undefined}
                    onTap={() => void state.onTapCountry()}
                  />
                )
              }
            />
            <div style={{ height: h(15) }} />
            <InputField
              labelText={s.VerificationCode}
              controller={state.codeController}
              onChanged={() => undefined}
              keyboardType="number"
              testId="find-code"
              prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
              suffixWidget={
                <div style={{ marginRight: w(12) }}>
                  <GetCodeWidget
                    codeType="102"
                    email={email ? fields.username : ""}
                    mobile={email ? "" : fields.username}
                    countryCode={email ? "" : (fields.countryCode ?? "")}
                    validate={() => state.validate()}
                    onCode={(code) => state.onCode(code)}
                  />
                </div>
              }
            />
            <div style={{ height: h(15) }} />
            {passwordField(s.LoginPassword, state.passwordController, "find-password")}
            <SecurityPwdLevel password={fields.password} />
            <div style={{ height: h(15) }} />
            {passwordField(s.ConfirmPassword, state.confirmPasswordController, "find-password-confirm")}
          </div>
          <div style={{ padding: `${h(12)} ${w(18)} ${bottom + 12}px` }}>
            <LoadingButton
              text={s.Continue}
              testId="find-continue"
              onPressed={canFindPassword(fields) ? () => state.findPassword() : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
