// Values derived from the stored settings.
import { StorageKey } from "./storage_key";
import { Storage } from "./storage";

export const Constants = {
  /** The help page's language code for the stored language key ("en" when none is readable). */
  getLan(): string {
    const key = Storage.getStringOrAbsent(StorageKey.LOCALE_KEY) ?? "en";
    // Every Chinese key ("zh", "zh_CN", "zh_TW") gets the Chinese help page.
    if (key.startsWith("zh")) return "hk";
    if (key === "en") return "en";
    if (key === "ja") return "ja";
    return "ko";
  },
} as const;
