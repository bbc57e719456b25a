// The front camera and the recording of a short video from it (getUserMedia and MediaRecorder).
// The recording's frame size and bit rate are its compression: 640 × 480 at about 1 Mbit/s.

export const RECORD_WIDTH = 640;
export const RECORD_HEIGHT = 480;
export const RECORD_BITS_PER_SECOND = 1_000_000;
export const RECORD_FRAME_RATE = 30;

/** The front camera with sound (without sound when no microphone can be had). */
export async function openFrontCamera(): Promise<MediaStream> {
  const video: MediaTrackConstraints = {
    facingMode: "user",
    width: { ideal: RECORD_WIDTH },
    height: { ideal: RECORD_HEIGHT },
    frameRate: { ideal: RECORD_FRAME_RATE },
  };
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    return navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
}

/** Ends every track of the stream: the camera light goes off. */
export function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function recorderType(): string {
  for (const type of ["video/webm;codecs=vp8,opus", "video/webm", "video/mp4"]) {
    if (MediaRecorder.isTypeSupported(type)) return type;
  }
  return "";
}

export interface Recording {
  /** Stops the recording; resolves the video, or null when nothing was recorded. */
  stop(): Promise<Blob | null>;
}

/** Starts recording the stream. */
export function startRecording(stream: MediaStream): Recording {
  const mimeType = recorderType();
  const recorder = new MediaRecorder(stream, {
    ...(mimeType ? { mimeType } : {}),
    videoBitsPerSecond: RECORD_BITS_PER_SECOND,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const done = new Promise<Blob | null>((resolve) => {
    recorder.onstop = () =>
      resolve(chunks.length === 0 ? null : new Blob(chunks, { type: recorder.mimeType || "video/webm" }));
    recorder.onerror = () => resolve(null);
  });
  recorder.start(250);
  return {
    stop() {
      if (recorder.state !== "inactive") recorder.stop();
      return done;
    },
  };
}

/** The file extension of a recorded video's type. */
export function videoExtension(blob: Blob): string {
  return blob.type.includes("mp4") ? ".mp4" : ".webm";
}

/**
 * A recording from MediaRecorder carries no duration, so its player reads "0:00" and its seek bar
 * does nothing until it has read the file to the end. Seeks to the end once, and back to the start
 * as soon as the length is known. Call it when the player's metadata has loaded.
 */
export function revealDuration(video: HTMLVideoElement): void {
  if (Number.isFinite(video.duration)) return;
  const known = () => {
    if (!Number.isFinite(video.duration)) return;
    video.removeEventListener("durationchange", known);
    video.removeEventListener("timeupdate", known);
    video.currentTime = 0;
  };
  video.addEventListener("durationchange", known);
  video.addEventListener("timeupdate", known);
  video.currentTime = Number.MAX_SAFE_INTEGER;
}
