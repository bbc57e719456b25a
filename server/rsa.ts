// Decryption of password fields with the private half of the development key pair.
// Node's own crypto refuses PKCS #1 v1.5 decryption, so node-forge does it.
import { readFileSync } from "node:fs";
import forge from "node-forge";

let privateKey: forge.pki.rsa.PrivateKey | undefined;

function key(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(
    readFileSync(new URL("./keys/dev-private.pem", import.meta.url), "utf8"),
  );
  return privateKey;
}

/** The plain text of a Base64 RSA field, or undefined when it is empty or does not decrypt. */
export function decryptPassword(field: string | undefined): string | undefined {
  if (!field || !/^[A-Za-z0-9+/=\s]+$/.test(field)) return undefined;
  try {
    const bytes = key().decrypt(forge.util.decode64(field), "RSAES-PKCS1-V1_5");
    return forge.util.decodeUtf8(bytes);
  } catch {
    return undefined;
  }
}

/** Encrypts like the client does (used by the stand-in's own tests). */
export function encryptForTest(text: string): string {
  const publicKey = forge.pki.publicKeyFromPem(
    readFileSync(new URL("../public/public.pem", import.meta.url), "utf8"),
  );
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));
}
