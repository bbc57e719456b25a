/*
 * Runs the web store's encryption round trip over an in-memory map in place of localStorage, so
 * that a test can read and alter what was stored. One key, generated once and held as a promise,
 * serves both tests through the key callback. A get must either return the exact text, give
 * undefined for a missing entry, or reject.
 */
import { createWebSecureStore, type CipherTextStore } from "./secure_storage";

function memoryTexts(): CipherTextStore & { all: Map<string, string> } {
  const all = new Map<string, string>();
  return {
    all,
    // The store treats only null as missing, while a Map gives undefined, hence the conversion.
    getItem: (key) => all.get(key) ?? null,
    setItem: (key, value) => void all.set(key, value),
    removeItem: (key) => void all.delete(key),
  };
}

describe("web secure store", () => {
  const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

  it("keeps only ciphertext and reads the text back", async () => {
    const texts = memoryTexts();
    const store = createWebSecureStore(() => key, texts);
    await store.set("TOKEN_KEY", "token-1234567890");
    const stored = [...texts.all.values()].join();
    expect(stored).not.toContain("token-1234567890");
    // Text that was merely Base64-encoded would pass the check above, so the decoded bytes are
    // searched too.
    expect(atob(stored)).not.toContain("token-1234567890");
    expect(await store.get("TOKEN_KEY")).toBe("token-1234567890");

    // Each write draws a fresh IV, so the same text under the same key is stored differently.
    await store.set("TOKEN_KEY", "token-1234567890");
    expect([...texts.all.values()].join()).not.toBe(stored);

    await store.remove("TOKEN_KEY");
    expect(await store.get("TOKEN_KEY")).toBeUndefined();
  });

  it("refuses a ciphertext that was changed, or made under another key", async () => {
    const texts = memoryTexts();
    const store = createWebSecureStore(() => key, texts);
    await store.set("TOKEN_KEY", "t");
    const [name, value] = [...texts.all.entries()][0]!;
    const bytes = atob(value).split("");
    // The last byte belongs to the GCM tag, so flipping one bit makes decryption reject.
    bytes[bytes.length - 1] = String.fromCharCode(bytes[bytes.length - 1]!.charCodeAt(0) ^ 1);
    texts.setItem(name, btoa(bytes.join("")));
    await expect(store.get("TOKEN_KEY")).rejects.toThrow();

    // Stores an intact ciphertext again, so the rejection below comes from the other key alone.
    await store.set("TOKEN_KEY", "t");
    const other = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await expect(createWebSecureStore(() => other, texts).get("TOKEN_KEY")).rejects.toThrow();
  });
});
