/*
 * Guides the user through the advanced step: the verification code is shown to be read aloud, the
 * video area handles the recording, and Continue submits it. The video state owns the upload and
 * the submission; this page only follows the uploaded video and passes taps on.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers, useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { LoadingButton } from "../../widget/loading_button";
import { videoAuthStateProvider } from "./video_auth_state";
import { VideoArea, VerifyCodePanel } from "./widget/video_area";
import { VideoConfirmDialog } from "./widget/video_confirm_dialog";
import { WarningTips } from "./widget/warning_tips";

/** "/videoAuthPage": read the code into a selfie video, upload it and submit it. */
export function VideoAuthPage() {
  const s = useS();
  const video = useEntry(videoAuthStateProvider);
  // Continue hangs on this one field. While it is undefined the button has no handler; once set, a
  // tap opens the confirm dialog, and doVideoAuth runs from its callback, not from the tap itself.
  const uploaded = useHolder(video, (fields) => fields.uploaded);
  // Read when the page builds; the submission reads it again.
  const verifyCode = providers().user.identity.verifyCode;
  return (
    <AppScaffold
      title={s.AdvancedAuthentication}
      body={
        <div style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)} ${h(30)}` }}>
          <WarningTips text={s.PleaseRecordAVideoOfYourselfWithin15SecondsAndUploadItForReview} />
          <VerifyCodePanel verifyCode={verifyCode} />
          <div style={{ marginTop: h(20) }}>
            <VideoArea video={video} uploaded={uploaded} />
          </div>
          <div style={{ marginTop: h(30) }}>
            <LoadingButton
              testId="video-continue"
              text={s.Continue}
              onPressed={uploaded ? () => VideoConfirmDialog.show(() => void video.doVideoAuth()) : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
