// The AES form in which a captcha solution travels when its puzzle supplies a key.
import { ecb } from "@noble/ciphers/aes.js";

const KEY_LENGTHS = new Set([16, 24, 32]);

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const EncryptUtil = {
  /**
   * AES-ECB with PKCS #7 padding of the text's UTF-8 bytes under the key's UTF-8 bytes (16, 24 or
   * 32 bytes), as standard Base64. A key of any other length gives undefined.
   */
  aesEncode(content: string, key: string): string | undefined {
    const keyBytes = new TextEncoder().encode(key);
    if (!KEY_LENGTHS.has(keyBytes.length)) return undefined;
    try {
      return base64(ecb(keyBytes).encrypt(new TextEncoder().encode(content)));
    } catch {
      return undefined;
    }
  },
};
