import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { SecurityPwdLevel } from "../login/widget/security_paasword_level";
import { resetSecurityPasswordStateProvider } from "./sate/reset_security_password_sate";
import { CodeBlock, FormColumn, Gap, TextBlock } from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

export function ResetSecurityPasswordPage() {
  const s = useS();
  const state = useEntry(resetSecurityPasswordStateProvider);
  const { newSafePassword } = useHolder(state, (f) => f);
  useOwnClose(state);
  const c = state.controllers;

  return (
    <HeaderTitleScaffold
      title={s.ResetSecurityPassword}
      body={
        <FormColumn testId="reset-security-password-page">
          <TextBlock
            label={s.LoginPassword}
            hint={s.PleaseEnterLoginPassword}
            controller={c.loginPassword}
            secret
            testId="login-password-field"
          />
          <Gap />
          <TextBlock
            label={s.NewSecurityPassword}
            hint={s.PleaseEnterNewSecurityPassword}
            controller={c.newSafePassword}
            secret
            testId="new-password"
          />
          <SecurityPwdLevel password={newSafePassword} />
          <Gap />
          <CodeBlock label={s.VerificationCode} controller={c.code} codeType="103" testId="code" />
          <Gap height={30} />
          <LoadingButton
            text={s.Continue}
            testId="form-continue"
            onPressed={state.isCanSubmit ? () => state.onTapSubmit() : undefined}
          />
        </FormColumn>
      }
    />
  );
}
