/*
 * Drives the QR scanner without a camera: fakes stand in for the media request, the stream, the
 * video element and the detector. A test starts the scanner, settles the camera request by hand,
 * and moves fake time forward so that frames are read at the chosen interval. This makes the
 * awkward orders reproducible, such as a stop before the camera answers or during a frame's
 * reading. The last group checks which detector `defaultDetector` settles on, using a stubbed
 * `BarcodeDetector` global.
 */
import {
  BACK_CAMERA,
  defaultDetector,
  startQrScanner,
  type CameraPermission,
  type FrameDetector,
  type ScannedCode,
} from "./qr_scanner";

function fakeTrack() {
  return { stop: vi.fn(), readyState: "live" };
}

/**
 * Two tracks by default, so a scanner that ended only the first one would fail the tests that
 * check each track.
 */
function fakeStream(trackCount = 2) {
  const tracks = Array.from({ length: trackCount }, fakeTrack);
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

function fakeVideo() {
  return {
    srcObject: null as MediaStream | null,
    muted: false,
    playsInline: false,
    play: vi.fn(() => Promise.resolve()),
  } as unknown as HTMLVideoElement;
}

/** A camera request that the test settles. */
function fakeMedia() {
  let resolve!: (stream: MediaStream) => void;
  let reject!: (error: unknown) => void;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    media: { getUserMedia },
    // The wrappers look up `resolve` and `reject` when called, since both are unassigned until
    // `getUserMedia` runs. Returning the variables directly would capture undefined, and settling
    // before the scanner has asked for the camera would throw.
    grant: (s: MediaStream) => resolve(s),
    refuse: (e: unknown) => reject(e),
  };
}

/** A detector that reads the queued codes, one frame's worth per call. */
function queuedDetector() {
  const frames: ScannedCode[][] = [];
  // An empty queue reads as a frame without codes, so polling may go on after the queued frames
  // are used up.
  const detect = vi.fn(() => Promise.resolve(frames.shift() ?? []));
  return { detector: { detect } satisfies FrameDetector, frames, detect };
}

