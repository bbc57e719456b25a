/*
 * Shows the form that replaces the bound mobile number, in a normal and a recovery variant. Both
 * ask for the new number with its code and for the security password, and both submit through
 * onTapModifyMobile. The isFind flag selects the state object and the blocks that differ, so the
 * page and its state always work on the same variant.
 */
import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { modifyMobileStateProvider } from "./sate/modify_mobile_state";
import {
  BoundGoogleBlock,
  CodeBlock,
  FormColumn,
  Gap,
  NewMobileBlocks,
  SecurityPasswordBlock,
  SubmitRow,
  useGoogleBound,
} from "./widget/form_blocks";
import { HandPhotoBlock } from "./widget/hand_photo_block";
import { useOwnClose } from "./widget/use_own_close";

/** Replaces the bound mobile number, or (`isFind`) recovers a lost one with an e-mail code and a photo. */
export function ModifyModilePage({ isFind }: { isFind: boolean }) {
  const s = useS();
  // The flag goes into the provider, so the submit method needs no argument to know which variant
  // it serves.
  const state = useEntry(modifyMobileStateProvider(isFind));
  const fields = useHolder(state, (f) => f);
  // Passed on to BoundGoogleBlock, which is rendered in both variants and told here whether Google
  // authentication is bound.
  const googleBound = useGoogleBound();
  useOwnClose(state);
  // Only one of emailCode and oldMobileCode has a field at a time: recovery cannot rely on the
  // lost number, so it takes an e-mail code of type 109 where the normal change takes a code of
  // type 110 for the old number. Both fields share one test id, which stays unique for that
  // reason.
  const c = state.controllers;

  // The photo block appears for recovery only, and a picked photo is uploaded at once, not on
  // submit. The submit row gets a handler only while isCanSunmit is true, and undefined otherwise.
  return (
    <HeaderTitleScaffold
      title={isFind ? s.FindLostMobile : s.ModifyMobile}
      body={
        <FormColumn testId={isFind ? "find-mobile-page" : "modify-mobile-page"}>
          <NewMobileBlocks
            form={state}
            mobile={fields.mobile}
            countryCode={fields.countryCode}
            numberLabel={s.NewMobileNumber}
            codeLabel={`${s.MobileVerificationCode}(${s.New})`}
            codeType="111"
          />
          <Gap />
          {isFind ? (
            <CodeBlock
              label={s.EmailVerificationCode}
              controller={c.emailCode}
              codeType="109"
              testId="bound-code"
            />
          ) : (
            <CodeBlock
              label={`${s.MobileVerificationCode}(${s.Old})`}
              controller={c.oldMobileCode}
              codeType="110"
              testId="bound-code"
            />
          )}
          <Gap />
          <SecurityPasswordBlock controller={c.safePwd} />
          <BoundGoogleBlock
            bound={googleBound}
            controller={c.googleCode}
            onPaste={() => void state.onTapPaste()}
          />
          {isFind && (
            <>
              <Gap />
              <HandPhotoBlock
                photo={fields.realImgFile}
                onPicked={(file) => void state.uploadIdCardImage(file)}
              />
            </>
          )}
          <SubmitRow onSubmit={state.isCanSunmit ? () => state.onTapModifyMobile() : undefined} />
        </FormColumn>
      }
    />
  );
}
