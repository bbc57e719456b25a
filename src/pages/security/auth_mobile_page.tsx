import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { userStateProvider } from "../../provider/user_state";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { CountryCodePrefix } from "../login/widget/country_code_prefix";
import { AuthMobileEmailType, authMobileStateProvider } from "./sate/auth_mobile_state";
import { CodeBlock, FormColumn, Gap, GoogleBlock, TextBlock } from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

export { AuthMobileEmailType } from "./sate/auth_mobile_state";

/** Binds a mobile number or an e-mail address, proved with codes to the new and the bound contact. */
export function AuthMobilePage({ type }: { type: AuthMobileEmailType }) {
  const s = useS();
  const state = useEntry(authMobileStateProvider(type));
  const fields = useHolder(state, (f) => f);
  const googleBound = useHolder(useEntry(userStateProvider), (f) => f.userInfo.googleAuth === "1");
  useOwnClose(state);
  const c = state.controllers;
  const mobileForm = type === AuthMobileEmailType.mobile;

  return (
    <HeaderTitleScaffold
      title={mobileForm ? s.MobileAuthentication : s.EmailAuthentication}
      body={
        <FormColumn testId={`auth-${type}-page`}>
          {mobileForm ? (
            <>
              <TextBlock
                label={s.Mobile}
                hint={s.PleaseEnterMobileNumber}
                controller={c.mobile}
                keyboardType="number"
                testId="new-mobile"
                prefix={
                  <CountryCodePrefix
                    text={state.countryCodeText}
                    picked={fields.countryCode !== undefined}
                    onTap={() => void state.onTapCountry()}
                  />
                }
              />
              <Gap />
              <CodeBlock
                label={s.MobileVerificationCode}
                controller={c.newMobileCode}
                codeType="107"
                mobile={fields.mobile}
                countryCode={fields.countryCode ?? ""}
                validate={() => state.validateNewMobile()}
                testId="new-mobile-code"
              />
              <Gap />
              <CodeBlock
                label={s.EmailVerificationCode}
                controller={c.emailCode}
                codeType="108"
                testId="bound-code"
              />
            </>
          ) : (
            <>
              <TextBlock
                label={s.Email}
                hint={s.PleaseEnterEmail}
                controller={c.email}
                keyboardType="emailAddress"
                testId="new-email"
              />
              <Gap />
              <CodeBlock
                label={s.EmailVerificationCode}
                controller={c.newEmailCode}
                codeType="105"
                email={fields.email}
                validate={() => state.validateNewEmail()}
                testId="new-email-code"
              />
              <Gap />
              <CodeBlock label={s.Mobile} controller={c.mobileCode} codeType="106" testId="bound-code" />
            </>
          )}
          <Gap />
          <TextBlock
            label={s.SecurityPassword}
            hint={s.PleaseEnterSecurityPassword}
            controller={c.safePwd}
            secret
            testId="safe-password"
          />
          <Gap />
          {googleBound && (
            <GoogleBlock
              controller={c.googleCode}
              onPaste={() => void state.onTapPaste()}
              testId="google-code"
            />
          )}
          <Gap height={30} />
          <LoadingButton
            text={s.Continue}
            testId="form-continue"
            onPressed={
              state.isCanSubmit
                ? () => (mobileForm ? state.onTapAuthMobile() : state.onTapAuthEmail())
                : undefined
            }
          />
        </FormColumn>
      }
    />
  );
}
