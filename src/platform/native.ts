// Whether the client runs as the packaged Android app or in a browser.
import { Capacitor } from "@capacitor/core";

/** True inside the packaged client, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
