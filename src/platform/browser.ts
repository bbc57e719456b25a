import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** The address as a URL when it is an http or https address; nothing for anything else. */
export function webAddress(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : undefined;
}

/**
 * Opens an http(s) address in the external browser and does not wait for it. Any other
 * address opens nothing. Returns whether an opening was asked for.
 */
export function openExternal(url: string): boolean {
  const address = webAddress(url);
  if (!address) return false;
  const href = address.href;
  if (Capacitor.isNativePlatform()) {
    AppLauncher.openUrl({ url: href }).catch(() => undefined);
  } else {
    window.open(href, "_blank", "noopener,noreferrer");
  }
  return true;
}
