/*
 * Reads announcement maps into objects that hold each text in two languages, and picks one by
 * language tag. fromJson takes titles as they come but runs both contents through
 * decodeBase64Utf8, which answers "" instead of throwing, so a bad content does not cost the whole
 * announcement. toJson writes the contents decoded, so its output must not be fed to fromJson
 * again.
 */
import { intOrZero, type JsonObject, textOr } from "../network/json";

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * fatal makes malformed bytes throw, which the catch below turns into "", instead of yielding
 * replacement characters.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Decodes standard Base64 of UTF-8 text; anything that does not decode gives "". */
export function decodeBase64Utf8(text: string): string {
  if (text === "") return "";
  if (!BASE64.test(text)) return "";
  const padded = text.endsWith("=");
  // Padded text needs a length divisible by 4. Without padding only a remainder of 1 is
  // impossible: lengths 6 and 7 pass, 5 does not.
  if ((padded && text.length % 4 !== 0) || (!padded && text.length % 4 === 1)) return "";
  try {
    const binary = atob(text);
    if (binary.length === 0) return "";
    // atob gives one character per byte, so the codes are the raw bytes, still to be decoded as
    // UTF-8.
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    return utf8.decode(bytes);
  } catch {
    return "";
  }
}

/** One announcement; its contents arrive Base64-encoded and are kept decoded. */
export class Announcement {
  isRecommend = 0;
  isDelete = 0;
  groupId = 0;
  updateTime = 0;
  sort = 0;
  title = "";
  createTime = 0;
  titleEn = "";
  isTop = 0;
  context = "";
  contextEn = "";
  createUser = "";
  id = 0;

  private constructor() {}

  /** Reads an announcement map; a non-integer under an integer key is an error. */
  static fromJson(json: JsonObject): Announcement {
    const a = new Announcement();
    a.isRecommend = intOrZero(json, "isRecommend");
    a.isDelete = intOrZero(json, "isDelete");
    a.groupId = intOrZero(json, "groupId");
    a.updateTime = intOrZero(json, "updateTime");
    a.sort = intOrZero(json, "sort");
    a.title = textOr(json, "title", "");
    a.createTime = intOrZero(json, "createTime");
    a.titleEn = textOr(json, "titleEn", "");
    a.isTop = intOrZero(json, "isTop");
    a.context = textOr(json, "context", "");
    a.contextEn = textOr(json, "contextEn", "");
    a.createUser = textOr(json, "createUser", "");
    a.id = intOrZero(json, "id");
    a.context = decodeBase64Utf8(a.context);
    a.contextEn = decodeBase64Utf8(a.contextEn);
    return a;
  }

  getTitle(lan: string): string {
    return lan.includes("zh") ? this.title : this.titleEn;
  }

  getContent(lan: string): string {
    return lan.includes("zh") ? this.context : this.contextEn;
  }

  toJson(): Record<string, string | number> {
    return {
      isRecommend: this.isRecommend,
      isDelete: this.isDelete,
      groupId: this.groupId,
      updateTime: this.updateTime,
      sort: this.sort,
      title: this.title,
      createTime: this.createTime,
      titleEn: this.titleEn,
      isTop: this.isTop,
      context: this.context,
      contextEn: this.contextEn,
      createUser: this.createUser,
      id: this.id,
    };
  }
}
