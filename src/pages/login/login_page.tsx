/*
 * Draws the sign-in screen as a view over the login state and keeps no state of its own. The two
 * inputs type into controllers that belong to that state, and the fields read back through
 * useHolder decide how the page looks. From those fields come the area-code prefix and whether
 * Continue can be pressed. Signing up, recovering a password, picking a country and signing in are
 * all calls on the same state object.
 */
import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { h, w } from "../../platform/scale";
import { AppScaffold } from "../../widget/app_scaffold";
import { font } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { InputField } from "../../widget/textField/input_field";
import { canLogin, isEmailMode, loginStateProvider } from "./sate/login_sate";
import { CountryCodePrefix } from "./widget/country_code_prefix";
import { FormHeading } from "./widget/form_heading";
import { InputFieldPrefixIcon } from "./widget/input_field_prefixIcon";

/**
 * Exported because the second-factor and registration pages show the same icon.
 */
export const PASSWORD_ICON = "assets/svg/reg_password.svg";

/** Sign-in with an e-mail address or a mobile number and the login password. */
export function LoginPage() {
  const s = useS();
  const state = useEntry(loginStateProvider);
  const fields = useHolder(state, (f) => f);
  // An empty name counts as e-mail mode, so the prefix is absent at first. An unfinished address
  // such as "alice@example" counts as a mobile number, so the prefix appears while it is typed and
  // goes once the address is complete.
  const mobile = !isEmailMode(fields.userName);
  // When this is false, Continue gets no handler at all, and that is how LoadingButton is told to
  // be disabled.
  const enabled = canLogin(fields);

  return (
    <AppScaffold
      actions={[
        <button
          key="signUp"
          type="button"
          className="kit-button"
          onClick={() => state.signUp()}
          style={{ ...font(700, 14), background: "transparent", padding: 0, marginRight: w(8) }}
        >
          {s.SignUp}
        </button>,
      ]}
      body={
        <div
          data-testid="login-page"
          style={{ flex: 1, overflowY: "auto", padding: `${h(20)} ${w(18)}`, boxSizing: "border-box" }}
        >
          <FormHeading title={s.SignInToOrvo} />
          <InputField
            labelText={s.EmailMobile}
            controller={state.userNameController}
            onChanged={() => undefined}
            keyboardType="text"
            textInputAction="done"
            testId="login-account"
            prefixIcon={
              mobile ? (
                <CountryCodePrefix
                  text={state.countryCodeText}
                  picked={fields.countryCode !== undefined}
                  onTap={() => void state.onTapCountry()}
                />
              ) : undefined
            }
          />
          <div style={{ height: h(15) }} />
          <InputField
            labelText={s.LoginPassword}
            controller={state.passwordController}
            onChanged={() => undefined}
            obscureText
            showEye
            testId="login-password"
            prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
          />
          <div style={{ display: "flex", justifyContent: "flex-end", margin: `${h(12)} 0 ${h(30)}` }}>
            <button
              type="button"
              className="kit-button"
              onClick={() => state.findPassword()}
              style={{ ...font(400, 14), background: "transparent", padding: 0 }}
            >
              {s.ForgotPassword}
            </button>
          </div>
          <LoadingButton
            text={s.Continue}
            testId="login-continue"
            onPressed={enabled ? () => state.login() : undefined}
          />
        </div>
      }
    />
  );
}
