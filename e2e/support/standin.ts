// The stand-in in the browser tests: its test API, a sign-in over HTTP, and putting
// the sign-in where the client keeps it (the user id in the preference store, the token in the
// web build's protected store), so that the next start of the client is signed in.
import { constants, createHash, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { openSignedInThroughPage } from "./sign_in";

const APP_KEY = process.env.VITE_APP_KEY ?? "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0";
const SIGN_SECRET = process.env.VITE_SIGN_SECRET ?? "0123456789abcdef0123456789abcdef01234567";
const PUBLIC_KEY = readFileSync(new URL("../../public/public.pem", import.meta.url), "utf8");

export const SEEDED_USER = "alice@example.com";
export const SEEDED_PASSWORD = "Test1234";

function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Adds the platform fields and the signature, as the client signs a request. */
export function signed(params: Record<string, string>): Record<string, string> {
  const all: Record<string, string> = {
    ...params,
    lan: "en",
    appKey: APP_KEY,
    osType: "1",
    client: "android",
  };
  const text = Object.keys(all)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => key + all[key])
    .join("");
  return { ...all, sign: md5(SIGN_SECRET + md5(text) + APP_KEY) };
}

export async function testApi(request: APIRequestContext, path: string, body: object = {}): Promise<void> {
  const response = await request.post(`/__test/${path}`, { data: body });
  if (!response.ok()) throw new Error(`/__test/${path} answered ${response.status()}`);
}

/** Signs a seeded account in over HTTP; gives its token and user id. */
export async function signInOverHttp(
  request: APIRequestContext,
  userName = SEEDED_USER,
): Promise<{ token: string; userId: string }> {
  const loginPwd = publicEncrypt(
    { key: PUBLIC_KEY, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(SEEDED_PASSWORD, "utf8"),
  ).toString("base64");
  const response = await request.post("/exchange-user/api/app/1_1_1/doLogin", {
    form: signed({ userType: "2", loginPwd, userName, countryCode: "", imgCode: "" }),
  });
  const answer = (await response.json()) as {
    code: number;
    info: string;
    data?: { token: string; userInfo: { userId: string } };
  };
  if (answer.code !== 200 || !answer.data) throw new Error(`sign-in failed: ${answer.code} ${answer.info}`);
  return { token: answer.data.token, userId: answer.data.userInfo.userId };
}

/** The client's first launch is over, so it opens on the tab shell. */
export async function skipWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("CapacitorStorage.FIRST_LAUNCH_KEY") === null) {
      localStorage.setItem("CapacitorStorage.FIRST_LAUNCH_KEY", "false");
    }
  });
}

/**
 * Stores the user id and the token the way the web build keeps them; the client must have been
 * loaded once on this origin. Reload afterwards.
 */
export async function storeSignIn(page: Page, token: string, userId: string): Promise<void> {
  await page.evaluate(
    async ({ token, userId }) => {
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const open = indexedDB.open("secure-store", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("keys");
      const db = await request(open);
      let key = (await request(db.transaction("keys").objectStore("keys").get("aes-gcm"))) as
        CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await request(db.transaction("keys", "readwrite").objectStore("keys").put(key, "aes-gcm"));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(token)),
      );
      const all = new Uint8Array(iv.length + cipher.length);
      all.set(iv);
      all.set(cipher, iv.length);
      localStorage.setItem("secure.TOKEN_KEY", btoa(String.fromCharCode(...all)));
      localStorage.setItem("CapacitorStorage.USER_KEY", JSON.stringify(userId));
    },
    { token, userId },
  );
}

// Kept for specs that import it from here; it lives in ./support.
export { routeStack } from "./page";

/** Opens the client on the tab shell, signed in as the seeded account through the sign-in page. */
export async function openSignedIn(page: Page, _request?: APIRequestContext): Promise<void> {
  await openSignedInThroughPage(page);
}
