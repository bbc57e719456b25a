// Saving a picture the app drew (a PNG as a data URL) where the user can find it.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

/**
 * Saves a PNG data URL under `fileName`: in the browser as a download; on Android into the app's
 * documents folder (Documents/<fileName> of the device's shared storage on current versions).
 * Gives whether it was saved.
 */
export async function savePngImage(fileName: string, dataUrl: string): Promise<boolean> {
  const comma = dataUrl.indexOf(",");
  if (!dataUrl.startsWith("data:image/png;base64,") || comma < 0) return false;
  try {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({
        path: fileName,
        data: dataUrl.slice(comma + 1),
        directory: Directory.Documents,
        recursive: true,
      });
      return true;
    }
    const link = document.createElement("a");
    link.href = dataUrl;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  }
}
