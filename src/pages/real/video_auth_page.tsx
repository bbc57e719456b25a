import { createElement, useEffect, useRef, useState } from "react";
import { PublicFunction } from "../../common/public_function";
import { useS } from "../../lang/generated/l10n";
import { UploadFile } from "../../network/http/upload_file";
import { h, w } from "../../platform/scale";
import { showToast } from "../../platform/toast";
import { revealDuration, videoExtension } from "../../platform/video_recorder";
import { providers } from "../../provider/providers";
import { isSuccess } from "../../provider/records";
import { AppNavigator } from "../../routers/app_navigator";
import { AppScaffold } from "../../widget/app_scaffold";
import { useLatest, useMountedRef } from "../../widget/hooks";
import { assetUrl, font, KitColors } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { TapWidget } from "../../widget/tap_widget";
import { VideoStatusPage } from "./video_status_page";
import { VideoConfirmDialog } from "./widget/video_confirm_dialog";
import { VideoRecordPage } from "./widget/video_record_page";
import { WarningTips } from "./widget/warning_tips";

const SIZE_UNITS = ["B", "K", "M", "G"] as const;

/** A size in bytes as a number with two decimals and its unit: divided by 1024 while above 1024. */
export function renderSize(bytes: number): { text: string; unit: (typeof SIZE_UNITS)[number] } {
  let value = bytes;
  let index = 0;
  while (value > 1024 && index < SIZE_UNITS.length - 1) {
    value /= 1024;
    index += 1;
  }
  return { text: value.toFixed(2), unit: SIZE_UNITS[index]! };
}

/** Whether a video of this size may be uploaded: at most 10.00 M. */
export function videoSizeAllowed(bytes: number): boolean {
  const { text, unit } = renderSize(bytes);
  if (unit === "G") return false;
  return !(unit === "M" && Number(text) > 10);
}

interface Uploaded {
  url: string;
  file: Blob;
  player: string;
}

/** The advanced verification: read the code into a selfie video, upload it and submit it. */
export function VideoAuthPage() {
  const s = useS();
  const mounted = useMountedRef();
  const [uploaded, setUploaded] = useState<Uploaded | undefined>(undefined);
  const player = useRef<HTMLVideoElement>(null);
  const latest = useLatest(uploaded);
  const verifyCode = providers().user.identity.verifyCode;

  // Leaving the page releases the player.
  useEffect(
    () => () => {
      if (latest.current) URL.revokeObjectURL(latest.current.player);
    },
    [latest],
  );

  const getCameraVideo = async () => {
    const { ui } = providers().deps;
    const video = await AppNavigator.pushPage<Blob>(() => createElement(VideoRecordPage));
    if (video === undefined || !mounted.current) return;
    // The recorder's frame size and bit rate are the compression; there is nothing left to do.
    const compressed = video;
    if (compressed.size === 0) {
      showToast(s.VideoCompressionFailed);
      return;
    }
    if (!videoSizeAllowed(compressed.size)) {
      showToast(s.VideoSizeExceedsTheLimit);
      return;
    }
    const file = Object.assign(compressed, { name: `video${videoExtension(compressed)}` });
    ui.showProgress();
    const answer = await new UploadFile().uploadFileToAws(file);
    ui.dismissProgress();
    if (!mounted.current) return;
    const url = answer.urls?.[0];
    if (answer.message.code === 200 && url !== undefined) {
      setUploaded({ url, file: compressed, player: URL.createObjectURL(compressed) });
      showToast(s.VideoUploadSuccess);
    } else {
      showToast(answer.message.info);
    }
  };

  const doVideoAuth = async () => {
    const { service, ui } = providers().deps;
    if (uploaded === undefined) return;
    ui.showProgress();
    let succeeded = false;
    await service.doAdvancedAuth(uploaded.url, providers().user.identity.verifyCode, "", (msg) => {
      ui.dismissProgress();
      showToast(msg.info);
      succeeded = isSuccess(msg);
    });
    if (!succeeded || !mounted.current) return;
    await service.getRealAuthInfo((msg, identity) => {
      if (!mounted.current) return;
      if (isSuccess(msg) && identity !== undefined) {
        providers().user.changeIdentityState(identity);
        void AppNavigator.replacePage(() => createElement(VideoStatusPage));
      } else if (!isSuccess(msg)) {
        showToast(msg.info);
      }
    });
  };

  const removeVideo = () => {
    player.current?.pause();
    if (uploaded) URL.revokeObjectURL(uploaded.player);
    setUploaded(undefined);
  };

  const n = verifyCode.length;
  return (
    <AppScaffold
      title={s.AdvancedAuthentication}
      body={
        <div style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)} ${h(30)}` }}>
          <WarningTips text={s.PleaseRecordAVideoOfYourselfWithin15SecondsAndUploadItForReview} />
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
          <div style={{ marginTop: h(20) }}>
            {uploaded ? (
              <div style={{ position: "relative", height: h(180), background: "#000" }}>
                <video
                  ref={player}
                  data-testid="video-player"
                  src={uploaded.player}
                  controls
                  playsInline
                  onLoadedMetadata={(event) => revealDuration(event.currentTarget)}
                  style={{ width: "100%", height: "100%" }}
                />
                <button
                  type="button"
                  data-testid="video-remove"
                  aria-label="remove"
                  onClick={removeVideo}
                  style={{
                    position: "absolute",
                    top: h(6),
                    right: w(6),
                    border: "none",
                    background: "none",
                    padding: 0,
                  }}
                >
                  <img
                    src={assetUrl("assets/img/identity_video_close.png")}
                    alt=""
                    style={{ width: w(20), height: w(20) }}
                  />
                </button>
              </div>
            ) : (
              <TapWidget
                testId="video-upload"
                onTap={() =>
                  PublicFunction.showTextListSheetDialog(() => void getCameraVideo(), [s.VideoShooting])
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
            )}
          </div>
          <div style={{ marginTop: h(30) }}>
            <LoadingButton
              testId="video-continue"
              text={s.Continue}
              onPressed={
                uploaded
                  ? () => {
                      VideoConfirmDialog.show(() => void doVideoAuth());
                    }
                  : undefined
              }
            />
          </div>
        </div>
      }
    />
  );
}
