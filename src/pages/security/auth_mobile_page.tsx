/*
 * Shows the form that binds a new mobile number or e-mail address, with the type deciding which.
 * Either form asks for a code for the new contact, a code for the contact of the other kind, and
 * the security password. The inputs write to controllers owned by the state object, which also
 * decides whether submitting is possible and carries it out. The page itself only chooses the
 * blocks and wires them to that object.
 */
import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { AuthMobileEmailType, authMobileStateProvider } from "./sate/auth_mobile_state";
import {
  BoundGoogleBlock,
  CodeBlock,
  FormColumn,
  Gap,
  NewMobileBlocks,
  SecurityPasswordBlock,
  SubmitRow,
  TextBlock,
  useGoogleBound,
} from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

export { AuthMobileEmailType } from "./sate/auth_mobile_state";

/** Binds a mobile number or an e-mail address, proved with codes to the new and the bound contact. */
export function AuthMobilePage({ type }: { type: AuthMobileEmailType }) {
  const s = useS();
  // The provider takes the type, so the state object is the one made for this kind of contact;
  // passing another type would pair the form with the wrong state.
  const state = useEntry(authMobileStateProvider(type));
  // The selector returns the fields whole, since the two forms need different ones: number and
  // country code, or the e-mail address. Whether submitting is possible is read from the state
  // object instead.
  const fields = useHolder(state, (f) => f);
  const googleBound = useGoogleBound();
  useOwnClose(state);
  // safePwd and googleCode serve both forms; the other controllers used here belong to one form
  // only.
  const c = state.controllers;
  // This flag picks the title, the contact blocks and the submit method together, so the three
  // cannot disagree. The code types differ as well: 107 and 108 for the mobile form, 105 and 106
  // for the e-mail form. Both name their second code field "bound-code", which stays unique
  // because only one form is rendered.
  const mobileForm = type === AuthMobileEmailType.mobile;

  return (
    <HeaderTitleScaffold
      title={mobileForm ? s.MobileAuthentication : s.EmailAuthentication}
      body={
        <FormColumn testId={`auth-${type}-page`}>
          {mobileForm ? (
            <>
              <NewMobileBlocks
                form={state}
                mobile={fields.mobile}
                countryCode={fields.countryCode}
                numberLabel={s.Mobile}
                codeLabel={s.MobileVerificationCode}
                codeType="107"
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
          <SecurityPasswordBlock controller={c.safePwd} />
          <BoundGoogleBlock
            bound={googleBound}
            controller={c.googleCode}
            onPaste={() => void state.onTapPaste()}
            placeholder
          />
          <SubmitRow
            onSubmit={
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
