/*
 * Draws the form that sets a new security password using the login password and a code, without
 * asking for the old security password. The fields feed the state's controllers, and the submit
 * handler is passed on only while isCanSubmit holds.
 */
import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { resetSecurityPasswordStateProvider } from "./sate/reset_security_password_sate";
import {
  FormColumn,
  Gap,
  NewPasswordBlock,
  SubmitRow,
  TextBlock,
  VerificationCodeBlock,
} from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

export function ResetSecurityPasswordPage() {
  const s = useS();
  const state = useEntry(resetSecurityPasswordStateProvider);
  // Only newSafePassword is read here, but the whole state is selected because isCanSubmit looks
  // at all three fields.
  const { newSafePassword } = useHolder(state, (f) => f);
  // A successful reset closes the page from a timer, so the close has to belong to this page's own
  // route.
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
          <NewPasswordBlock
            label={s.NewSecurityPassword}
            hint={s.PleaseEnterNewSecurityPassword}
            controller={c.newSafePassword}
            password={newSafePassword}
          />
          <Gap />
          <VerificationCodeBlock controller={c.code} codeType="103" />
          <SubmitRow onSubmit={state.isCanSubmit ? () => state.onTapSubmit() : undefined} />
        </FormColumn>
      }
    />
  );
}
