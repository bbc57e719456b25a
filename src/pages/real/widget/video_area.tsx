/*
 * Draws the parts of the video verification page: the code to be read aloud, and the area that
 * holds the video. VideoArea switches between an upload box and a player according to the uploaded
 * field of VideoAuthState. Taps go back to that state object, which records, uploads or forgets
 * the video; nothing about the video is stored here, so the view follows from the fields passed
 * in.
 */
import { useRef } from "react";
import { PublicFunction } from "../../../common/public_function";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { revealDuration } from "../../../platform/video_recorder";
import { useObjectUrl } from "../../../widget/hooks";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";
import type { UploadedVideo, VideoAuthState } from "../video_auth_state";
import { RemoveButton } from "./remove_button";

/** The panel with one box per character of the verification code that the video reads out. */
export function VerifyCodePanel({ verifyCode }: { verifyCode: string }) {
  const s = useS();
  // The count sets the box width: in a viewport of 430px or more, six characters give (430 - 60 -
  // 60) / 6, about 51.7px each. The formula subtracts 10px per box although the first has no
  // margin, so the row ends 10px short of the space reckoned with. An empty code draws no boxes,
  // so the division by zero is never reached.
  const n = verifyCode.length;
  return (
    <div
      style={{
        height: h(135),
        marginTop: h(10),
        backgroundImage: `url(${assetUrl("assets/img/identity_number_bg.png")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(12),
      }}
    >
      <div style={font(700, 15)}>{s.EnterTheVerificationCode}</div>
      <div data-testid="verify-code" style={{ display: "flex" }}>
        {[...verifyCode].map((char, i) => (
          <span
            key={i}
            data-testid="verify-code-box"
            style={{
              width: `calc((min(100vw, 430px) - 60px - ${10 * n}px) / ${n})`,
              aspectRatio: "1 / 1.62",
              marginLeft: i === 0 ? 0 : 10,
              background: KitColors.fill,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...font(700, 35, "#000000"),
            }}
          >
            {char}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The uploaded video in a player with its controls; the close icon pauses it and forgets it. */
function UploadedPlayer({ video, onRemove }: { video: UploadedVideo; onRemove: () => void }) {
  // Gives the remove handler below access to the media element, whose pause can only be called on
  // the element itself.
  const player = useRef<HTMLVideoElement>(null);
  // The player reads the local file, not the address at the exchange, so showing the recording
  // needs no download.
  const src = useObjectUrl(video.file);
  return (
    <div style={{ position: "relative", height: h(180), background: "#000" }}>
      <video
        ref={player}
        data-testid="video-player"
        src={src}
        controls
        playsInline
        onLoadedMetadata={(event) => revealDuration(event.currentTarget)}
        style={{ width: "100%", height: "100%" }}
      />
      <RemoveButton
        testId="video-remove"
        size={20}
        onTap={() => {
          // Pausing comes first, while the element is still mounted; onRemove then clears the
          // uploaded field and the player gives way to the upload box.
          player.current?.pause();
          onRemove();
        }}
      />
    </div>
  );
}

/** The upload box: a tap offers "Video shooting", which records and uploads a video. */
function UploadBox({ video }: { video: VideoAuthState }) {
  // The sheet has a single entry, so its callback ignores the index. getCameraVideo opens the
  // recorder and passes the result on to uploadVideo; its promise is not awaited here, since the
  // outcome arrives as a toast or a changed field.
  const s = useS();
  return (
    <TapWidget
      testId="video-upload"
      onTap={() =>
        PublicFunction.showTextListSheetDialog(() => void video.getCameraVideo(), [s.VideoShooting])
      }
      style={{
        height: h(180),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(8),
        backgroundImage: `url(${assetUrl("assets/img/identity_upload_bg.png")})`,
        backgroundSize: "100% 100%",
      }}
    >
      <img
        src={assetUrl("assets/img/identity_vedio_upload.png")}
        alt=""
        style={{ width: w(50), height: w(50) }}
      />
      <span style={font(700, 14)}>Upload video</span>
    </TapWidget>
  );
}

/** The video area: the player once a video is uploaded, else the upload box. */
export function VideoArea({
  video,
  uploaded,
}: {
  /**
   * This is the state object whose methods the taps call, not the recording; the recording is in
   * uploaded.
   */
  video: VideoAuthState;
  uploaded: UploadedVideo | undefined;
}) {
  // After a refused or failed upload the field is still undefined, so the box remains and the user
  // can try again.
  return uploaded ? (
    <UploadedPlayer video={uploaded} onRemove={() => video.removeVideo()} />
  ) : (
    <UploadBox video={video} />
  );
}
