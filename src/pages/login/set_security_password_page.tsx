/*
 * Lays out the second sign-up step: heading, two password inputs, a checklist and the Continue
 * button. The inputs write to controllers owned by the holder, the holder mirrors their text into
 * its fields, and useHolder renders the page again with the new values. Those fields feed both the
 * checklist and the button's enabling rule, and a press sends the request through the same holder.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { font, KitColors } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { InputField } from "../../widget/textField/input_field";
import { PASSWORD_ICON } from "./login_page";
import { canSetSecurityPassword, setSecurityPasswordStateProvider } from "./sate/set_security_password_state";
import { InputFieldPrefixIcon } from "./widget/input_field_prefixIcon";
import { OrvoLogo } from "./widget/reg_head_title";
import { SecurityPwdLevel } from "./widget/security_paasword_level";

/** Step 2 of opening an account: the signed-in user chooses the security password. */
export function SetSecurityPasswordPage() {
  const s = useS();
  // The holder owns both controllers, so the typed text lives there and this component keeps no
  // state of its own.
  const state = useEntry(setSecurityPasswordStateProvider);
  // Selecting the whole record makes an edit in either field render the page again. The inputs can
  // therefore pass an empty onChanged, because the controllers already report the text.
  const fields = useHolder(state, (f) => f);

  // The button gets a handler only while the rule holds: "Safe5678" typed twice enables it, while
  // "safe5678" as the confirmation leaves onPressed undefined. The handler returns the request's
  // promise, which settles once the answer has been handled, so the button has something to wait
  // on. The checklist reads the first password only and does not decide whether Continue is
  // enabled.
  return (
    <AppScaffold
      resizeToAvoidBottomInset
      body={
        <div
          data-testid="set-security-password-page"
          style={{ flex: 1, overflowY: "auto", padding: `${h(20)} ${w(18)}`, boxSizing: "border-box" }}
        >
          <OrvoLogo />
          <h2 style={{ ...font(700, 26), margin: 0, marginTop: h(30), textTransform: "uppercase" }}>
            {s.Congratulations}
          </h2>
          <p style={{ ...font(400, 14, KitColors.grey), margin: `${h(10)} 0 0`, lineHeight: 1.5 }}>
            {s.YourInformationHasBeenVerifiedJustFillInTheSecurityPasswordToStartYourDigitalCurrencyJourney}
          </p>
          <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(6) }}>{`${s.Step} 2/2`}</div>
          <div style={{ height: h(30) }} />
          <InputField
            labelText={s.SetSecurityPassword}
            controller={state.passwordController}
            onChanged={() => undefined}
            obscureText
            showEye
            testId="security-password"
            prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
          />
          <SecurityPwdLevel password={fields.password} />
          <div style={{ height: h(15) }} />
          <InputField
            labelText={s.ConfirmPassword}
            controller={state.confirmPasswordController}
            onChanged={() => undefined}
            obscureText
            showEye
            testId="security-password-confirm"
            prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
          />
          <div style={{ height: h(40) }} />
          <LoadingButton
            text={s.Continue}
            testId="security-password-continue"
            onPressed={canSetSecurityPassword(fields) ? () => state.setSecurityPassword() : undefined}
          />
        </div>
      }
    />
  );
}
