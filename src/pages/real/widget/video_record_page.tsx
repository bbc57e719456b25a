/*
 * Opens the front camera, shows its picture and records until the user taps stop or the countdown
 * runs out. The camera stream and the running recording are kept in refs, while the seconds left
 * are React state and drive both the timer and the look of the button. Recording can start only
 * once the camera has arrived. The finished video is handed to whoever pushed the page through the
 * route's close.
 */
import { useEffect, useRef, useState } from "react";
import { h, w } from "../../../platform/scale";
import {
  openFrontCamera,
  startRecording,
  stopStream,
  type Recording,
} from "../../../platform/video_recorder";
import { useRoute } from "../../../routers/navigator_host";
import { useMountedRef } from "../../../widget/hooks";
import { font } from "../../../widget/kit_style";

/** The longest selfie video, in seconds. */
export const MAX_VIDEO_SECONDS = 15;

/**
 * Records a selfie video from the front camera, at most 15 seconds; closes with the video, or with
 * nothing when the user goes back or no camera can be had. Every track stops when the page closes.
 */
export function VideoRecordPage() {
  const { close } = useRoute();
  const mounted = useMountedRef();
  const preview = useRef<HTMLVideoElement>(null);
  // Refs let the cleanup and the handlers see the current stream and recording at once, without a
  // render in between.
  const stream = useRef<MediaStream | undefined>(undefined);
  const recording = useRef<Recording | undefined>(undefined);
  // Undefined means that recording has not started; a number is the seconds left and also turns
  // the button into a stop button.
  const [left, setLeft] = useState<number | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    openFrontCamera().then(
      (camera) => {
        // The camera may be granted after the page has closed. The cleanup then found no stream to
        // stop, so the late one must be stopped here or the camera would stay on.
        if (cancelled) {
          stopStream(camera);
          return;
        }
        stream.current = camera;
        if (preview.current) preview.current.srcObject = camera;
      },
      () => {
        // Closing without a value makes getCameraVideo return without uploading, just as when the
        // user goes back.
        if (!cancelled) close();
      },
    );
    return () => {
      cancelled = true;
      stopStream(stream.current);
      stream.current = undefined;
    };
  }, [close]);

  const stop = async () => {
    const current = recording.current;
    if (current === undefined) return;
    // The ref is cleared before the await, so a tap on stop that coincides with the end of the
    // countdown finds nothing to stop and returns.
    recording.current = undefined;
    const video = await current.stop();
    // The tracks are stopped only after the recording has been finished, because it is fed by
    // them.
    stopStream(stream.current);
    // The user may have gone back during the await, in which case this route must not be closed
    // again. A null video becomes undefined, which the caller treats like a cancel.
    if (mounted.current) close(video ?? undefined);
  };

  // The countdown; at 0 the recording ends by itself.
  useEffect(() => {
    if (left === undefined) return;
    if (left <= 0) {
      void stop();
      return;
    }
    // Each value schedules just one tick: 15 becomes 14 after a second, and 0 is reached after
    // about 15 seconds. Listing stop as a dependency would restart the timer on every render, as
    // it is a new function each time.
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [left]);

  const start = () => {
    // Ignores taps made before the camera is ready, and a second tap that comes before the button
    // has changed to stop.
    if (stream.current === undefined || recording.current !== undefined) return;
    recording.current = startRecording(stream.current);
    setLeft(MAX_VIDEO_SECONDS);
  };

  const recordingNow = left !== undefined;
  return (
    <div
      data-testid="video-record"
      style={{ position: "relative", width: "100%", height: "100%", background: "#000" }}
    >
      <video
        ref={preview}
        data-testid="video-preview"
        autoPlay
        muted
        playsInline
        style={{ width: "100%", height: "100%", objectFit: "cover", transform: "scaleX(-1)" }}
      />
      <button
        type="button"
        aria-label="back"
        data-testid="video-record-back"
        onClick={() => close()}
        style={{
          position: "absolute",
          top: h(16),
          left: w(12),
          border: "none",
          background: "none",
          padding: w(8),
        }}
      >
        <svg viewBox="0 0 24 24" width={w(24)} height={w(24)} aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="#fff" strokeWidth="2" />
        </svg>
      </button>
      {recordingNow && (
        <div
          data-testid="video-countdown"
          style={{
            position: "absolute",
            top: h(24),
            width: "100%",
            textAlign: "center",
            ...font(600, 16, "#fff"),
          }}
        >
          {`${left}s`}
        </div>
      )}
      <button
        type="button"
        data-testid={recordingNow ? "record-stop" : "record-start"}
        aria-label={recordingNow ? "stop" : "record"}
        onClick={() => (recordingNow ? void stop() : start())}
        style={{
          position: "absolute",
          bottom: h(40),
          left: "50%",
          transform: "translateX(-50%)",
          width: w(70),
          height: w(70),
          borderRadius: "50%",
          border: `${w(5)} solid #fff`,
          background: recordingNow ? "#F85757" : "transparent",
        }}
      />
    </div>
  );
}
