// The QR scanner page: the back camera's picture under a darkened overlay with a square cut-out;
// it closes itself with the text of the last code read, at the first tick of a one-second timer
// after a code, or without a value when the user goes back. The camera ends when the page closes.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import {
  startQrScanner,
  type CameraPermission,
  type QrScannerController,
  type QrScannerOptions,
  type ScannedCode,
} from "@/platform/qr_scanner";
import { getScale, subscribeScale, w } from "@/platform/scale";
import { useRoute } from "@/routers/navigator_host";
import { LeadingWidget } from "@/widget/app_scaffold";

/** How often the page looks for a code read since the last look. */
export const SCAN_TICK_MS = 1000;

const ACCENT = "#F27023";
const OVERLAY_COLOR = "rgba(0, 0, 0, 0.5)";
/** Below this screen width the cut-out is the small one. */
const WIDE_SCREEN_WIDTH = 400;
const CUT_OUT_RADIUS = 10;
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 6;

/** The side of the square cut-out, in CSS pixels, for a screen width in CSS pixels. */
export function cutOutSize(screenWidth: number): number {
  return screenWidth < WIDE_SCREEN_WIDTH ? 250 : 300;
}

export type StartQrScanner = (options: QrScannerOptions) => QrScannerController;

export interface QRScanPageProps {
  /** Opens the camera scanner; the platform's by default. */
  startScanner?: StartQrScanner;
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeScale,
    () => getScale().screen.width,
    () => getScale().screen.width,
  );
}

export function QRScanPage({ startScanner = startQrScanner }: QRScanPageProps) {
  const { route, close } = useRoute();
  const lastCode = useRef<ScannedCode | undefined>(undefined);
  const controller = useRef<QrScannerController | undefined>(undefined);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const [permission, setPermission] = useState<CameraPermission | undefined>(undefined);

  useEffect(() => {
    const timer = setInterval(() => {
      const code = lastCode.current;
      if (code === undefined) return;
      clearInterval(timer);
      closeRef.current(code.text ?? "");
    }, SCAN_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // The camera goes off as soon as the page leaves the stack, not only once it has slid out.
  useEffect(() => {
    void route.result.then(() => controller.current?.stop());
  }, [route]);

  const onQRViewCreated = (created: QrScannerController) => {
    controller.current = created;
    created.listen((code) => {
      lastCode.current = code;
    });
  };

  return (
    <div
      data-testid="qr-scan-page"
      data-camera={permission ?? ""}
      style={{ position: "relative", width: "100%", height: "100%", background: "#000", overflow: "hidden" }}
    >
      <QrScannerView
        startScanner={startScanner}
        onCreated={onQRViewCreated}
        onPermissionSet={setPermission}
      />
      <div style={{ position: "absolute", left: w(15), top: "env(safe-area-inset-top, 0px)", zIndex: 1 }}>
        {/* Light on the black camera picture. */}
        <LeadingWidget light />
      </div>
    </div>
  );
}

interface QrScannerViewProps {
  startScanner: StartQrScanner;
  onCreated: (controller: QrScannerController) => void;
  onPermissionSet: (permission: CameraPermission) => void;
}

/** The camera picture filling its parent, with the overlay; the camera ends when it unmounts. */
function QrScannerView({ startScanner, onCreated, onPermissionSet }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onCreated, onPermissionSet });
  useEffect(() => {
    latest.current = { onCreated, onPermissionSet };
  });
  const side = cutOutSize(useScreenWidth());

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const created = startScanner({
      video: element,
      onPermissionSet: (permission) => latest.current.onPermissionSet(permission),
    });
    latest.current.onCreated(created);
    return () => created.stop();
  }, [startScanner]);

  return (
    <>
      <video
        ref={video}
        data-testid="qr-camera"
        muted
        playsInline
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        data-testid="qr-cut-out"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: side,
          height: side,
          transform: "translate(-50%, -50%)",
          borderRadius: CUT_OUT_RADIUS,
          boxShadow: `0 0 0 100vmax ${OVERLAY_COLOR}`,
          pointerEvents: "none",
        }}
      >
        {CORNERS.map((corner) => (
          <span key={corner.name} data-corner={corner.name} style={{ ...CORNER_BASE, ...corner.style }} />
        ))}
      </div>
    </>
  );
}

const CORNER_BASE: CSSProperties = {
  position: "absolute",
  width: CORNER_LENGTH,
  height: CORNER_LENGTH,
  boxSizing: "border-box",
  borderColor: ACCENT,
  borderStyle: "solid",
  borderWidth: 0,
};

const mark = `${CORNER_WIDTH}px`;
const CORNERS: ReadonlyArray<{ name: string; style: CSSProperties }> = [
  {
    name: "top-left",
    style: {
      top: 0,
      left: 0,
      borderTopWidth: mark,
      borderLeftWidth: mark,
      borderTopLeftRadius: CUT_OUT_RADIUS,
    },
  },
  {
    name: "top-right",
    style: {
      top: 0,
      right: 0,
      borderTopWidth: mark,
      borderRightWidth: mark,
      borderTopRightRadius: CUT_OUT_RADIUS,
    },
  },
  {
    name: "bottom-left",
    style: {
      bottom: 0,
      left: 0,
      borderBottomWidth: mark,
      borderLeftWidth: mark,
      borderBottomLeftRadius: CUT_OUT_RADIUS,
    },
  },
  {
    name: "bottom-right",
    style: {
      bottom: 0,
      right: 0,
      borderBottomWidth: mark,
      borderRightWidth: mark,
      borderBottomRightRadius: CUT_OUT_RADIUS,
    },
  },
];
