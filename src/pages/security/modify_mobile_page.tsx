import { useS } from "../../lang/generated/l10n";
import { useEntry, useHolder } from "../../provider/providers";
import { userStateProvider } from "../../provider/user_state";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { CountryCodePrefix } from "../login/widget/country_code_prefix";
import { modifyMobileStateProvider } from "./sate/modify_mobile_state";
import { CodeBlock, FormColumn, Gap, GoogleBlock, TextBlock } from "./widget/form_blocks";
import { HandPhotoBlock } from "./widget/hand_photo_block";
import { useOwnClose } from "./widget/use_own_close";

/** Replaces the bound mobile number, or (`isFind`) recovers a lost one with an e-mail code and a photo. */
export function ModifyModilePage({ isFind }: { isFind: boolean }) {
  const s = useS();
  const state = useEntry(modifyMobileStateProvider(isFind));
  const fields = useHolder(state, (f) => f);
  const googleBound = useHolder(useEntry(userStateProvider), (f) => f.userInfo.googleAuth === "1");
  useOwnClose(state);
  const c = state.controllers;

  return (
    <HeaderTitleScaffold
      title={isFind ? s.FindLostMobile : s.ModifyMobile}
      body={
        <FormColumn testId={isFind ? "find-mobile-page" : "modify-mobile-page"}>
          <TextBlock
            label={s.NewMobileNumber}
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
            label={`${s.MobileVerificationCode}(${s.New})`}
            controller={c.newMobileCode}
            codeType="111"
            mobile={fields.mobile}
            countryCode={fields.countryCode ?? ""}
            validate={() => state.validateNewMobile()}
            testId="new-mobile-code"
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
          <TextBlock
            label={s.SecurityPassword}
            hint={s.PleaseEnterSecurityPassword}
            controller={c.safePwd}
            secret
            testId="safe-password"
          />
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
          {isFind && (
            <>
              <Gap />
              <HandPhotoBlock
                photo={fields.realImgFile}
                onPicked={(file) => void state.uploadIdCardImage(file)}
              />
            </>
          )}
          <Gap height={30} />
          <LoadingButton
            text={s.Continue}
            testId="form-continue"
            onPressed={state.isCanSunmit ? () => state.onTapModifyMobile() : undefined}
          />
        </FormColumn>
      }
    />
  );
}
