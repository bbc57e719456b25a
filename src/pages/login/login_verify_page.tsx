/*
 * Asks for the second factor of a sign-in and submits it. The route arguments choose which code
 * inputs appear and are handed to the verification state, while the account name for requesting a
 * code comes from the user state. Typed, pasted and received codes go through the verification
 * state, and the page re-renders from its fields. Continue is enabled by canContinue and then
 * calls authLogin on that state, so the arguments have to be in place before the button is used.
 */
import { useEffect } from "react";
import { StringExtension } from "../../extension/string_extension";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { userStateProvider } from "../../provider/user_state";
import { AppScaffold } from "../../widget/app_scaffold";
import { font } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { InputField } from "../../widget/textField/input_field";
import { PASSWORD_ICON } from "./login_page";
import type { LoginVerifyPageArguments } from "./login_verify_arguments";
import { canContinue, fieldsOf, loginVerifyStateProvider } from "./sate/login_verify_sate";
import { FormHeading } from "./widget/form_heading";
import { GetCodeWidget } from "./widget/get_code_widget";
import { InputFieldPrefixIcon } from "./widget/input_field_prefixIcon";

/** The second factor of a sign-in: an authenticator code, a code sent by e-mail or SMS, or both. */
export function LoginVerifyPage({ arguments: args }: { arguments: LoginVerifyPageArguments }) {
  const s = useS();
  const state = useEntry(loginVerifyStateProvider);
  // These are compared with the requested type in canContinue. With both factors asked for, a
  // Google code of "123456" and an empty dynamic code still leave Continue without a handler.
  const { dynamicCode, googleCode } = useHolder(state, (f) => f);
  const userName = useHolder(useEntry(userStateProvider), (f) => f.userInfo.userName);
  // The google type shows just the Google input, dynamicCode just the dynamic one, and
  // googleAndDynamic shows both with a spacer between them.
  const shown = fieldsOf(args.type);
  const byEmail = StringExtension.isEmail(userName);

  // Runs after the render is committed, which keeps the call into the state out of rendering.
  // React compares args by identity, so a new object with equal contents makes the effect run
  // again.
  useEffect(() => {
    state.setArguments(args);
  }, [state, args]);

  return (
    <AppScaffold
      body={
        <div
          data-testid="login-verify-page"
          style={{ flex: 1, overflowY: "auto", padding: `${h(20)} ${w(18)}`, boxSizing: "border-box" }}
        >
          <FormHeading title={s.LoginVerification} />
          {shown.dynamic && (
            <InputField
              labelText={s.DynamicCode}
              controller={state.dynamicCodeController}
              onChanged={() => undefined}
              keyboardType="number"
              testId="verify-dynamic-code"
              prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
              suffixWidget={
                <div style={{ marginRight: w(12) }}>
                  <GetCodeWidget
                    codeType="121"
                    email={byEmail ? userName : ""}
                    mobile={byEmail ? "" : userName}
                    countryCode=""
                    validate={() => true}
                    onCode={(code) => {
                      // Writing to the controller updates the visible input and also the
                      // dynamicCode field that canContinue reads. An answer of "112233" therefore
                      // fills the input and can enable Continue by itself.
                      state.dynamicCodeController.text = code;
                    }}
                  />
                </div>
              }
            />
          )}
          {shown.dynamic && shown.google && <div style={{ height: h(15) }} />}
          {shown.google && (
            <InputField
              labelText={s.GoogleCode}
              controller={state.googleCodeController}
              onChanged={() => undefined}
              keyboardType="number"
              testId="verify-google-code"
              prefixIcon={<InputFieldPrefixIcon icon={PASSWORD_ICON} />}
              suffixWidget={
                <button
                  type="button"
                  className="kit-button"
                  data-testid="verify-paste"
                  onClick={() => void state.onTapPaste()}
                  style={{
                    ...font(600, 14, "#F27023"),
                    background: "transparent",
                    padding: 0,
                    marginRight: w(12),
                  }}
                >
                  {s.Paste}
                </button>
              }
            />
          )}
          <div style={{ height: h(40) }} />
          <LoadingButton
            text={s.Continue}
            testId="verify-continue"
            onPressed={canContinue(args.type, dynamicCode, googleCode) ? () => state.authLogin() : undefined}
          />
        </div>
      }
    />
  );
}
