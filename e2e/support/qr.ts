// Reads the QR code a page shows, as a phone camera would: the SVG drawn on white at a whole number
// of pixels per module, with a wide quiet zone around it.
import type { Locator } from "@playwright/test";
import decodeQR from "@paulmillr/qr/decode.js";

const PIXELS_PER_MODULE = 8;
const MARGIN_MODULES = 4;

/** The text of the QR code drawn by the SVG element `svg`. */
export async function decodeQrOf(svg: Locator): Promise<string> {
  const image = await svg.evaluate(
    async (element, { scale, margin }) => {
      const shown = element as SVGSVGElement;
      const modules = shown.viewBox.baseVal.width;
      const side = modules * scale;
      // The shown element is sized by the screen's style; the copy gets plain pixel sizes so the
      // image has a size of its own.
      const copy = shown.cloneNode(true) as SVGSVGElement;
      copy.setAttribute("width", String(side));
      copy.setAttribute("height", String(side));
      copy.setAttribute("xmlns", "http://www.w3.org/2000/svg");
      const img = new Image(side, side);
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
      await img.decode();
      const full = side + 2 * margin * scale;
      const canvas = document.createElement("canvas");
      canvas.width = full;
      canvas.height = full;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#fff";
      context.fillRect(0, 0, full, full);
      context.imageSmoothingEnabled = false;
      context.drawImage(img, margin * scale, margin * scale, side, side);
      return { width: full, height: full, data: Array.from(context.getImageData(0, 0, full, full).data) };
    },
    { scale: PIXELS_PER_MODULE, margin: MARGIN_MODULES },
  );
  return decodeQR({ width: image.width, height: image.height, data: Uint8Array.from(image.data) });
}
