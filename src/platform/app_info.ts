import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Version name and build number of the installed client. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

/**
 * Reads the installed package information: the Android package's versionName and versionCode,
 * or, on the web, the package version and the build number the bundle was built with.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __APP_VERSION__, build: import.meta.env.VITE_APP_BUILD ?? "0" };
}
