/*
 * Draws the first of two registration steps: e-mail, mailed code, password, optional-looking
 * extras and consent, all bound to the registration state. The inputs share that state's
 * controllers, and its published fields drive the code request, the password strength display, the
 * agreement box and the Sign Up button. A code is requested after validateEmail accepts the
 * address, and a code that comes back is given to the state through onCode. The form scrolls on
 * its own, while Sign Up and the link back to sign-in stay in a bar below it.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppNavigator } from "../../routers/app_navigator";
import { AppScaffold } from "../../widget/app_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { useSafeAreaBottom } from "../../widget/safe_area";
import { InputField } from "../../widget/textField/input_field";
import { PASSWORD_ICON } from "./login_page";
import { canRegister, registerStateProvider } from "./sate/register_state";
import { GetCodeWidget } from "./widget/get_code_widget";
import { InputFieldPrefixIcon } from "./widget/input_field_prefixIcon";
import { LoginNow } from "./widget/login_now";
import { RegHeadTitle } from "./widget/reg_head_title";
import { SecurityPwdLevel } from "./widget/security_paasword_level";
import { UserAgreement } from "./widget/user_agreement";

/**
 * Exported for use outside this page; here it marks both the address input and the input for the
 * code mailed to that address.
 */
export const EMAIL_ICON = "assets/svg/reg_email.svg";
const REFERRAL_ICON = "assets/svg/reg_referral.svg";

/** Step 1 of opening an account with an e-mail address. */
export function RegisterPage() {
  const s = useS();
  const state = useEntry(registerStateProvider);
  // One subscription feeds several parts: the e-mail goes to GetCodeWidget, the password to
  // SecurityPwdLevel, isAgree to UserAgreement, and the whole object to canRegister. If
  // canRegister returns false, Sign Up is given no handler and is disabled.
  const fields = useHolder(state, (f) => f);
  // Added as a plain number to the 12 pixels under the bottom bar, so an inset of 34 gives 46px
  // and an inset of 0 still leaves 12px. It must stay numeric: with a string, the plus sign would
  // join text instead of adding.
  const bottom = useSafeAreaBottom();
  // A React element is an immutable description, so this one spacer can be placed at several
  // points in the form. It separates e-mail from code, code from password, and the strength
  // display from the referral code.
  const gap = <div style={{ height: h(15) }} />;

  return (
    <AppScaffold
      resizeToAvoidBottomInset
      body={
        <div
          data-testid="register-page"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <div style={{ flex: 1, overflowY: "auto", padding: `${h(20)} ${w(18)}`, boxSizing: "border-box" }}>
            <RegHeadTitle title={s.UserRegistration} step={`${s.Step} 1/2`} />
            <div style={{ height: h(30) }} />
            <InputField
              labelText={s.Email}
              controller={state.emailController}
              onChanged={() => undefined}
              keyboardType="emailAddress"
              testId="register-email"
              prefixIcon={<InputFieldPrefixIcon icon={EMAIL_ICON} />}
            />
            {gap}
            <InputField
              labelText={s.EmailCode}
              controller={state.codeController}
              onChanged={() => undefined}
              keyboardType="number"
              testId="register-code"
              prefixIcon={<InputFieldPrefixIcon icon={EMAIL_ICON} />}
              suffixWidget={
                <div style={{ marginRight: w(12) }}>
                  <GetCodeWidget
                    codeType="101"
                    email={fields.email}
                    mobile=""
                    countryCode=""
                    validate={() => state.validateEmail()}
                    onCode={(code) => state.onCode(code)}
                  />
                </div>
              }
            />
            {gap}
            <InputField
              labelText={s.SetLoginPassword}
              controller={state.passwordController}
              onChanged={() => undefined}
              obscureText
              showEye
              testId="register-password"
              prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
            />
            <SecurityPwdLevel password={fields.password} />
            {gap}
            <InputField
              labelText={s.ReferralCode}
              controller={state.referralCodeController}
              onChanged={() => undefined}
              testId="register-referral"
              prefixIcon={<InputFieldPrefixIcon icon={REFERRAL_ICON} />}
            />
            <div style={{ height: h(20) }} />
            <UserAgreement
              isAgree={fields.isAgree}
              onChanged={(value) => state.changeIsAgree(value)}
              onTapAgreement={() => state.onTapAgreement()}
            />
          </div>
          <div style={{ padding: `${h(12)} ${w(18)} ${bottom + 12}px` }}>
            <LoadingButton
              text={s.SignUp}
              testId="register-sign-up"
              onPressed={canRegister(fields) ? () => state.register() : undefined}
            />
            <div style={{ height: h(12) }} />
            <LoginNow onTap={() => AppNavigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
