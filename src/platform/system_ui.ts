// Orientation, status bar and text zoom. Native only; on the web these do nothing.
import { Capacitor } from "@capacitor/core";

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The part of the Screen Orientation API used here (not in every DOM typing). */
interface LockableOrientation {
  lock?: (orientation: "portrait") => Promise<void>;
}

/**
 * Portrait up and down ("portrait" allows both). The Android activity should also declare
 * sensorPortrait, which holds before the first frame; a WebView that refuses the lock keeps that.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
    LockableOrientation | undefined,
): Promise<void> {
  if (!isNative() || typeof orientation?.lock !== "function") return;
  try {
    await orientation.lock("portrait");
  } catch {
    // Not allowed outside full screen on some WebViews.
  }
}

/** A transparent status bar over the app with dark icons. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // A device without a controllable status bar keeps its own.
  }
}

/** Texts keep their designed size whatever the system font setting. */
export async function fixTextZoom(): Promise<void> {
  if (!isNative()) return;
  try {
    const { TextZoom } = await import("@capacitor/text-zoom");
    await TextZoom.set({ value: 1 });
  } catch {
    // Without the plugin the WebView keeps its zoom; CSS text-size-adjust still applies.
  }
}
