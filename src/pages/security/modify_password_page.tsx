/*
 * Draws the form that changes either the login or the security password; the type prop picks both
 * the wording and the state behind it. The input blocks write into the state's controllers, which
 * mirror each edit into the holder, and the page reads the holder back to decide whether
 * submitting is possible. Sending and closing are left to the state.
 */
import { useS, type S } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { ModifyPasswordType, modifyPasswordStateProvider } from "./sate/modify_password_state";
import {
  BoundGoogleBlock,
  FormColumn,
  Gap,
  NewPasswordBlock,
  SubmitRow,
  TextBlock,
  VerificationCodeBlock,
  useGoogleBound,
} from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

/** The texts of each password's screen: title, old-password label and hint, new-password label and hint. */
export function modifyPasswordTexts(type: ModifyPasswordType, s: S) {
  // Every type other than login falls through to the security texts.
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
  // The type is also the provider's argument, so the same value later selects request type "1" or
  // "2".
  const state = useEntry(modifyPasswordStateProvider(type));
  // Selects the whole field state, because isCanSubmit below depends on the other fields too, not
  // on newPassword alone.
  const { newPassword } = useHolder(state, (f) => f);
  const googleBound = useGoogleBound();
  // Without a bound close, the state would pop whichever route is on top.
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
          <NewPasswordBlock
            label={texts.newLabel}
            hint={texts.newHint}
            controller={c.newPassword}
            password={newPassword}
          />
          <Gap />
          <VerificationCodeBlock controller={c.code} codeType="199" />
          <BoundGoogleBlock
            bound={googleBound}
            controller={c.googleCode}
            onPaste={() => void state.onTapPaste()}
          />
          <SubmitRow onSubmit={state.isCanSubmit ? () => state.onTapSubmit() : undefined} />
        </FormColumn>
      }
    />
  );
}
