// Solving the slider captcha in the browser as a user does, with the mouse or a finger, at the
// position the stand-in reveals to tests.
import { createHmac } from "node:crypto";
import { expect, type APIRequestContext, type Page } from "@playwright/test";

/** Where the piece of the last puzzle handed out belongs, and its token. */
export async function captchaSolution(request: APIRequestContext): Promise<{ token: string; x: number }> {
  const response = await request.get("/__test/captcha");
  if (!response.ok()) throw new Error(`/__test/captcha answered ${response.status()}`);
  return (await response.json()) as { token: string; x: number };
}

/** Waits until the dialog shows a puzzle ready to drag. */
export async function waitForPuzzle(page: Page): Promise<void> {
  const dialog = page.getByTestId("captcha-dialog");
  await expect(dialog.getByTestId("captcha-image")).toBeVisible();
  await expect(dialog.getByTestId("captcha-loading")).toHaveCount(0);
  await expect(dialog.getByTestId("captcha-handle")).toBeVisible();
}

/** Drags the handle `dx` pixels to the right (in steps), with the mouse or a finger. */
export async function dragHandle(page: Page, dx: number, by: "mouse" | "finger" = "mouse"): Promise<void> {
  const box = await page.getByTestId("captcha-handle").boundingBox();
  if (!box) throw new Error("no captcha handle");
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 12;
  if (by === "mouse") {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }],
    });
  await touch("touchStart", x0);
  for (let i = 1; i <= steps; i++) await touch("touchMove", x0 + (dx * i) / steps);
  await touch("touchEnd", x0 + dx);
  await cdp.detach();
}

/** Solves the puzzle shown now: drags its piece to where it belongs. */
export async function solveCaptcha(page: Page, request: APIRequestContext, by: "mouse" | "finger" = "mouse") {
  await waitForPuzzle(page);
  const { x } = await captchaSolution(request);
  await dragHandle(page, x, by);
}

function base32Bytes(secret: string): Buffer {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  let bits = "";
  for (const char of secret.replace(/=+$/, "").toUpperCase())
    bits += alphabet.indexOf(char).toString(2).padStart(5, "0");
  const bytes: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(Number.parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

/** The six-digit authenticator code (SHA-1, 30-second steps) of a Base32 secret at a time. */
export function totpCode(secret: string, nowMs: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(nowMs / 30_000)));
  const mac = createHmac("sha1", base32Bytes(secret)).update(counter).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, "0");
}

/** The stand-in's clock now. */
export async function standinNow(request: APIRequestContext): Promise<number> {
  const response = await request.post("/__test/clock", { data: { frozen: false } });
  return ((await response.json()) as { nowMs: number }).nowMs;
}

/** The last verification code sent to an account, read through the test API. */
export async function lastCode(request: APIRequestContext, account: string): Promise<string> {
  const response = await request.get(`/__test/code?account=${encodeURIComponent(account)}`);
  if (!response.ok()) throw new Error(`no code for ${account}`);
  return ((await response.json()) as { code: string }).code;
}
