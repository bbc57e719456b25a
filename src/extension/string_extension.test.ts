/*
 * Exercises the text helpers: number cutting and grouping, MD5, RSA encryption and the checks on
 * emails, passwords and phone numbers. The digests are compared with published values and with
 * Node's own MD5. Encryption is checked by decrypting with the private half of a key pair made for
 * the run, and the public key is handed in through the loader argument, so nothing is fetched.
 */
import { createHash } from "node:crypto";
import forge from "node-forge";
import { StringExtension } from "./string_extension";

describe("StringExtension.toFloor", () => {
  it.each([
    ["0.29", 2, "0.29"],
    ["5", 2, "5.00"],
    ["2.5", 0, "2"],
    ["1.005", 2, "1.00"],
    ["-1.234", 2, "-1.24"],
    ["-0.001", 2, "-0.01"],
    ["0.1239", 3, "0.123"],
    ["123456789.987654321", 4, "123456789.9876"],
    ["1e-7", 8, "0.00000010"],
    ["1e-7", 6, "0.000000"],
    ["1.5E3", 1, "1500.0"],
    ["100.0", 0, "100"],
    ["0.30000000000000004", 2, "0.30"],
    ["12345678901234567890.123", 2, "12345678901234567890.12"],
    [".5", 1, "0.5"],
    ["9007199254740993", 2, "9007199254740993.00"],
    ["1234567890.12345678", 8, "1234567890.12345678"],
  ])("%s cut to %s decimals is %s", (text, decimals, expected) => {
    expect(StringExtension.toFloor(text, decimals)).toBe(expected);
  });

  // Unlike flooredText, which gives "--", the helper hands a text that is no number back as it
  // came. The leading blank in " 1" is enough for that, since the decimal pattern allows none.
  it.each(["", "--", "abc", "1.2.3", "NaN", "Infinity", "0x10", " 1"])("leaves %j unchanged", (text) => {
    expect(StringExtension.toFloor(text, 2)).toBe(text);
  });
});

describe("StringExtension.numberFormat", () => {
  // The decimals stay as written ("12.50"), except with an exponent, where the number is first
  // written out: "1.5e3" becomes 1500, then "1,500".
  it.each([
    ["1234567", "1,234,567"],
    ["1234567.25", "1,234,567.25"],
    ["5.123", "5.123"],
    ["-12345", "-12,345"],
    ["12.50", "12.50"],
    ["999", "999"],
    ["1000.5", "1,000.5"],
    ["1234567890.12345678", "1,234,567,890.12345678"],
    ["9007199254740993", "9,007,199,254,740,993"],
    ["1.5e3", "1,500"],
    ["abc", "abc"],
    ["null", "null"],
    ["", ""],
  ])("%s → %s", (text, expected) => {
    expect(StringExtension.numberFormat(text)).toBe(expected);
  });
});

describe("StringExtension.md5sum", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("md5(%j) is the RFC 1321 value", (text, digest) => {
    expect(StringExtension.md5sum(text)).toBe(digest);
  });

  it("hashes the UTF-8 bytes of non-ASCII text", () => {
    const text = "密码 pässwörd 🔑";
    expect(StringExtension.md5sum(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });
});

describe("StringExtension.getEncrypt", () => {
  // One pair serves all the encryption cases. With 1024 bits a block is 128 bytes, and the padding
  // takes at least 11, which leaves 117 for the text.
  const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const pem = forge.pki.publicKeyToPem(keys.publicKey);
  // Undoes getEncrypt in reverse order: Base64, then RSA, then UTF-8.
  const decrypt = (base64: string) =>
    forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(base64), "RSAES-PKCS1-V1_5"));

  it("encrypts the UTF-8 text under the key, randomly padded", async () => {
    const text = "Test1234 密码";
    const first = await StringExtension.getEncrypt(text, async () => pem);
    const second = await StringExtension.getEncrypt(text, async () => pem);
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // PKCS #1 v1.5 padding contains random bytes, so equal texts must give different results;
    // equal ones would mean the padding had lost its randomness.
    expect(first).not.toBe(second);
    expect(decrypt(first)).toBe(text);
    expect(decrypt(second)).toBe(text);
  });

  it("reads a key in the PKCS #1 form too", async () => {
    const rsaPem = forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey);
    expect(decrypt(await StringExtension.getEncrypt("pw", async () => rsaPem))).toBe("pw");
  });

  // Each row fails at another stage: loading the key, reading it, or encrypting, where 200 bytes
  // exceed the 117 that fit. Callers see the same empty text in each case and must test for it.
  it.each([
    ["the key cannot be loaded", () => Promise.reject(new Error("404")), "pw"],
    ["the key is not a PEM key", async () => "not a key", "pw"],
    ["the PEM holds a private key", async () => forge.pki.privateKeyToPem(keys.privateKey), "pw"],
    ["the text is too long for one block", async () => pem, "x".repeat(200)],
  ])("gives an empty text when %s, without logging the text", async (_, loadPem, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await StringExtension.getEncrypt(text, loadPem)).toBe("");
    expect(errors).toHaveBeenCalled();
    // The arguments of a call are joined before the search, so the text is found in whichever of
    // them it might appear.
    for (const call of errors.mock.calls) expect(String(call.join(" "))).not.toContain(text);
  });
});

describe("StringExtension text checks", () => {
  // "user@localhost" fails because the pattern asks for a dot in the part after the "@".
  it.each([
    ["first.last-name@mail.example.com", true],
    ["a_b+tag@example.co", true],
    ["user@localhost", false],
    ["", false],
    ["no-at.example.com", false],
    ["user@@example.com", false],
  ])("isEmail(%j) is %s", (text, expected) => {
    expect(StringExtension.isEmail(text)).toBe(expected);
  });

  // Underscores belong to none of the four classes, as \W leaves them out, while Chinese
  // characters do match \W. "abcdefghijkl1" has two classes and 13 characters, so the bonus for
  // length makes it 3; a text of 21 characters drops to 0.
  it.each([
    ["", 0],
    ["________", 0],
    ["a".repeat(21), 0],
    ["abcdefgh", 1],
    ["abcdefg1", 2],
    ["Abc1!", 4],
    ["Abcdefghij1!x", 5],
    ["abcdefghijkl1", 3],
    ["密码密码密码1", 2],
  ])("passwordStrength(%j) is %s", (text, strength) => {
    expect(StringExtension.passwordStrength(text)).toBe(strength);
  });

  // "aB1" has three classes but is too short; the last text has 21 characters, so its strength is
  // already 0.
  it.each([
    ["abcdefg1", true],
    ["abcdefgh", false],
    ["aB1", false],
    ["Test1234", true],
    ["Test1234Test1234Test1", false],
  ])("isPassword(%j) is %s", (text, expected) => {
    expect(StringExtension.isPassword(text)).toBe(expected);
  });

  // The first three characters are kept. After "+86" the rest is " 13812345678", so the mask falls
  // on 1381 and "2345678" stays visible; "12345" is under six characters and is left alone.
  it.each([
    ["13812345678", "138****5678"],
    ["12345", "12345"],
    ["+86 13812345678", "+86 ****2345678"],
    ["abcdef", "abcdef"],
  ])("formatPhoneNumber(%j) is %j", (text, expected) => {
    expect(StringExtension.formatPhoneNumber(text)).toBe(expected);
  });
});