beforeEach(() => {
  // Installed before each scanner starts, so its frame timers are under the test's control.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("startQrScanner", () => {
  it("opens the back camera into the video, hands every code read to the listeners and ends every track on stop", async () => {
    const camera = fakeMedia();
    const { detector, frames, detect } = queuedDetector();
    const video = fakeVideo();
    const permissions: CameraPermission[] = [];
    const scanner = startQrScanner({
      video,
      media: camera.media,
      createDetector: () => detector,
      onPermissionSet: (p) => permissions.push(p),
      frameIntervalMs: 100,
    });
    const codes: Array<string | undefined> = [];
    scanner.listen((code) => codes.push(code.text));
    expect(camera.media.getUserMedia).toHaveBeenCalledWith(BACK_CAMERA);
    expect(BACK_CAMERA.video).toEqual({ facingMode: "environment" });

    const { stream, tracks } = fakeStream();
    camera.grant(stream);
    // Advancing by 0 ms passes no frame interval but lets the promise callbacks that follow the
    // grant run.
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions).toEqual(["granted"]);
    expect(video.srcObject).toBe(stream);

    // At 100 ms a frame, the 300 ms below take all three entries: one code, none, then two. The
    // empty frame adds nothing to `codes`, while a code without text still reaches the listener as
    // undefined.
    frames.push([{ text: "T-one" }], [], [{ text: "T-two" }, { text: undefined }]);
    await vi.advanceTimersByTimeAsync(300);
    expect(codes).toEqual(["T-one", "T-two", undefined]);

    scanner.stop();
    expect(scanner.stopped).toBe(true);
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    // The count is taken after the stop, so another read within the next second, ten intervals
    // long, would show up as a difference.
    const calls = detect.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect.mock.calls.length).toBe(calls);
    // A second stop must be harmless: the track counts stay at 1.
    scanner.stop();
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it("ends a camera that answers only after the stop, and never reads from it", async () => {
    const camera = fakeMedia();
    const { detector, detect } = queuedDetector();
    const video = fakeVideo();
    const permissions: CameraPermission[] = [];
    const scanner = startQrScanner({
      video,
      media: camera.media,
      createDetector: () => detector,
      onPermissionSet: (p) => permissions.push(p),
    });
    // The request is still pending here, so there is no stream to end yet; the tracks can be ended
    // only once the grant below arrives.
    scanner.stop();
    const { stream, tracks } = fakeStream();
    camera.grant(stream);
    await vi.advanceTimersByTimeAsync(1000);
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    expect(detect).not.toHaveBeenCalled();
    expect(permissions).toEqual([]);
  });

  it("drops a code whose frame was being read when the scanner stopped", async () => {
    const camera = fakeMedia();
    let finish!: (codes: ScannedCode[]) => void;
    const detector: FrameDetector = {
      // Keeps the read pending and exposes its resolver, so the test decides when the frame's
      // result arrives.
      detect: () => new Promise((resolve) => (finish = resolve)),
    };
    const scanner = startQrScanner({
      video: fakeVideo(),
      media: camera.media,
      createDetector: () => detector,
      frameIntervalMs: 100,
    });
    const onCode = vi.fn();
    scanner.listen(onCode);
    camera.grant(fakeStream().stream);
    // One full interval starts the first read, which assigns `finish`; calling `finish` without it
    // would throw.
    await vi.advanceTimersByTimeAsync(100);
    scanner.stop();
    finish([{ text: "late" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(onCode).not.toHaveBeenCalled();
  });

  it.each([
    ["NotAllowedError", "refused"],
    ["SecurityError", "refused"],
    ["NotFoundError", "unavailable"],
    ["NotReadableError", "unavailable"],
  ])("reports a camera request failing with %s as %s", async (name, expected) => {
    const camera = fakeMedia();
    const permissions: CameraPermission[] = [];
    startQrScanner({ video: fakeVideo(), media: camera.media, onPermissionSet: (p) => permissions.push(p) });
    // The `DOMException` name is what differs between the cases; the message is the same for all.
    camera.refuse(new DOMException("no", name));
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions).toEqual([expected]);
  });

  it("reports no camera where the browser offers none", async () => {
    const permissions: CameraPermission[] = [];
    startQrScanner({ video: fakeVideo(), media: undefined, onPermissionSet: (p) => permissions.push(p) });
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions).toEqual(["unavailable"]);
  });
});

describe("defaultDetector", () => {
  it("uses the browser's detector for QR codes where it reads them", async () => {
    const made: unknown[] = [];
    class FakeBarcodeDetector {
      /**
       * The second format is the one looked for, so support must be found anywhere in the list.
       */
      static getSupportedFormats = () => Promise.resolve(["ean_13", "qr_code"]);
      constructor(options: unknown) {
        made.push(options);
      }
      detect = () => Promise.resolve([{ rawValue: "TAddr" }, { rawValue: "" }]);
    }
    vi.stubGlobal("BarcodeDetector", FakeBarcodeDetector);
    const codes = await defaultDetector().detect(fakeVideo());
    expect(made).toEqual([{ formats: ["qr_code"] }]);
    // An empty `rawValue` comes out as undefined text, not as an empty string.
    expect(codes).toEqual([{ text: "TAddr" }, { text: undefined }]);
  });

  it("decodes frames itself where the browser's detector does not read QR codes", async () => {
    const detect = vi.fn();
    vi.stubGlobal(
      "BarcodeDetector",
      class {
        /**
         * The class exists but lists no QR format, so its mere presence must not be enough to
         * choose it.
         */
        static getSupportedFormats = () => Promise.resolve(["ean_13"]);
        detect = detect;
      },
    );
    // A video without a picture yet: the frame decoder reads nothing from it.
    const codes = await defaultDetector().detect({ videoWidth: 0, videoHeight: 0 } as HTMLVideoElement);
    expect(codes).toEqual([]);
    expect(detect).not.toHaveBeenCalled();
  });
});
