// RSA encryption under a PEM public key with the parts of the cipher library it needs (the key's
// reader, RSA and PKCS #1), not the whole library; loaded with the first password that is sent.
import forge from "node-forge/lib/forge.js";
import "node-forge/lib/asn1.js";
import "node-forge/lib/pem.js";
import "node-forge/lib/rsa.js";
import "node-forge/lib/util.js";

/** RSA with PKCS #1 v1.5 padding of the text's UTF-8 bytes under a PEM ("PUBLIC KEY" or "RSA PUBLIC KEY"), Base64. */
export function rsaEncrypt(pem: string, text: string): string {
  const message = forge.pem.decode(pem)[0];
  if (!message || (message.type !== "PUBLIC KEY" && message.type !== "RSA PUBLIC KEY")) {
    throw new Error("not a public key");
  }
  if (message.procType?.type === "ENCRYPTED") throw new Error("an encrypted key");
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(message.body)) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));
}
