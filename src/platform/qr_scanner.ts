// Reading QR codes with the back camera: the camera picture goes into a <video>, and its frames are
// read about ten times a second by the browser's BarcodeDetector where it has one, else by drawing
// them into a canvas and decoding the pixels. Every failure is reported, never thrown.
import decodeQR from "@paulmillr/qr/decode.js";

/** One code read from the picture; `text` is absent when the code carries no text. */
export interface ScannedCode {
  readonly text: string | undefined;
}

/** How the camera request was settled: granted, refused by the user, or no camera to be had. */
export type CameraPermission = "granted" | "refused" | "unavailable";

export interface QrScannerController {
  /** Calls `onCode` with every code read from now on; gives the function that stops the calls. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  /** Ends the frame reading and every camera track; calling it again does nothing. */
  stop(): void;
  /** True once `stop` has been called. */
  readonly stopped: boolean;
}

/** Reads the codes in the current picture of a video (none when there is none). */
export interface FrameDetector {
  detect(video: HTMLVideoElement): Promise<ScannedCode[]>;
}

export interface QrScannerOptions {
  /** Where the camera picture is shown. */
  readonly video: HTMLVideoElement;
  /** Told once, when the camera request is settled. */
  readonly onPermissionSet?: (permission: CameraPermission) => void;
  readonly media?: Pick<MediaDevices, "getUserMedia"> | undefined;
  readonly createDetector?: () => FrameDetector;
  /** Pause between two frame readings, in milliseconds. */
  readonly frameIntervalMs?: number;
}

/** About ten readings a second. */
const FRAME_INTERVAL_MS = 100;
/** Frames are decoded at most this wide; a QR code filling the cut-out stays readable. */
const MAX_DECODE_WIDTH = 640;

/** The back camera, without sound. */
export const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: "environment" }, audio: false };

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue?: string }>>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

function barcodeDetectorClass(): BarcodeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof found === "function" ? found : undefined;
}

/** Decodes a frame drawn into a canvas; a frame without a readable code gives none. */
export function canvasDetector(
  decode: (image: { width: number; height: number; data: Uint8ClampedArray }) => string = decodeQR,
): FrameDetector {
  let canvas: HTMLCanvasElement | undefined;
  return {
    detect(video) {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width === 0 || height === 0) return Promise.resolve([]);
      const factor = Math.min(1, MAX_DECODE_WIDTH / width);
      canvas ??= document.createElement("canvas");
      canvas.width = Math.round(width * factor);
      canvas.height = Math.round(height * factor);
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return Promise.resolve([]);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      try {
        return Promise.resolve([{ text: decode(image) }]);
      } catch {
        return Promise.resolve([]);
      }
    },
  };
}

/** The browser's own detector for QR codes, or the canvas decoder when there is none that reads them. */
export function defaultDetector(): FrameDetector {
  const Detector = barcodeDetectorClass();
  const fallback = canvasDetector();
  if (!Detector) return fallback;
  let native: Promise<BarcodeDetectorLike | undefined> | undefined;
  const nativeDetector = () =>
    (native ??= (async () => {
      try {
        const formats = (await Detector.getSupportedFormats?.()) ?? ["qr_code"];
        return formats.includes("qr_code") ? new Detector({ formats: ["qr_code"] }) : undefined;
      } catch {
        return undefined;
      }
    })());
  return {
    async detect(video) {
      const detector = await nativeDetector();
      if (!detector) return fallback.detect(video);
      try {
        const codes = await detector.detect(video);
        return codes.map((code) => ({ text: code.rawValue === "" ? undefined : code.rawValue }));
      } catch {
        return [];
      }
    },
  };
}

function permissionOf(error: unknown): CameraPermission {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError"
    ? "refused"
    : "unavailable";
}

/**
 * Opens the back camera into `video` and starts reading codes. The controller is given at once;
 * the camera request is settled later (`onPermissionSet`). A stop before the camera answered
 * ends the camera as soon as it arrives.
 */
export function startQrScanner(options: QrScannerOptions): QrScannerController {
  const { video } = options;
  const media = "media" in options ? options.media : globalThis.navigator?.mediaDevices;
  const interval = options.frameIntervalMs ?? FRAME_INTERVAL_MS;
  const listeners = new Set<(code: ScannedCode) => void>();
  let stopped = false;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let detector: FrameDetector | undefined;

  const endTracks = (ended: MediaStream) => {
    for (const track of ended.getTracks()) track.stop();
  };

  const readFrame = async () => {
    timer = undefined;
    if (stopped) return;
    detector ??= (options.createDetector ?? defaultDetector)();
    let codes: ScannedCode[];
    try {
      codes = await detector.detect(video);
    } catch {
      codes = [];
    }
    if (stopped) return;
    for (const code of codes) for (const listener of [...listeners]) listener(code);
    if (!stopped) timer = setTimeout(() => void readFrame(), interval);
  };

  const open = async () => {
    if (!media?.getUserMedia) {
      options.onPermissionSet?.("unavailable");
      return;
    }
    let opened: MediaStream;
    try {
      opened = await media.getUserMedia(BACK_CAMERA);
    } catch (error) {
      if (!stopped) options.onPermissionSet?.(permissionOf(error));
      return;
    }
    if (stopped) {
      endTracks(opened);
      return;
    }
    stream = opened;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = opened;
    options.onPermissionSet?.("granted");
    // Frames without a picture yet read as no code, so reading starts without waiting for play.
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    if (!stopped && timer === undefined) timer = setTimeout(() => void readFrame(), interval);
  };

  void open();

  return {
    listen(onCode) {
      listeners.add(onCode);
      return () => listeners.delete(onCode);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      listeners.clear();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (stream) endTracks(stream);
      stream = undefined;
      video.srcObject = null;
    },
    get stopped() {
      return stopped;
    },
  };
}
