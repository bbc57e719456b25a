import { useS, type S } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { userStateProvider } from "../../provider/user_state";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { SecurityPwdLevel } from "../login/widget/security_paasword_level";
import { ModifyPasswordType, modifyPasswordStateProvider } from "./sate/modify_password_state";
import { CodeBlock, FormColumn, Gap, GoogleBlock, TextBlock } from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

/** The texts of each password's screen: title, old-password label and hint, new-password label and hint. */
export function modifyPasswordTexts(type: ModifyPasswordType, s: S) {
  return type === ModifyPasswordType.login
    ? {
        title: s.ModifyLoginPassword,
        oldLabel: s.OldLoginPassword,
        oldHint: s.PleaseEnterOldLoginPassword,
        newLabel: s.NewLoginPassword,
        newHint: s.PleaseEnterNewLoginPassword,
      }
    : {
        title: s.ModifySecurityPassword,
        oldLabel: s.OldSecurityPassword,
        oldHint: s.PleaseEnterOldSecurityPassword,
        newLabel: s.NewSecurityPassword,
        newHint: s.PleaseEnterNewSecurityPassword,
      };
}

export function ModifyPasswordPage({ type }: { type: ModifyPasswordType }) {
  const s = useS();
  const state = useEntry(modifyPasswordStateProvider(type));
  const { newPassword } = useHolder(state, (f) => f);
  const googleBound = useHolder(useEntry(userStateProvider), (f) => f.userInfo.googleAuth === "1");
  useOwnClose(state);
  const texts = modifyPasswordTexts(type, s);
  const c = state.controllers;

  return (
    <HeaderTitleScaffold
      title={texts.title}
      body={
        <FormColumn testId="modify-password-page">
          <TextBlock
            label={texts.oldLabel}
            hint={texts.oldHint}
            controller={c.oldPassword}
            secret
            testId="old-password"
          />
          <Gap />
          <TextBlock
            label={texts.newLabel}
            hint={texts.newHint}
            controller={c.newPassword}
            secret
            testId="new-password"
          />
          <SecurityPwdLevel password={newPassword} />
          <Gap />
          <CodeBlock label={s.VerificationCode} controller={c.code} codeType="199" testId="code" />
          {googleBound && (
            <>
              <Gap />
              <GoogleBlock
                controller={c.googleCode}
                onPaste={() => void state.onTapPaste()}
                testId="google-code"
              />
            </>
          )}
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
