// The texts a captcha check sends and yields: the point and the verification text.
import { EncryptUtil } from "./encrypt_util";

/** A number written with a fraction part even when whole ("0.0", "123.0", "123.5"). */
export function doubleText(x: number): string {
  const text = String(Object.is(x, -0) ? 0 : x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The point of a solution: the piece's offset from the puzzle's left edge, and y always 5. */
export function pointJson(x: number): string {
  return `{"x":${doubleText(x)},"y":5}`;
}

/** The text in its AES form under a non-empty key, in plain under an empty one; undefined when the key cannot be used. */
export function underKey(text: string, secretKey: string): string | undefined {
  return secretKey === "" ? text : EncryptUtil.aesEncode(text, secretKey);
}

/** The verification text of a passed check: token, "---" and the plain point, under the puzzle's key. */
export function captchaVerification(token: string, point: string, secretKey: string): string | undefined {
  return underKey(`${token}---${point}`, secretKey);
}
