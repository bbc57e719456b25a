/*
 * Lets the user choose how sign-in is verified and confirm the choice with codes. A tap on a mode
 * changes only the selection in the form state; nothing is sent until Continue runs
 * `doSetLoginAuth`, which stops with a toast if the selected mode is already in force. The heading
 * keeps naming the mode in force, while the check mark follows the selection.
 */
import { useS } from "../../lang/generated/l10n";
import { h } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { font, KitColors } from "../../widget/kit_style";
import { CheckCircleIcon } from "../login/widget/check_circle_icon";
import {
  LOGIN_AUTH_KEYS,
  loginAuthLabel,
  siginInVerificationStateProvider,
} from "./sate/sigin_in_verification_state";
import {
  BoundGoogleBlock,
  FormColumn,
  Gap,
  SubmitRow,
  VerificationCodeBlock,
  useGoogleBound,
} from "./widget/form_blocks";
import { useOwnClose } from "./widget/use_own_close";

export function SiginInVerificationPage() {
  const s = useS();
  const state = useEntry(siginInVerificationStateProvider);
  // Listens to the whole form although only `selected` is used here. `isCanSubmit` is read during
  // render, so narrowing this to `selected` would leave Continue unchanged while the codes are
  // being typed.
  const { selected } = useHolder(state, (f) => f);
  // Decides whether the Google-code field is shown, whichever mode is selected. With an
  // authenticator bound, a filled code and an empty Google code keep Continue disabled; without
  // one, the code alone enables it.
  const googleBound = useGoogleBound();
  useOwnClose(state);
  const c = state.controllers;

  return (
    <AppScaffold
      title={s.LoginVerification}
      body={
        <FormColumn testId="sign-in-verification-page">
          <div style={{ ...font(400, 12, "#000") }} data-testid="login-auth-selected">
            {s.Selected}:<span style={{ fontWeight: 700 }}>{loginAuthLabel(state.inForce, s)}</span>
          </div>
          {LOGIN_AUTH_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className="kit-button"
              data-testid={`login-auth-${key}`}
              aria-pressed={key === selected}
              onClick={() => state.select(key)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                padding: `${h(18)} 0`,
                background: "transparent",
                borderBottom: "0.5px solid #EBECF3",
              }}
            >
              <span
                style={{
                  ...font(700, 12, "#000"),
                  flex: 1,
                  textAlign: "left",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {loginAuthLabel(key, s)}
              </span>
              {key === selected && <CheckCircleIcon color={KitColors.orange} size={20} />}
            </button>
          ))}
          <Gap height={20} />
          <VerificationCodeBlock controller={c.code} codeType="199" />
          <BoundGoogleBlock
            bound={googleBound}
            controller={c.googleCode}
            onPaste={() => void state.onTapGooglePaste()}
          />
          <SubmitRow onSubmit={state.isCanSubmit ? () => state.doSetLoginAuth() : undefined} />
        </FormColumn>
      }
    />
  );
}
