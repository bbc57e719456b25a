/*
 * Shows the form that enables, modifies or closes Google authentication. After mounting it asks
 * the state object for a secret, and a loading sign stands in for the form while that object
 * reports loading. The type then decides the title and whether a field for the old Google code
 * appears, while the state object decides whether the secret is displayed. Submitting goes through
 * setGoogleAuth for all three types.
 */
import { useEffect } from "react";
import { useS, type S } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { LoadingWidget } from "../../widget/loading_widget";
import { GoogleAuthType, googleAuthStateProvider } from "./sate/google_auth_state";
import {
  FormColumn,
  Gap,
  GoogleBlock,
  SecurityPasswordBlock,
  SubmitRow,
  VerificationCodeBlock,
} from "./widget/form_blocks";
import { GoogleSecretWidget } from "./widget/google_secret_widget";
import { useOwnClose } from "./widget/use_own_close";

export { GoogleAuthType } from "./sate/google_auth_state";

export const GoogleAuthTypeExtension = {
  title(type: GoogleAuthType, s: S): string {
    // There is no default case: with string as the return type, a strict type check rejects a new
    // GoogleAuthType member that has no title here.
    switch (type) {
      case GoogleAuthType.close:
        return s.CloseGoogleAuth;
      case GoogleAuthType.enable:
        return s.EnableGoogleAuth;
      case GoogleAuthType.modify:
        return s.ModifyGoogleAuth;
    }
  },
};

export function GoogleAuthPage({ type }: { type: GoogleAuthType }) {
  const s = useS();
  const state = useEntry(googleAuthStateProvider(type));
  // The secret can be undefined, so the widget below is given an empty string in that case.
  const { secret, isLoading } = useHolder(state, (f) => f);
  useOwnClose(state);
  // googleCode is used for every type, while oldGoogleCode gets a field only when modifying; each
  // has its own paste handler, so a pasted code lands in the right field.
  const c = state.controllers;

  // After the first frame: a new secret for enabling or modifying.
  useEffect(() => {
    // The effect does not look at the type, so the call is made for closing too; what is displayed
    // depends on needsSecret. It runs again only if the state object itself is replaced.
    void state.getGoogleSecret();
  }, [state]);

  return (
    <HeaderTitleScaffold
      title={GoogleAuthTypeExtension.title(type, s)}
      resizeToAvoidBottomInset
      body={
        <FormColumn testId="google-auth-page">
          {isLoading ? (
            <div style={{ display: "flex", justifyContent: "center" }} data-testid="google-secret-loading">
              <LoadingWidget />
            </div>
          ) : (
            <>
              {state.needsSecret && (
                <>
                  <GoogleSecretWidget secret={secret ?? ""} />
                  <Gap />
                </>
              )}
              <SecurityPasswordBlock controller={c.safePwd} />
              <Gap />
              <VerificationCodeBlock controller={c.dynamicCode} codeType="199" />
              <Gap />
              <GoogleBlock
                controller={c.googleCode}
                onPaste={() => void state.onTapNewCodePaste()}
                testId="google-code"
              />
              {type === GoogleAuthType.modify && (
                <>
                  <Gap />
                  <GoogleBlock
                    label={s.OldGoogleVerificationCode}
                    controller={c.oldGoogleCode}
                    onPaste={() => void state.onTapOldCodePaste()}
                    testId="old-google-code"
                  />
                </>
              )}
              <SubmitRow onSubmit={state.isCanSubmit ? () => state.setGoogleAuth() : undefined} />
            </>
          )}
        </FormColumn>
      }
    />
  );
}
