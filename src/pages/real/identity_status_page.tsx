/*
 * Tells the user where the primary verification stands and offers the next step. Image, title,
 * subtitle and buttons are all derived from the identity record held by the user at render time;
 * the page sends no request itself. The main button leads back to the list, or to the personal
 * data form after a failure, and a second button can lead straight on to the video.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers } from "../../provider/providers";
import { AppNavigator } from "../../routers/app_navigator";
import { RouteNames } from "../../routers/route_names";
import { AppScaffold } from "../../widget/app_scaffold";
import { EButton } from "../../widget/e_button";
import { KitColors } from "../../widget/kit_style";
import { FAIL_RED, StatusBody, statusImage } from "./widget/status_body";

/** "/identityStatusPage": where the primary verification stands; after a failure it starts a new attempt. */
export function IdentityStatusPage() {
  const s = useS();
  const { status, advancedStatus, failReason } = providers().user.identity;
  const thanks = s.ThanksForYourCooperation;
  // Covers 1 to 4. Any other status fails the own-key check below and gets an empty title.
  const titles: Record<number, string> = {
    1: `${thanks} ${s.YourPrimaryAuthenticationRequestHasBeenSuccessfullySubmitted}`,
    2: `${thanks} ${s.YourPrimaryAuthenticationHasPassed}`,
    3: `${thanks} ${s.YourPrimaryAuthenticationAuditFailed}`,
    4: `${thanks} ${s.YourPrimaryAuthenticationIsPendingConfirmation}`,
  };
  // Only two statuses have a subtitle: 3 shows the reason stored in the record, in red, and 1
  // shows the review notice, in the dark colour.
  const subTitle =
    status === 3 ? failReason : status === 1 ? s.PleaseBePatientYourApplicationIsBeingReviewedByTheStaff : "";
  // The video button needs 1/0, a pending primary step and an advanced step not yet begun. At 2/0
  // it is absent, and the video is reached from the advanced row of the list.
  return (
    <AppScaffold
      title={s.PrimaryAuthentication}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <StatusBody
            image={statusImage(status)}
            title={Object.hasOwn(titles, status) ? (titles[status] ?? "") : ""}
            subTitle={subTitle}
            subTitleColor={status === 1 ? KitColors.dark : FAIL_RED}
            size={14}
            titleWeight={400}
            subWeight={600}
          />
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              gap: h(12),
              padding: `${h(10)} ${w(18)} ${h(30)}`,
            }}
          >
            <EButton
              testId="status-main"
              text={status === 3 ? s.Authentication : s.Confirm}
              onPressed={() => {
                // A new attempt is pushed on top of this page, while the other statuses unwind the
                // stack to the list, closing whatever pages lie between.
                if (status === 3) void AppNavigator.pushName(RouteNames.personalInformation);
                else AppNavigator.popUntil(RouteNames.identityList);
              }}
            />
            {status === 1 && advancedStatus === 0 && (
              <EButton
                testId="status-advanced"
                text={s.AdvancedAuthentication}
                onPressed={() => void AppNavigator.pushName(RouteNames.videoAuth)}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
