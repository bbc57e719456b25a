// The advanced verification: a selfie video reading the user's verification code, uploaded once
// recorded and submitted after the user confirms it shows them.
import { createElement } from "react";
import { S } from "../../lang/generated/l10n";
import { uploadToExchange, type Uploader } from "../../network/http/upload_file";
import { videoExtension } from "../../platform/video_recorder";
import { autoDisposeEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import { isSuccess } from "../../provider/records";
import type { StateReader } from "../../provider/state_reader";
import { RouteNames } from "../../routers/route_names";
import { VideoRecordPage } from "./widget/video_record_page";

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

/** The uploaded video: its address at the exchange and the file itself, which the page plays. */
export interface UploadedVideo {
  readonly url: string;
  readonly file: Blob;
}

export interface VideoAuthFields {
  readonly uploaded: UploadedVideo | undefined;
}

export class VideoAuthState extends Holder<VideoAuthFields> {
  constructor(
    private readonly reader: StateReader,
    private readonly upload: Uploader = uploadToExchange,
  ) {
    super({ uploaded: undefined });
  }

  /** Records a video on the recorder page and uploads it; going back from the recorder changes nothing. */
  async getCameraVideo(): Promise<void> {
    const video = await this.reader.deps.ui.pushPage(() => createElement(VideoRecordPage));
    if (!(video instanceof Blob) || this.disposed) return;
    await this.uploadVideo(video);
  }

  /**
   * Uploads a recording: an empty one or one above 10.00 M is refused with a toast; a failed
   * upload toasts its text and keeps the upload box.
   */
  async uploadVideo(video: Blob): Promise<void> {
    const { ui } = this.reader.deps;
    // The recorder's frame size and bit rate are the compression; there is nothing left to do.
    const compressed = video;
    if (compressed.size === 0) {
      ui.toast(S.current.VideoCompressionFailed);
      return;
    }
    if (!videoSizeAllowed(compressed.size)) {
      ui.toast(S.current.VideoSizeExceedsTheLimit);
      return;
    }
    const file = Object.assign(compressed, { name: `video${videoExtension(compressed)}` });
    ui.showProgress();
    const answer = await this.upload(file);
    ui.dismissProgress();
    if (this.disposed) return;
    const url = answer.urls?.[0];
    if (answer.message.code === 200 && url !== undefined) {
      this.update({ uploaded: { url, file: compressed } });
      ui.toast(S.current.VideoUploadSuccess);
    } else {
      ui.toast(answer.message.info);
    }
  }

  /** Forgets the uploaded video: the upload box returns and Continue is disabled. */
  removeVideo(): void {
    this.update({ uploaded: undefined });
  }

  /**
   * Submits the video with the record's current code; the answer is a toast either way. After a
   * success the identity record is asked again and, once stored, the advanced status page replaces
   * this page; a failed record answer is a toast and the page stays.
   */
  async doVideoAuth(): Promise<void> {
    const uploaded = this.state.uploaded;
    if (uploaded === undefined) return;
    const { service, ui } = this.reader.deps;
    const user = this.reader.user;
    ui.showProgress();
    let succeeded = false;
    await service.doAdvancedAuth(uploaded.url, user.identity.verifyCode, "", (msg) => {
      ui.dismissProgress();
      ui.toast(msg.info);
      succeeded = isSuccess(msg);
    });
    if (!succeeded || this.disposed) return;
    await service.getRealAuthInfo((msg, identity) => {
      if (this.disposed) return;
      if (isSuccess(msg) && identity !== undefined) {
        user.changeIdentityState(identity);
        void ui.replaceName(RouteNames.videoStatus);
      } else if (!isSuccess(msg)) {
        ui.toast(msg.info);
      }
    });
  }
}

/** Lives while the video page is shown: leaving it drops the recording. */
export const videoAuthStateProvider = autoDisposeEntry(
  "videoAuthState",
  (reader) => new VideoAuthState(reader),
);
