// Text helpers used all over the client. Numbers travel as decimal texts.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { writeClipboardText } from "../platform/clipboard";
import { Log } from "../platform/log";
import { flooredText, groupedText, isDecimalText } from "./decimal_text";

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Where the packaged RSA public key is served from. */
export const PUBLIC_KEY_URL = `${import.meta.env.BASE_URL}public.pem`;

type Forge = typeof import("node-forge");

let forgePromise: Promise<Forge> | undefined;
let packagedKeyPromise: Promise<string> | undefined;

function loadForge(): Promise<Forge> {
  forgePromise ??= import("node-forge").then((m) => (m as unknown as { default?: Forge }).default ?? m);
  forgePromise.catch(() => {
    forgePromise = undefined;
  });
  return forgePromise;
}

function loadPackagedKey(): Promise<string> {
  packagedKeyPromise ??= fetch(PUBLIC_KEY_URL).then(async (response) => {
    if (!response.ok) throw new Error(`public key: HTTP ${response.status}`);
    return response.text();
  });
  packagedKeyPromise.catch(() => {
    packagedKeyPromise = undefined;
  });
  return packagedKeyPromise;
}

export const StringExtension = {
  /**
   * The number rounded toward minus infinity to `decimals` (0 to 20) decimals, exactly on the
   * decimal text ("0.29" → "0.29", "-1.234" → "-1.24", "1e-7" with 8 → "0.00000010").
   * An empty text or one that is not a number comes back unchanged.
   */
  toFloor(text: string, decimals: number): string {
    return isDecimalText(text) ? flooredText(text, decimals) : text;
  },

  /**
   * Thousands grouping with the en-US symbols, exactly on the decimal text and keeping as many
   * decimals as it has ("1234567890.12345678" → "1,234,567,890.12345678"). A text that is not a
   * number comes back unchanged.
   */
  numberFormat(text: string): string {
    return isDecimalText(text) ? groupedText(text) : text;
  },

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  md5sum(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  /**
   * RSA (PKCS #1 v1.5 padding) of the text's UTF-8 bytes under the packaged public key, Base64.
   * Gives "" on any failure. `loadPem` replaces the packaged key (tests).
   */
  async getEncrypt(text: string, loadPem: () => Promise<string> = loadPackagedKey): Promise<string> {
    try {
      const forge = await loadForge();
      const key = forge.pki.publicKeyFromPem(await loadPem());
      return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));
    } catch (error) {
      // The text itself is a secret: only the reason is written.
      Log.e(`getEncrypt failed: ${error instanceof Error ? error.message : "unknown"}`);
      return "";
    }
  },

  isEmail(text: string): boolean {
    return text !== "" && EMAIL.test(text);
  },

  /** 0 to 5: the number of character classes, plus one for long texts of two classes or more. */
  passwordStrength(text: string): number {
    if (text.length === 0 || text.length > 20) return 0;
    const classes = [/\d/, /[a-z]/, /[A-Z]/, /\W/].filter((pattern) => pattern.test(text)).length;
    return classes >= 2 && text.length >= 13 ? classes + 1 : classes;
  },

  /** 8 to 20 characters of at least two classes. */
  isPassword(text: string): boolean {
    return StringExtension.passwordStrength(text) >= 2 && text.length >= 8;
  },

  /** Masks the first run of four digits from index 3 on ("13812345678" → "138****5678"). */
  formatPhoneNumber(text: string): string {
    if (text.length < 6) return text;
    return text.slice(0, 3) + text.slice(3).replace(/\d{4}/, "****");
  },

  /** Puts the text on the clipboard; false when the clipboard refused it. */
  async copyToClipboard(text: string): Promise<boolean> {
    try {
      await writeClipboardText(text);
      return true;
    } catch {
      Log.e("copyToClipboard: the clipboard refused the text");
      return false;
    }
  },
} as const;
