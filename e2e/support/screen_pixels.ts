// Reads what the screen shows of an element, pixel by pixel: a screenshot of it, decoded in the
// page. For what a test can only check on the screen, such as an icon drawn light on a dark page.
import type { Locator } from "@playwright/test";

export interface ScreenPixels {
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: readonly number[];
}

export async function screenPixels(locator: Locator): Promise<ScreenPixels> {
  const png = (await locator.screenshot({ scale: "device", animations: "disabled" })).toString("base64");
  return locator.page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png);
}
