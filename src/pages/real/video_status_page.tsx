/*
 * Shows the result of the advanced verification from the user's identity record, without making a
 * request of its own. One status number drives the whole page: it picks the picture and the texts
 * handed to StatusBody, and it decides where Continue leads. A failed verification leads back to
 * recording, while any other status returns to the identity list.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers } from "../../provider/providers";
import { AppNavigator } from "../../routers/app_navigator";
import { RouteNames } from "../../routers/route_names";
import { AppScaffold } from "../../widget/app_scaffold";
import { KitColors } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { FAIL_RED, StatusBody, statusImage } from "./widget/status_body";

/** "/videoStatusPage": where the video verification stands; after a failure "Continue" records a new video. */
export function VideoStatusPage() {
  const s = useS();
  // VideoAuthState.doVideoAuth stores the new identity record before it navigates to the status
  // route, so the status read here is already the one after the submission.
  const { advancedStatus: status, failReason } = providers().user.identity;
  const titles: Record<number, string> = {
    1: s.VideoStatusSubmitTitle,
    2: s.VideoStatusPassTitle,
    3: s.VideoStatusFailedTitle,
  };
  // A status other than 1 or 3 leaves this line empty, so the red passed below for status 2
  // colours no text.
  const subTitle =
    status === 3 ? failReason : status === 1 ? s.PleaseBePatientYourApplicationIsBeingReviewedByTheStaff : "";
  return (
    <AppScaffold
      title={s.AdvancedAuthentication}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <StatusBody
            image={statusImage(status)}
            title={Object.hasOwn(titles, status) ? (titles[status] ?? "") : ""}
            subTitle={subTitle}
            subTitleColor={status === 1 ? KitColors.dark : FAIL_RED}
            size={15}
            titleWeight={400}
            subWeight={400}
          />
          <div style={{ padding: `${h(10)} ${w(18)} ${h(30)}` }}>
            <LoadingButton
              testId="video-status-continue"
              text={s.Continue}
              onPressed={() => {
                // The video page is pushed on top, so this status page stays beneath it; the other
                // branch removes pages until the identity list is reached.
                if (status === 3) return AppNavigator.pushName(RouteNames.videoAuth);
                AppNavigator.popUntil(RouteNames.identityList);
                return undefined;
              }}
            />
          </div>
        </div>
      }
    />
  );
}
