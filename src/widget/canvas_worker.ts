// The drawing worker: canvases handed over by the page (see canvas_box.ts) are drawn here, so that
// their text shaping and rasterising cost the page's thread nothing. The page sends each canvas's
// frames as data; the worker keeps the last one of each, to draw again once a font face it needs
// has arrived. The page also names its font faces: a worker has its own set of fonts.
import { type CanvasFrame, drawFrame, textsByFont } from "./canvas_ops";
import type { CanvasWorkerMessage } from "./canvas_worker_protocol";

interface Surface {
  readonly id: number;
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D | null;
  frame: CanvasFrame | undefined;
}

/**
 * Bumped when a face has arrived. A context keeps the faces it found for a font by the font's text,
 * also after a face of it arrived; a new text for the same font (one more, unknown family at its
 * end) makes it look again.
 */
let generation = 0;
const surfaces = new Map<number, Surface>();
const fonts = (self as unknown as { fonts?: FontFaceSet }).fonts;

function contextOf(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D | null {
  try {
    return canvas.getContext("2d", { desynchronized: true } as CanvasRenderingContext2DSettings);
  } catch {
    return null;
  }
}

function draw(surface: Surface): void {
  const { canvas, context, frame } = surface;
  if (context === null || frame === undefined) return;
  if (canvas.width !== frame.pixelWidth) canvas.width = frame.pixelWidth;
  if (canvas.height !== frame.pixelHeight) canvas.height = frame.pixelHeight;
  drawFrame(context, frame, (font) => (generation === 0 ? font : `${font}, reload${generation}`));
}

/** Every canvas drawn again with the faces that have arrived. */
function drawAgain(): void {
  generation += 1;
  for (const surface of surfaces.values()) draw(surface);
}

/** Faces a frame's texts need and that are not loaded yet are loaded; then all is drawn again. */
function loadFacesFor(frame: CanvasFrame): void {
  if (fonts === undefined) return;
  for (const [font, text] of textsByFont(frame.ops)) {
    let loaded: boolean;
    try {
      loaded = fonts.check(font, text);
    } catch {
      continue;
    }
    if (!loaded) fonts.load(font, text).then(drawAgain, () => undefined);
  }
}

self.onmessage = (event: MessageEvent<readonly CanvasWorkerMessage[]>) => {
  for (const message of event.data) take(message);
};

function take(message: CanvasWorkerMessage): void {
  switch (message.kind) {
    case "fonts":
      for (const face of message.faces) {
        try {
          fonts?.add(new FontFace(face.family, face.source, face.descriptors));
        } catch {
          // A face the worker cannot take draws in the next family of the font.
        }
      }
      break;
    case "attach":
      surfaces.set(message.id, {
        id: message.id,
        canvas: message.canvas,
        context: contextOf(message.canvas),
        frame: undefined,
      });
      break;
    case "frame": {
      const surface = surfaces.get(message.id);
      if (surface === undefined) break;
      surface.frame = message.frame;
      draw(surface);
      loadFacesFor(message.frame);
      break;
    }
    case "detach":
      surfaces.delete(message.id);
      break;
  }
}
