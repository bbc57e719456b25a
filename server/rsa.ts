// Decryption of password fields with the private half of the development key pair.
// Node's own crypto refuses PKCS #1 v1.5 decryption, so node-forge does it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import forge from "node-forge";

/** The private half of the development key pair, whose public half the client packages. */
export const DEV_PRIVATE_KEY_PATH = fileURLToPath(new URL("./keys/dev-private.pem", import.meta.url));

let privateKey: forge.pki.rsa.PrivateKey | undefined;

function readKey(path: string): forge.pki.rsa.PrivateKey {
  return forge.pki.privateKeyFromPem(readFileSync(path, "utf8"));
}

/** Decrypts with the key in this PEM file from now on; a file that is no key fails here, at start. */
export function loadPrivateKeyFile(path: string): void {
  privateKey = readKey(path);
}

function key(): forge.pki.rsa.PrivateKey {
  privateKey ??= readKey(DEV_PRIVATE_KEY_PATH);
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

let publicKey: forge.pki.rsa.PublicKey | undefined;

/** Encrypts like the client does (used by the stand-in's own tests). */
export function encryptForTest(text: string): string {
  publicKey ??= forge.pki.publicKeyFromPem(
    readFileSync(new URL("../public/public.pem", import.meta.url), "utf8"),
  );
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));
}
